/*
 * Pins the user-visible texts of the space, backup, organization, building, member and template
 * tables, and checks how their placeholders are filled. Fixed texts are compared whole with a
 * literal. Texts with numbered placeholders first go through the local fill helper, and those with
 * "{type}" and "{name}" go through AppUtils.getBackUpAndRestoreMessage, so these rows test the
 * template and the substitution together. A few values are codes or fragments that the program
 * passes along or searches for, and they are held just as strictly.
 */
import { AppUtils } from '../utils/app-utils';
import { BackupRestoreMessages } from './backup-restore-messages';
import { BuildingMessages } from './building-messages';
import { MemberMessages } from './member-messages';
import { OrganizationMessages } from './organization-messages';
import { SpaceListMessages } from './space-list-messages';
import { SpaceMessages } from './space-messages';
import { SpaceUploadMessages } from './space-upload-messages';
import { TemplateSharingMessages } from './template-sharing-messages';
import { TemplateSyncMessages } from './template-sync-messages';

/** Replaces the first occurrence of each numbered placeholder, as the screens do. */
function fill(template: string, ...values: string[]): string {
  // The position of a value is its placeholder number, so ("Lab 1", "unlocked") fills {0} and then
  // {1}. The replacement is a function because replace treats "$&" and similar patterns in a
  // replacement string specially, while a function's result is inserted literally. Each round
  // works on the text produced by the previous one, so a value that itself contains "{1}" would
  // take the next value. Surplus values change nothing, and a placeholder without a value stays in
  // the text.
  return values.reduce((text, value, index) => text.replace(`{${index}}`, () => value), template);
}

describe('SpaceListMessages', () => {
  // The first column only labels the test title; the unused _key parameter keeps the other two
  // columns in their places.
  it.each([
    ['LEGACY_SPACES_TITLE', SpaceListMessages.LEGACY_SPACES_TITLE, 'Spaces (Legacy)'],
    ['ORGANIZATION_TITLE', SpaceListMessages.ORGANIZATION_TITLE, 'Organizations'],
    [
      'SITE_TRANSFERRED_SIMILAR_EMAIL',
      SpaceListMessages.SITE_TRANSFERRED_SIMILAR_EMAIL,
      'Transferee should be different from Transferor',
    ],
    ['RESTORE_PROCESS_INITIATED', SpaceListMessages.RESTORE_PROCESS_INITIATED, 'Restore process initiated ...'],
    ['UPDATING_LOCAL_DATABASE', SpaceListMessages.UPDATING_LOCAL_DATABASE, 'Updating local database ....'],
    [
      'SPACE_UPLOAD_COMPLETED_SUCCESSFULLY',
      SpaceListMessages.SPACE_UPLOAD_COMPLETED_SUCCESSFULLY,
      'Space(s) upload completed successfully.',
    ],
    ['SITE_UPDATE_LOCAL_COPY_TITLE', SpaceListMessages.SITE_UPDATE_LOCAL_COPY_TITLE, 'Update Required'],
    ['BACKUP_SUCCESS', SpaceListMessages.BACKUP_SUCCESS, 'Space uploaded successfully.'],
  ])('%s is %j', (_key, value, expected) => {
    // Exact comparison keeps small differences between similar texts: "initiated ..." has a blank
    // before three dots, while "database ...." has four dots.
    expect(value).toBe(expected);
  });

  it('keeps the three line breaks and six blanks of the transfer warning', () => {
    // The space name is passed twice because the template shows it as {0} and again as {2}. A
    // single {0} used twice would not work with fill, which replaces one occurrence per number and
    // would leave the second in the text.
    expect(fill(SpaceListMessages.SITE_TRANSFER_WARNING, 'Lab 1', 'bo@example.test', 'Lab 1')).toBe(
      'Are you sure you want to transfer Lab 1 to bo@example.test?\n\n\n' +
        '      After transfer, you will not be able to configure Lab 1. Do you wish to continue?',
    );
  });

  it('keeps the blank before the breaks of the update-required message', () => {
    // Splitting the literal at the breaks makes the blanks countable: one before the two line
    // breaks and two after them. An editor that trims or reindents the table's string would fail
    // here.
    expect(SpaceListMessages.SITE_UPDATE_LOCAL_COPY_MESSAGE).toBe(
      "Proceeding to open the space will result in your space's data being replaced with the latest from the cloud. " +
        "\n\n  Press cancel if you do not wish to overwrite your space's data.",
    );
    // This text sits one level deeper, under SITE_INFO, and its second line starts with twelve
    // blanks that belong to the string.
    expect(SpaceListMessages.SITE_INFO.SITE_TRANSFER_MESSAGE).toBe(
      'Internet access is required to transfer space.\n' +
        '            Please make sure that Wi-fi or Mobile data is turned on, then try again.',
    );
  });

  // The site type chooses the word put in place of {type}: "PROJECT" reads "Organization" and
  // "BUILDING" reads "Building". "SPACE", the unlisted "FLOOR" and undefined all read "Space", so
  // an unknown or absent type falls back to that word instead of failing or leaving the
  // placeholder visible.
  it.each([
    [SpaceListMessages.SITE_RESTORE_SUCCESS, 'North', 'BUILDING', 'Building North restored successfully'],
    [SpaceListMessages.SITE_RESTORE_SUCCESS, 'Acme', 'PROJECT', 'Organization Acme restored successfully'],
    [SpaceListMessages.SITE_RESTORE_FAILURE, 'Lab 1', 'SPACE', 'Unable to restore Space Lab 1'],
    [SpaceListMessages.SITE_RESTORE_FAILURE, 'Lab 1', 'FLOOR', 'Unable to restore Space Lab 1'],
    [BackupRestoreMessages.EMPTY_RESTORE_FAILURE, 'Lab 1', undefined, 'Space Lab 1 data is empty'],
  ])('%j for %j (%s) reads %j', (template, name, siteType, expected) => {
    // The template comes first, then the name, then the type. The fill helper cannot stand in for
    // this call, since it looks only for numbers in braces.
    expect(AppUtils.getBackUpAndRestoreMessage(template, name, siteType)).toBe(expected);
  });

  // Similar keys in different tables are not interchangeable. SpaceUploadMessages.BACKUP_SUCCESS
  // takes the space name, while SpaceListMessages.BACKUP_SUCCESS is a fixed sentence without one.
  // The two upload failures also differ: only the one from SpaceUploadMessages asks the user to
  // try again.
  it.each([
    [SpaceListMessages.SPACE_BACKUP_FAILURE, 'Unable to upload space Lab 1.'],
    [SpaceListMessages.SPACE_UPLOAD_STARTED, 'Space Lab 1 upload started ...'],
    [SpaceListMessages.SPACE_UPLOAD_SUCCESS, 'Space Lab 1 uploaded successfully'],
    [SpaceListMessages.SITE_TRANSFERRED_SUCCESS, 'Space Lab 1 transferred successfully.'],
    [SpaceUploadMessages.BACKUP_FAILURE, 'Unable to upload space Lab 1. Please try again'],
    [SpaceUploadMessages.BACKUP_SUCCESS, 'Space Lab 1 uploaded successfully'],
    [BackupRestoreMessages.BACKUP_PROCESS_INITIATED, 'Space Lab 1 upload started ...'],
    [BackupRestoreMessages.BACKUP_VALIDATION, 'Space Lab 1 upload validation started ...'],
  ])('%j with the space name reads %j', (template, expected) => {
    expect(fill(template, 'Lab 1')).toBe(expected);
  });
});

describe('BackupRestoreMessages', () => {
  // These texts contain no placeholders and are compared as they stand, so a change of wording in
  // the table has to be made here as well.
  it.each([
    ['BACKUP_SUCCESS', BackupRestoreMessages.BACKUP_SUCCESS, 'Space backedup successfully'],
    [
      'UPGRADE_SUCCESS_NO_INTERNET',
      BackupRestoreMessages.UPGRADE_SUCCESS_NO_INTERNET,
      'Database updated successfully. Swtich On internet to sync the space',
    ],
    [
      'SITE_VERSION_NUMBER_INCREMENT_FAILURE',
      BackupRestoreMessages.SITE_VERSION_NUMBER_INCREMENT_FAILURE,
      'Unble to increment space version number',
    ],
    [
      'BACKGROUND_PROCESSING_INITIATED_SUCCESSFULLY',
      BackupRestoreMessages.BACKGROUND_PROCESSING_INITIATED_SUCCESSFULLY,
      'Background processing initiated successfully',
    ],
    [
      'BACKGROUND_PROCESSING_CANCELLED_SUCCESSFULLY',
      BackupRestoreMessages.BACKGROUND_PROCESSING_CANCELLED_SUCCESSFULLY,
      'Background processing cancelled successfully',
    ],
    [
      'BACKUP_PROCESS_INITIATED_MULTIPLE',
      BackupRestoreMessages.BACKUP_PROCESS_INITIATED_MULTIPLE,
      'Space(s) upload started ...',
    ],
    ['NO_SPACE_SELECTED', BackupRestoreMessages.NO_SPACE_SELECTED, 'Select atleast one space to restore'],
    ['UPLOAD_FAILURE_IOS', BackupRestoreMessages.UPLOAD_FAILURE_IOS, 'uploadFileError'],
    ['RESTORE_FAILURE_BLOB', BackupRestoreMessages.RESTORE_FAILURE_BLOB, 'Local data verfication failed'],
    [
      'RESTORE_VERSION_FAILURE',
      BackupRestoreMessages.RESTORE_VERSION_FAILURE,
      'App version is not compatible with space configuration. Please upgrade your app',
    ],
    [
      'STORAGE_ACCESS_FAILURE',
      BackupRestoreMessages.STORAGE_ACCESS_FAILURE,
      'Need Internal Storage access. Please go to App Info -> Permissions to grant Storage permission',
    ],
  ])('%s is %j', (_key, value, expected) => {
    expect(value).toBe(expected);
  });

  it('holds the restore outcomes and modes that restore steps pass along', () => {
    // Collecting the five values in one array checks them together and in this order. They are
    // lower-case codes rather than sentences, and "emptyfailure" is a value of its own: an
    // equality test against "failure" does not match it.
    expect([
      BackupRestoreMessages.RESTORE_SUCCESS,
      BackupRestoreMessages.RESTORE_FAILURE,
      BackupRestoreMessages.RESTORE_EMPTY_FAILURE,
      BackupRestoreMessages.RESTORE_SINGLE,
      BackupRestoreMessages.RESTORE_MULTIPLE,
    ]).toEqual(['success', 'failure', 'emptyfailure', 'single', 'multiple']);
  });

  it('finds the empty-backup text inside a longer plugin error', () => {
    const error = 'Restore failed: Response could not be serialized, input data was nil or zero length (code 4)';
    // The constant is a fragment, not the complete error. Here "Restore failed: " stands before it
    // and " (code 4)" after it, so an equality test would miss it. The search is case-sensitive
    // and needs the fragment unbroken, so rewording the constant would stop it from matching.
    expect(error.includes(BackupRestoreMessages.EMPTY_RESTORE)).toBe(true);
  });
});

describe('organization, building, space and member texts', () => {
  // The order of the values differs between the lock templates: the starting and failure texts
  // take the verb first and then the space name, while the success text takes the name first and
  // then "unlocked". Swapping them still yields a sentence, only a wrong one, which is why both
  // are spelled out here.
  it.each([
    [OrganizationMessages.ORGANIZATION_DELETE_SUCCESSFUL, ['Acme'], 'Organization Acme deleted successfully.'],
    [
      OrganizationMessages.ORGANIZATION_DELETE_CONFIRMATION_MESSAGE,
      ['Acme'],
      'Are you sure you want to delete organization Acme from the cloud? \n\nOnce deleted, it cannot be recovered back.',
    ],
    [
      BuildingMessages.BUILDING_DELETE_CONTAINING_DEVICE_FAILURE,
      ['North'],
      "Building North can't be deleted as it has spaces with one or more devices.",
    ],
    [SpaceMessages.SPACE_LOCK_UNLOCK_STARTING, ['Locking', 'Lab 1'], 'Locking space Lab 1 ...'],
    [
      SpaceMessages.SPACE_LOCK_UNLOCK_SUCCESS_MESSAGE,
      ['Lab 1', 'unlocked'],
      'Space Lab 1 has been unlocked successfully.',
    ],
    [
      SpaceMessages.SPACE_LOCK_UNLOCK_FAILURE_MESSAGE,
      ['locking', 'A'],
      'Error occurred while locking space A. Please try again.',
    ],
    [
      SpaceMessages.SPACE_LOCK_UNLOCK_FAILURE_MESSAGE,
      ['unlocking', 'A'],
      'Error occurred while unlocking space A. Please try again.',
    ],
    [
      SpaceMessages.SPACE_FORCE_UNLOCK_WARNING_MESSAGE,
      ['Lab 1', 'bo@example.test'],
      'Are you sure you want to <b>UNLOCK</b> the space <b>Lab 1</b>?\n \nUnlocking the space will lead to loosing all ' +
        'changes made on the space by <b>bo@example.test</b> with no way to recover.',
    ],
    [
      SpaceMessages.SPACE_LOCK_WARNING_MESSAGE,
      ['Lab 1'],
      'Do you want to edit space <b>Lab 1</b>?\n \nOther users will not be able to edit the space until the changes ' +
        'are uploaded to the cloud.',
    ],
    [SpaceMessages.SPACE_DELETE_LOCAL_COPY_SUCCESSFUL, ['Lab 1'], 'Lab 1 local copy deleted successfully.'],
    [
      SpaceMessages.SPACE_UPLOAD_PERMISSION_ISSUE,
      ['Lab 1'],
      "You don't have necessary permission to upload the space Lab 1.",
    ],
    [
      MemberMessages.REMOVE_MEMBER_CONFIRMATION_MESSAGE,
      ['bo@example.test', 'Building Members'],
      'Do you want to remove member bo@example.test from Building Members?',
    ],
  ])('%j filled with %j reads %j', (template, values, expected) => {
    // Nothing is adjusted on insertion, so the caller supplies the right form of the word:
    // "Locking" where it opens the sentence, "locking" in the middle of it. The <b> marks and the
    // blank between the two line breaks belong to the templates.
    expect(fill(template, ...values)).toBe(expected);
  });

  it.each([
    [
      'ERROR_LOADING_ORGANIZATION_INFO',
      OrganizationMessages.ERROR_LOADING_ORGANIZATION_INFO,
      'Error occurrred while loading organization info from cloud.',
    ],
    [
      'ERROR_LOADING_BUILDING_INFO',
      BuildingMessages.ERROR_LOADING_BUILDING_INFO,
      'Error occurrred while loading building info from cloud.',
    ],
    [
      'SPACE_NAME_ALREADY_EXISTS',
      SpaceMessages.SPACE_NAME_ALREADY_EXISTS,
      'Space Name already exists. Probably, it exists in another Quelvo App.',
    ],
    [
      'SPACE_LOCK_UNLOCK_FAILURE_MESSAGE_CONFLICT',
      SpaceMessages.SPACE_LOCK_UNLOCK_FAILURE_MESSAGE_CONFLICT,
      "Error occurred while editing the space. It's already in edit mode.",
    ],
    [
      'SPACE_MOVE_FAILURE_EDIT_MODE',
      SpaceMessages.SPACE_MOVE_FAILURE_EDIT_MODE,
      "Failed to move space as it's edit mode.",
    ],
    [
      'ATLEAST_ONE_ORGANIZATION_ADMIN_EXISTS',
      MemberMessages.ATLEAST_ONE_ORGANIZATION_ADMIN_EXISTS,
      'Atleast one organization admin should exists.',
    ],
    ['MEMBER_ALREADY_EXISTS', MemberMessages.MEMBER_ALREADY_EXISTS, 'Member already exists with same or another role.'],
  ])('%s is %j', (_key, value, expected) => {
    // The messages shown when a space is already being edited are separate texts for locking and
    // for moving, so each needs its own row.
    expect(value).toBe(expected);
  });
});

describe('template sync and sharing texts', () => {
  // FINISH_REQUEST has the same wording as PluginResultTexts.ALL_DONE, which callers compare with
  // the plugin's last progress message. This row fixes only the copy in TemplateSyncMessages;
  // nothing here ties the two constants together, so changing one does not reveal a difference
  // from the other.
  it.each([
    ['FINISH_REQUEST', TemplateSyncMessages.FINISH_REQUEST, 'Finished all requests.'],
    ['GET_TEMPLATE_ERROR', TemplateSyncMessages.GET_TEMPLATE_ERROR, 'Failed to retrieve templates'],
    ['SAVE_TEMPLATE_SUCCESS', TemplateSyncMessages.SAVE_TEMPLATE_SUCCESS, 'Templates saved/updated successfully'],
    [
      'CREATE_TEMPLATE_NO_INTERNET',
      TemplateSyncMessages.CREATE_TEMPLATE_NO_INTERNET,
      'Templated created, failed to sync to server',
    ],
    [
      'INVALID_EMAIL_ID',
      TemplateSharingMessages.INVALID_EMAIL_ID,
      'Failed to send template to the user. Please check whether entered email id is valid.',
    ],
    [
      'OFFLINE_TEMPLATE_SHARED',
      TemplateSharingMessages.OFFLINE_TEMPLATE_SHARED,
      'Failed to send template to the user. Please sync the template with the cloud before sharing.',
    ],
  ])('%s is %j', (_key, value, expected) => {
    // The final full stop is part of the match: FINISH_REQUEST and both sharing texts end with
    // one, while the other three sync texts do not.
    expect(value).toBe(expected);
  });
});
