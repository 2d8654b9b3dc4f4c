/*
 * Checks lookup tables shared by the area and space pages: three that turn a name into its number
 * and back, and one of area detail constants whose nested list is frozen.
 */
import { SettingsTab } from '../../spaces/constants/settings-tab';
import { SpaceBackupResult } from '../../spaces/constants/space-backup-result';
import { SpaceListTab } from '../../spaces/constants/space-list-tab';
import { AreaDetailConstants } from '../../engines/area/constants/area-detail-constants';

describe('commissioning tables', () => {
  it.each([
    [
      'SpaceBackupResult',
      SpaceBackupResult as unknown as Record<string | number, string | number>,
      'BACKUP_SUCCESS',
      3,
    ],
    ['SpaceListTab', SpaceListTab as unknown as Record<string | number, string | number>, 'ORGANIZATIONS', 1],
    ['SettingsTab', SettingsTab as unknown as Record<string | number, string | number>, 'INVITATIONS', 2],
  ])('%s maps names to numbers and numbers back to names', (_name, table, key, value) => {
    expect(table[key]).toBe(value);
    expect(table[value]).toBe(key);
  });

  it('keeps the key whose letters differ from its value, and cannot be changed', () => {
    // Key and value differ in the order of their letters, so aligning one with the other would
    // break this lookup.
    expect(AreaDetailConstants.OSC).toBe('OCS');
    expect(Object.isFrozen(AreaDetailConstants.WS_SUB_TYPES)).toBe(true);
  });
});
