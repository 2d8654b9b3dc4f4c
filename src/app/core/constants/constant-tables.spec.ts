/*
 * Proves that the constant tables cannot be changed at run time. A list pairs each table with its
 * name and the path of one row, and two parameterised tests run over that list: the first collects
 * the objects nested in a table and asks whether each is frozen, the second tries real writes and
 * checks that the values survive. The writes go to the imported module objects themselves, not to
 * copies. A table is covered only when it has an entry in the list.
 */
import { AccessModes } from './access-modes';
import { AccountUrls } from './account-urls';
import { AccountValidation } from './account-validation';
import { AppConstants } from './app-constants';
import { AreaMessages } from './area-messages';
import { BackgroundSyncLog } from './background-sync-log';
import { BackupRestoreMessages } from './backup-restore-messages';
import { BindingTypes } from './binding-types';
import { BuildingMessages } from './building-messages';
import { CciActivation } from './cci-activation';
import { CciContactTypes } from './cci-contact-types';
import { CciInputFunctionCodes } from './cci-input-function-codes';
import { CciInputFunctionLabels } from './cci-input-function-labels';
import { CciSelectActions } from './cci-select-actions';
import { ClearDbMessages } from './clear-db-messages';
import { CloudIds } from './cloud-ids';
import { CloudRoleNames } from './cloud-role-names';
import { DeviceAttributeCommands } from './device-attribute-commands';
import { DeviceDeleteMessages } from './device-delete-messages';
import { DeviceDetailsLinks } from './device-details-links';
import { DeviceScanMessages } from './device-scan-messages';
import { DeviceZoneMessages } from './device-zone-messages';
import { EmailTemplates } from './email-templates';
import { EmptyGuid } from './empty-guid';
import { FirmwareUpgradeMessages } from './firmware-upgrade-messages';
import { FormConstants } from './form-constants';
import { HttpStatusCodes } from './http-status-codes';
import { IdentificationMessages } from './identification-messages';
import { LockActions } from './lock-actions';
import { MaxDevicesWarning } from './max-devices-warning';
import { MemberMessages } from './member-messages';
import { ModuleScanMessages } from './module-scan-messages';
import { ModuleTypeCodes } from './module-type-codes';
import { ModuleTypeNames } from './module-type-names';
import { OccupancySetMessages } from './occupancy-set-messages';
import { OrganizationMessages } from './organization-messages';
import { OtaDeviceStatus } from './ota-device-status';
import { OtaServerMessages } from './ota-server-messages';
import { PasswordResetMessages } from './password-reset-messages';
import { PluginResultTexts } from './plugin-result-texts';
import { Professions } from './professions';
import { PushTopics } from './push-topics';
import { RestoreProgressStates } from './restore-progress-states';
import { RoleIds } from './role-ids';
import { SiteTypes } from './site-types';
import { SpaceListMessages } from './space-list-messages';
import { SpaceMessages } from './space-messages';
import { SpaceStatusLabels } from './space-status-labels';
import { SpaceUploadMessages } from './space-upload-messages';
import { StandaloneTemplateMessages } from './standalone-template-messages';
import { SyncProgressStates } from './sync-progress-states';
import { TemplateBlobDescriptor } from './template-blob-descriptor';
import { TemplateSharingMessages } from './template-sharing-messages';
import { TemplateSyncMessages } from './template-sync-messages';
import { ValidationMessages } from './validation-messages';
import { WallstationButtonActions } from './wallstation-button-actions';

/**
 * A loose view of a table: string keys and unknown values let the tests index by a computed key
 * and attempt writes that literal, read-only row types would reject at compile time.
 */
type Table = Record<string, unknown>;

/** Every constant table, and for each the path of a nested row (or its first row) to try to overwrite. */
const TABLES: [name: string, table: unknown, path: (string | number)[]][] = [
  ['AccountUrls', AccountUrls, ['LOGIN']],
  ['CloudIds', CloudIds, ['IS_LATEST']],
  ['RoleIds', RoleIds, ['ADMIN_ROLE_ID']],
  ['EmailTemplates', EmailTemplates, ['SIGN_UP_EMAIL_TEMPLATE']],
  ['TemplateBlobDescriptor', TemplateBlobDescriptor, ['DEVICE_MODEL']],
  ['DeviceDetailsLinks', DeviceDetailsLinks, ['DEVICE_DETAILS_LINK', 0, 'path']],
  ['MaxDevicesWarning', MaxDevicesWarning, ['MESSAGE']],
  ['ValidationMessages', ValidationMessages, ['zoneLevel', 'scene', 'min']],
  ['CciInputFunctionLabels', CciInputFunctionLabels, ['ALERT_MODE']],
  ['CciInputFunctionCodes', CciInputFunctionCodes, ['ALERT_MODE']],
  ['CciSelectActions', CciSelectActions, ['SELECT_SCENE']],
  ['CciContactTypes', CciContactTypes, ['MAINTAINED']],
  ['CciActivation', CciActivation, ['ACTIVATE']],
  ['FormConstants', FormConstants, ['COUNTRIES', 0, 'viewValue']],
  ['AppConstants', AppConstants, ['TIMER_VALUE']],
  ['DeviceAttributeCommands', DeviceAttributeCommands, ['SET_OCC_SENSOR_STATE']],
  ['BindingTypes', BindingTypes, ['ZONE']],
  ['PluginResultTexts', PluginResultTexts, ['ALL_DONE']],
  ['DeviceScanMessages', DeviceScanMessages, ['DEVICE', 'BLE_SENSOR_TYPES', 0]],
  ['Professions', Professions, ['LIGHTING_ARCHITECT']],
  ['AccountValidation', AccountValidation, ['SPACE_NAME_REGEX']],
  ['PasswordResetMessages', PasswordResetMessages, ['VALIDATE_EMAIL']],
  ['ClearDbMessages', ClearDbMessages, ['CLEAR_DB_MESAGE']],
  ['OccupancySetMessages', OccupancySetMessages, ['ASSIGN', 'CANNOT_ASSIGN_THIS_ZONE']],
  ['DeviceZoneMessages', DeviceZoneMessages, ['TYPE', 'OTHER']],
  ['FirmwareUpgradeMessages', FirmwareUpgradeMessages, ['FIRMWARE_UPGRADE', 'FILE_EXTENSIONS', 1]],
  ['IdentificationMessages', IdentificationMessages, ['DEVICE_DISCONNECTED']],
  ['WallstationButtonActions', WallstationButtonActions, ['BUTTON_ACTION', 'SCENE']],
  ['AreaMessages', AreaMessages, ['STANDALONE']],
  ['DeviceDeleteMessages', DeviceDeleteMessages, ['OPEN_LOOP']],
  ['StandaloneTemplateMessages', StandaloneTemplateMessages, ['NO_TEMPLATE']],
  ['HttpStatusCodes', HttpStatusCodes, ['CONFLICT']],
  ['EmptyGuid', EmptyGuid, ['ID']],
  ['ModuleScanMessages', ModuleScanMessages, ['SCANNING']],
  ['ModuleTypeCodes', ModuleTypeCodes, ['ERSP']],
  ['ModuleTypeNames', ModuleTypeNames, ['ESP_NAME']],
  ['OtaServerMessages', OtaServerMessages, ['OTA_SERVER_INIT']],
  ['OtaDeviceStatus', OtaDeviceStatus, ['ERROR']],
  ['PushTopics', PushTopics, ['PRODUCTION']],
  ['SiteTypes', SiteTypes, ['PROJECT']],
  ['SpaceStatusLabels', SpaceStatusLabels, ['READY']],
  ['LockActions', LockActions, ['LOCK']],
  ['AccessModes', AccessModes, ['EDIT']],
  ['CloudRoleNames', CloudRoleNames, ['SPACE_ADMIN']],
  ['RestoreProgressStates', RestoreProgressStates, ['NOT_STARTED']],
  ['SyncProgressStates', SyncProgressStates, ['NOT_STARTED']],
  ['SpaceListMessages', SpaceListMessages, ['SITE_INFO', 'SITE_TRANSFER_MESSAGE']],
  ['BackupRestoreMessages', BackupRestoreMessages, ['EMPTY_RESTORE']],
  ['SpaceUploadMessages', SpaceUploadMessages, ['BACKUP_SUCCESS']],
  ['BackgroundSyncLog', BackgroundSyncLog, ['SITES_PUSH_TO_CLOUD_COUNT']],
  ['OrganizationMessages', OrganizationMessages, ['CREATE_ORG_SUCCESS']],
  ['BuildingMessages', BuildingMessages, ['MOVING_BUILDING']],
  ['SpaceMessages', SpaceMessages, ['SPACE_LOCK_WARNING_MESSAGE']],
  ['MemberMessages', MemberMessages, ['USER_NOT_REGISTERED']],
  ['TemplateSyncMessages', TemplateSyncMessages, ['FINISH_REQUEST']],
  ['TemplateSharingMessages', TemplateSharingMessages, ['INVALID_EMAIL_ID']],
];

/**
 * Walks depth first and returns the value itself plus the objects and arrays below it. One found
 * array is handed down through the recursion, and the default gives each outer call a fresh one. A
 * record holding a list of two flat records yields four entries: the record, the list and its two
 * items. Tables must be free of cycles, as one that referred back to itself would recurse until
 * the stack overflows.
 */
function everyObjectIn(value: unknown, found: object[] = []): object[] {
  // typeof null is also 'object', so the truthiness test is what keeps null away from
  // Object.values, which would throw on it. Strings, numbers and booleans end the walk.
  if (value && typeof value === 'object') {
    found.push(value);
    // Object.values gives list items as well as record fields, so arrays need no branch of their
    // own.
    Object.values(value).forEach((child) => everyObjectIn(child, found));
  }
  return found;
}

describe('constant tables', () => {
  it.each(TABLES)('%s is frozen all the way down', (_name, table) => {
    const objects = everyObjectIn(table);
    // Object.isFrozen looks at one level only: a frozen table can still hold a list that accepts
    // writes, so each nested object has to be asked separately.
    expect(objects.every((object) => Object.isFrozen(object))).toBe(true);
  });

  it.each(TABLES)('%s refuses a write to a nested row and keeps its value', (_name, table, path) => {
    // Follows all but the last key to the object that holds the row. For ValidationMessages the
    // path zoneLevel, scene, min makes the scene record the parent and min the key. For a one-key
    // path such as LOGIN the slice is empty and reduce returns its start value, the table itself.
    // Numbers in a path pick a list item.
    const parent = path.slice(0, -1).reduce<Table>((node, key) => node[key] as Table, table as Table);
    const key = path[path.length - 1];
    // The walk and this read stand outside the expect callbacks, so a path with a missing middle
    // step fails the test here instead of having its TypeError counted as a refused write.
    const before = parent[key];
    // Modules run in strict mode, so writing to a frozen record throws.
    expect(() => {
      parent[key] = 'changed';
    }).toThrow(TypeError);
    expect(() => {
      // Adding a key is a separate case from overwriting one: an object that is merely sealed
      // refuses the new key yet still lets an existing row change.
      (table as Table)['ADDED_ROW'] = 'added';
    }).toThrow(TypeError);
    // The throws show that the attempts were refused; these two checks show that the table still
    // reads as before, with no new key.
    expect(parent[key]).toBe(before);
    expect((table as Table)['ADDED_ROW']).toBeUndefined();
  });

  it('refuses to grow a frozen list', () => {
    // The cast through unknown gives the list a type that has push. At run time it is still the
    // same frozen array, and push throws because index 244 cannot be added.
    expect(() => (FormConstants.COUNTRIES as unknown as unknown[]).push({})).toThrow(TypeError);
    // Also fixes the number of countries, so adding or removing one means changing 244 here.
    expect(FormConstants.COUNTRIES).toHaveLength(244);
  });
});
