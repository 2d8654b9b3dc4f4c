import { deepFreeze } from './deep-freeze';

/** Area kinds, template source modes and save-as choices. */
export const AreaTemplateType = deepFreeze({
  NETWORKED: 'Networked',
  STANDALONE: 'Standalone',
  TEMPLATE_COPIED: 'TemplateCopied',
  TEMPLATE_EDIT: 'TemplateEdited',
  TEMPLATE: 'template',
  SITE_TEMPLATE: 'site-template',
  NETWORKED_DEFAULT_USERID: 'default_networked_template',
  STANDALONE_DEFAULT_USERID: 'default_standalone_template',
  TEMPLATE_EDIT_AREA_DETAIL: 'TemplateEditAreaDetail',
  TEMPLATE_SAVEAS_AREA_DETAIL: 'TemplateSaveasAreaDetail',
  SAVEAS_NEW_TEMPLATE: 'saveNewTemplate',
  SAVEAS_EXISTING_TEMPLATE: 'saveExistingTemplate',
} as const);
