/*
 * Feeds checkedSyncData JSON texts built from fixture records and compares the kept records and
 * the skipped count. The bad records are mainly valid fixtures with one patched part, so a
 * rejection can be traced to that part.
 */
import { fixtureNetworked, fixtureStandalone, fixtureZone } from '../../../templates/testing/template-fixtures';
import { checkedSyncData } from './template-sync-data';

const zone = fixtureZone(1);
/**
 * The patch is spread last and only one level deep, so a patched zone or scene list replaces the
 * fixture's whole list.
 */
const networked = (patch: Record<string, unknown> = {}) => ({ ...fixtureNetworked(), ...patch });
const standalone = (patch: Record<string, unknown> = {}) => fixtureStandalone(patch);
const doc = (n: unknown[], s: unknown[] = []) => JSON.stringify({ networkedTemplate: n, standaloneTemplate: s });

describe('downloaded template documents', () => {
  it('keeps well-formed templates unchanged', () => {
    const checked = checkedSyncData(doc([networked()], [standalone()]));
    expect(checked).toEqual({
      data: { networkedTemplate: [networked()], standaloneTemplate: [standalone()] },
      skipped: 0,
    });
  });

  it.each([
    ['a blank name', networked({ name: '   ' })],
    ['a name of 33 characters', networked({ name: 'x'.repeat(33) })],
    ['no id', networked({ id: '' })],
    ['no zone', networked({ zone: [] })],
    ['17 zones', networked({ zone: Array.from({ length: 17 }, (_, i) => ({ ...zone, zoneId: `z${i}` })) })],
    ['a zone level of 50.5', networked({ zone: [{ ...zone, level: 50.5 }] })],
    ['a zone whose minimum is not below its maximum', networked({ zone: [{ ...zone, minLevel: 100 }] })],
    ['seven occupancy sets', networked({ occupancy: Array(7).fill(networked().occupancy[0]) })],
    [
      'a set driving an unknown zone',
      networked({
        occupancy: [
          { ...networked().occupancy[0], assignedZones: [{ zoneId: 'zz', Olevel: 1, Elevel: 1, UOlevel: 1 }] },
        ],
      }),
    ],
    ['six scenes', networked({ scene: networked().scene.slice(1) })],
    ['a text in place of a record', 'Open Plan'],
  ])('leaves out a networked template with %s', (_case, bad) => {
    // The bad entry comes first, to show that filtering goes on after it. An invalid entry claims
    // no id or name, because validity is checked before uniqueness.
    expect(checkedSyncData(doc([bad, networked({ id: 'n2', name: 'Kept' })]))).toEqual({
      data: { networkedTemplate: [networked({ id: 'n2', name: 'Kept' })], standaloneTemplate: [] },
      skipped: 1,
    });
  });

  it.each([
    ['a hold time of 121', standalone({ holdTime: 121 })],
    ['an energy hold time above the hold time', standalone({ energyHoldTime: 30 })],
    ['an occupied level of 101', standalone({ occupiedLevel: 101 })],
    ['a trim minimum equal to its maximum', standalone({ trimSetting: { minLevel: 50, maxLevel: 50 } })],
    ['a name already used by an earlier template', { ...standalone(), id: 's9', name: 'Open Plan' }],
  ])('leaves out a standalone template with %s', (_case, bad) => {
    // Ids and names are shared by both lists and the networked list is filtered first. The
    // repeated name case has its own id s9, so it is the name alone that clashes.
    const checked = checkedSyncData(doc([networked()], [bad]));
    expect(checked.data.standaloneTemplate).toEqual([]);
    expect(checked.skipped).toBe(1);
  });

  it('refuses a text that is not a template document', () => {
    // This text parses, but an array is refused as a document; the next one already fails in
    // JSON.parse.
    expect(() => checkedSyncData('[1,2]')).toThrow();
    expect(() => checkedSyncData('not json')).toThrow();
  });
});
