/*
 * Checks how a phone's template document is merged with the cloud's before an upload, and when the
 * phone counts as having changes of its own. Cases are built from three shared templates whose ids
 * are the merge keys; a last sync is given as a document and turned into fingerprints by
 * `syncedTemplatesOf`. The merge then gets the phone's document, those fingerprints and the
 * cloud's document, and its result is read as the upload, the part the phone keeps and the changes
 * not kept. No storage or native call takes part.
 */
import { TemplateSyncData } from '../models/template-records';
import { fixtureNetworked, fixtureStandalone } from '../../../templates/testing/template-fixtures';
import {
  CloudTemplates,
  hasOwnChanges,
  mergeTemplateDocuments,
  syncedTemplatesOf,
  templateFingerprint,
} from './template-merge';

const hall = fixtureStandalone({}, { id: 'a', name: 'Phone A Hall' });
const lobby = fixtureStandalone({}, { id: 'b', name: 'Phone B Lobby' });
const office = fixtureNetworked({ id: 'n', name: 'Office' });
/**
 * The copy keeps the id, so the merge sees the same template with another fingerprint, not a new
 * one; `hall` itself stays as it was for the other cases.
 */
const edited = (t: typeof hall, holdTime: number) => ({ ...t, settings: { ...t.settings, holdTime } });

/**
 * The merge takes a template's kind from the list it stands in, not from its `type`, so the
 * argument position matters here.
 */
const doc = (networked: unknown[], standalone: unknown[] = []): TemplateSyncData => ({
  networkedTemplate: networked,
  standaloneTemplate: standalone,
});
const names = (d: TemplateSyncData) =>
  [...d.networkedTemplate, ...d.standaloneTemplate].map((t) => (t as { name: string }).name);

describe('mergeTemplateDocuments', () => {
  // Columns: case name, phone document, document at the last sync (undefined: never synced), cloud
  // document, and the templates expected in the upload in any order.
  it.each<[string, TemplateSyncData, TemplateSyncData | undefined, CloudTemplates, unknown[]]>([
    [
      'a template made here and one made on another phone both stay',
      doc([office], [hall]),
      doc([office]),
      doc([office], [lobby]),
      [office, hall, lobby],
    ],
    [
      "this phone's change wins for its own template while what the cloud held at the last sync is not known",
      doc([], [edited(hall, 30)]),
      doc([], [hall]),
      doc([], [edited(hall, 45)]),
      [edited(hall, 30)],
    ],
    [
      'a template this phone left unchanged takes the change made on another phone',
      doc([], [hall]),
      doc([], [hall]),
      doc([], [edited(hall, 45)]),
      [edited(hall, 45)],
    ],
    [
      'a template deleted here stays deleted, also when another phone changed it',
      doc([office]),
      doc([office], [hall]),
      doc([office], [edited(hall, 45)]),
      [office],
    ],
    [
      'a template deleted on another phone stays deleted',
      doc([office], [hall]),
      doc([office], [hall]),
      doc([office]),
      [office],
    ],
    [
      'a template this phone changed is kept when another phone deleted it: it goes up again',
      doc([], [edited(hall, 30)]),
      doc([], [hall]),
      doc([]),
      [edited(hall, 30)],
    ],
    [
      'a phone that never synced keeps all of its own and takes the rest',
      doc([], [edited(hall, 30)]),
      undefined,
      doc([office], [hall, lobby]),
      [edited(hall, 30), office, lobby],
    ],
    [
      'without a cloud document the phone document goes up as it is',
      doc([office], [hall]),
      doc([office]),
      null,
      [office, hall],
    ],
  ])('%s', (_case, local, synced, cloud, expected) => {
    // The fourth argument is left out, so a change made on both phones cannot be detected here:
    // with hold times 30 here and 45 in the cloud, 30 goes up.
    const merged = mergeTemplateDocuments(local, synced && syncedTemplatesOf(synced), cloud);
    const all = [...merged.upload.networkedTemplate, ...merged.upload.standaloneTemplate];
    // `arrayContaining` ignores order and lets extra entries pass; the length check after it rules
    // those out, such as a deleted template coming back.
    expect(all).toEqual(expect.arrayContaining(expected as object[]));
    expect(all).toHaveLength(expected.length);
    // Each kind stays in its own list, and the phone keeps what goes up.
    expect(merged.upload.networkedTemplate.every((t) => (t as { type: string }).type === 'Networked')).toBe(true);
    expect(merged.keep).toEqual(merged.upload);
  });

  // Columns: case name, this phone's version, the cloud's version, the expected `notKept`, and the
  // name that stays. In the last row both fingerprints are equal, so there is no conflict to name.
  it.each<[string, typeof hall, typeof hall, unknown[], string]>([
    [
      'renamed',
      { ...hall, name: 'Hall A' },
      { ...edited(hall, 45), name: 'Hall B' },
      [{ id: 'a', name: 'Hall A', now: 'Hall B', cause: 'changedElsewhere' }],
      'Hall B',
    ],
    [
      'changed',
      edited(hall, 30),
      edited(hall, 45),
      [{ id: 'a', name: 'Phone A Hall', now: 'Phone A Hall', cause: 'changedElsewhere' }],
      'Phone A Hall',
    ],
    ['changed alike', edited(hall, 30), edited(hall, 30), [], 'Phone A Hall'],
  ])(
    'a template both phones %s since the last sync: the change that reached the cloud first stays, and this one is named',
    (_case, mine, theirs, notKept, name) => {
      const synced = syncedTemplatesOf(doc([office], [hall]));
      // The same fingerprints serve as the phone's and the cloud's state at the last sync. The
      // cloud's hall now differs from both that state and this phone's version, which is what
      // makes it a conflict.
      const merged = mergeTemplateDocuments(doc([office], [mine]), synced, doc([office], [theirs]), synced);
      expect(merged.upload.standaloneTemplate).toEqual([theirs]);
      expect(merged.keep).toEqual(merged.upload);
      expect(merged.notKept).toEqual(notKept);
      expect(names(merged.upload)).toEqual(['Office', name]);
    },
  );

  it('a change of this phone to a template the cloud still holds as at the last sync goes up, and nothing is named', () => {
    const synced = syncedTemplatesOf(doc([], [hall]));
    // The cloud's fingerprint still equals the one from the last sync, so hold time 30 replaces it
    // without a conflict.
    const merged = mergeTemplateDocuments(doc([], [edited(hall, 30)]), synced, doc([], [hall]), synced);
    expect(merged.upload.standaloneTemplate).toEqual([edited(hall, 30)]);
    expect(merged.notKept).toEqual([]);
  });

  it('says when the upload is the phone document itself, so that its text goes up unchanged', () => {
    // Office comes from the cloud and hall from the phone, yet the result has the same content as
    // the phone's document, and that comparison decides `unchanged`.
    const same = mergeTemplateDocuments(doc([office], [hall]), syncedTemplatesOf(doc([office])), doc([office]));
    expect(same.unchanged).toBe(true);
    const widened = mergeTemplateDocuments(doc([], [hall]), {}, doc([], [lobby]));
    expect(widened.unchanged).toBe(false);
  });

  // The second name has 32 characters, the limit: it is cut to 28 to make room for the four of "
  // (2)".
  it.each([
    ['Hall', 'Hall (2)'],
    ['A name of thirty-two characters!', 'A name of thirty-two charact (2)'],
  ])('a template made here whose name "%s" another phone took meanwhile goes up as "%s"', (name, renamed) => {
    const mine = { ...hall, name };
    const theirs = { ...lobby, name };
    const merged = mergeTemplateDocuments(doc([], [mine]), {}, doc([], [theirs]));
    // The phone's entries are placed before those only the cloud has, so the renamed one comes
    // first. The cloud's template keeps its name.
    expect(names(merged.upload)).toEqual([renamed, name]);
    expect(merged.notKept).toEqual([{ id: 'a', name, now: renamed, cause: 'nameTaken' }]);
    expect(renamed.length).toBeLessThanOrEqual(32);
    expect(merged.keep).toEqual(merged.upload);
  });

  it("carries the cloud's entries this phone cannot open into the upload, but not into the phone's store", () => {
    const foreign = { id: 'x', name: 'Made by a newer app', type: 'Standalone', settings: { format: 2 } };
    const merged = mergeTemplateDocuments(
      doc([], [hall]),
      syncedTemplatesOf(doc([], [hall])),
      doc([], [hall, foreign]),
    );
    // The upload is the whole document, so an entry left out of it would be missing from what the
    // cloud is given.
    expect(merged.upload.standaloneTemplate).toEqual([hall, foreign]);
    expect(merged.keep.standaloneTemplate).toEqual([hall]);
  });
});

describe('hasOwnChanges', () => {
  // A deletion shows only in the number of ids (one now, two before); a changed hold time shows
  // only in the fingerprint.
  it.each<[string, TemplateSyncData, TemplateSyncData | undefined, boolean]>([
    ['nothing changed since the last sync', doc([office], [hall]), doc([office], [hall]), false],
    ['a template made', doc([office], [hall]), doc([office]), true],
    ['a template changed', doc([], [edited(hall, 30)]), doc([], [hall]), true],
    ['a template deleted', doc([office]), doc([office], [hall]), true],
    ['never synced, with templates', doc([office]), undefined, true],
    ['never synced, without templates', doc([]), undefined, false],
  ])('%s: %s', (_case, local, synced, expected) => {
    expect(hasOwnChanges(local, synced && syncedTemplatesOf(synced))).toBe(expected);
  });

  it('the same template with its keys in another order is not a change', () => {
    // Only the top-level keys are reversed; the keys inside `settings` keep their order.
    const reordered = Object.fromEntries(Object.entries(hall).reverse());
    expect(templateFingerprint(reordered)).toBe(templateFingerprint(hall));
    expect(templateFingerprint(edited(hall, 30))).not.toBe(templateFingerprint(hall));
  });
});
