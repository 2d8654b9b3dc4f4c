import { AppUpgradeTexts } from './app-upgrade-texts';
import { ButtonTexts } from './button-texts';
import { DialogConstants } from './dialog-constants';
import { SnackBarType } from './snack-bar-type';
import { StoreLinks } from './store-links';

describe('dialog and snack-bar tables', () => {
  it('SnackBarType numbers map back to their names', () => {
    expect(SnackBarType.ERROR).toBe(1);
    expect(SnackBarType[1]).toBe('ERROR');
    expect([SnackBarType[0], SnackBarType[2]]).toEqual(['SUCCESS', 'INFO']);
  });

  it.each([
    ['SnackBarType', SnackBarType],
    ['StoreLinks', StoreLinks],
    ['DialogConstants', DialogConstants],
    ['ButtonTexts', ButtonTexts],
    ['AppUpgradeTexts', AppUpgradeTexts],
  ])('%s cannot be changed', (_name, table) => {
    expect(Object.isFrozen(table)).toBe(true);
    expect(() => Object.assign(table, { EXTRA: 'x' })).toThrow(TypeError);
  });
});
