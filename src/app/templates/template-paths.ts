import { AreaTemplateType } from '../core/utils/area-template-type';
import { TemplateSiteAreaInfo } from '../engines/templates/models/template-records';

/** Where a template flow started: the library, a copy, a details page's edit, or an area page. */
export type TemplateSource =
  | typeof AreaTemplateType.TEMPLATE
  | typeof AreaTemplateType.TEMPLATE_COPIED
  | typeof AreaTemplateType.TEMPLATE_EDIT
  | typeof AreaTemplateType.TEMPLATE_EDIT_AREA_DETAIL
  | typeof AreaTemplateType.TEMPLATE_SAVEAS_AREA_DETAIL;

/** The navigation commands of the template pages, one segment per route parameter. */
export const TemplatePaths = Object.freeze({
  library: (): string[] => ['/', 'template'],
  details: (type: string, templateId: string): string[] => ['/', 'template-details', type, templateId],
  addTemplate: (source: string, type: string): string[] => ['/', 'add-template', source, type],
  editTemplate: (source: string, type: string, templateId: string): string[] => [
    '/',
    'edit-template',
    source,
    type,
    templateId,
  ],
  zone: (source: string, isEdit: boolean, zoneId: string): string[] => [
    '/',
    'add-template-zone',
    source,
    String(isEdit),
    zoneId,
  ],
  occupancy: (source: string, isEdit: boolean, occupancySetId: string): string[] => [
    '/',
    'add-template-occupancy',
    source,
    String(isEdit),
    occupancySetId,
  ],
  scenes: (source: string): string[] => ['/', 'configure-template-scene', source],
  sceneDetail: (source: string, sceneId: string): string[] => ['/', 'config-scene-detail', source, sceneId],
  /** The area page a flow started from: the networked or the standalone one. */
  area: (info: TemplateSiteAreaInfo, kind: string): string[] => [
    '/',
    kind === AreaTemplateType.STANDALONE ? 'standalone-area' : 'area-details',
    info.siteId,
    info.areaId,
    String(info.isTransferred),
  ],
});

/** True for the flows that edit a stored template (their editor pages return to the edit page). */
export function isEditSource(source: string): boolean {
  return source === AreaTemplateType.TEMPLATE_EDIT || source === AreaTemplateType.TEMPLATE_EDIT_AREA_DETAIL;
}

/**
 * Where the zone, occupancy-set and scene-list pages return: to the edit page of the template being edited
 * for an edit flow, else to the add page.
 */
export function editorReturn(source: string, templateId: string): string[] {
  return isEditSource(source)
    ? TemplatePaths.editTemplate(source, 'Networked', templateId)
    : TemplatePaths.addTemplate(source, 'Networked');
}
