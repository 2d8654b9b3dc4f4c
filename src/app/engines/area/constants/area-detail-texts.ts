import { deepFreeze } from '../../../core/utils/deep-freeze';

/** The fixed texts of the area page the phone reaches directly, its device strip and its template card. */
export const AreaDetailTexts = deepFreeze({
  AREA_IS_EMPTY: 'Area is Empty',
  AREA_IS_NOT_EMPTY: 'Area is not Empty',
  CANNOT_MODIFY_DEFAULT_TEMPLATE: 'Cannot modify Default Template',
  SITE_IS_TRANSFERRED: 'Cannot perform this action as site is transferred',
  TAP_TO_CONNECT: 'Tap on highlighted button to connect to area',
  SAVE_AS_TEMPLATE: 'Save as Template',
  TEMPLATE: 'Template',
  TEMPLATE_NOT_APPLICABLE: 'This setting is no longer applicable as you have devices assigned to this Area.',
  CREATE_TEMPLATE_TITLE: 'Create Template',
  CREATE_TEMPLATE_LINES: ['Saving as a Template only saves the', 'configuration and not the assignment'],
  CONTINUE: 'CONTINUE',
  REVERT_TITLE: 'Revert to the Default Template',
  REVERT_LINES: ['Would you like to revert to', 'Default Template?', '(1-Zone, 1-Occupancy Set, Default Scenes)'],
  REVERT: 'REVERT',
  REVERTING: 'Reverting Template to default...',
  REVERTED: 'Template reverted to Default Template',
  CONNECTED: 'Connected',
  DISCONNECTED: 'Disconnected',
  LOWER: 'LOWER',
  RAISE: 'RAISE',
  ADD_DEVICES_FROM_UNASSIGNED: 'Add devices from unassigned',
  CONFIRMATION: 'Confirmation',
  WALLSTATION: 'wallstation',
  /** After a connect attempt that could not reach the area: the way to its offline view. */
  AREA_UNREACHABLE: 'The area cannot be reached from here.',
  WORK_OFFLINE: 'WORK OFFLINE',
  /** A route whose read-only flag is not "true" or "false". */
  BAD_LINK: 'This link is damaged. Please open the area again.',
  AREA_NOT_READ: 'This area could not be found on this phone. Go back and open it again from its space.',
} as const);
