/*
 * Feeds short pieces of template, TypeScript and SCSS to the four check functions of
 * check-outside-names.mjs and compares the problems they report with what is expected. It runs
 * under Node's own test runner and needs no Angular test bed, as the functions are given a file
 * name and its text. Three tables hold a title, a source and a problem count; the loops turn each
 * row into a test of its own while the describe body runs. Rows that expect 0 guard against false
 * alarms as much as the others guard against missed names.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  composedProblems,
  messageProblems,
  styleProblems,
  templateProblems,
} from '../../../scripts/check-outside-names.mjs';

describe('the outside-name check', () => {
  // Text between tags needs two things, the shownName rule and dir="auto" around it, and lacking
  // either one is a problem. Titles, tooltips and accessible names need the rule alone, since an
  // attribute has no element of its own to isolate. A field that is itself called shownName counts
  // as already passed through the rule, but as shown text it still needs the isolation.
  const cases: [string, string, number][] = [
    ['a shown name without the rule', '<span dir="auto">{{ row.name }}</span>', 1],
    ['a shown name through the rule, isolated', '<span dir="auto">{{ row.name | shownName }}</span>', 0],
    ['a shown name through the rule, not isolated', '<span>{{ row.name | shownName }}</span>', 1],
    ['an alternative that is a name', '<span dir="auto">{{ set()?.groupName ?? texts.NONE }}</span>', 1],
    ['an accessible name built from a name', `<button [attr.aria-label]="'Copy ' + entry.templateName">`, 1],
    ['an accessible name through the rule', `<button [attr.aria-label]="'Copy ' + entry.templateName | shownName">`, 0],
    ['one operand through the rule', `<button [aria-label]="'Open ' + (set.name | shownName)">`, 0],
    ['a title from a name', '<span [title]="row.document.name">', 1],
    ['a tooltip from a name', '<button [matTooltip]="device.deviceName">', 1],
    ['an accessible name of the app’s own words', `<button [attr.aria-label]="texts.SCENE_NAME">`, 0],
    ['a page header’s title input, shown by it through the rule', '<app-nav-header [title]="area()?.name ?? \'\'">', 0],
    ['an interpolated accessible name', '<button attr.aria-label="Copy {{ entry.templateName }}">', 1],
    ['a field already through the rule, isolated', '<span dir="auto">{{ row.shownName }}</span>', 0],
    ['a field already through the rule, not isolated', '<span>{{ row.shownName }}</span>', 1],
    ['a title from a field already through the rule', '<span [title]="row.shownName">', 0],
  ];
  for (const [name, template, count] of cases) {
    it(`${name}: ${count} problem(s)`, () => {
      // The third argument is the failure message: it lists the problems found, so a wrong count
      // shows which reads were or were not reported.
      assert.equal(templateProblems('page.html', template).length, count, templateProblems('p', template).join('\n'));
    });
  }

  // Names reach a message in two ways here: joined with + in an argument, or filled into a
  // placeholder by replace. What is filled in decides the count, not the replace itself: site.name
  // is a problem, while shownName(name) and the endpoint base are not.
  const messages: [string, string, number][] = [
    ['a snack bar with a name', `this.snackBar.showSnackBarError('Failed for ' + set.cldlName, 'Close');`, 1],
    ['a snack bar through messageText', `this.snackBar.showSnackBarError(messageText(T.FAILED, set.cldlName));`, 0],
    ['a run text with a name', `run({ message: T.ACTIVATING + scene.sceneName, failure: () => null })`, 1],
    ['a run text through shownName', `run({ success: shownName(record.name) + T.CREATED })`, 0],
    ['a confirmation through its builder', `showConfirmationDialog(T.TITLE, deleteMessage(this.templateName()))`, 0],
    ['a "{0}" filled by hand', `const text = T.SPACE_TRANSFERRED.replace('{0}', () => site.name);`, 1],
    ['a "{name}" filled through the rule', `template.replace('{name}', () => shownName(name))`, 0],
    ['an endpoint filled by hand', `template.replace('{baseUrl}', () => base)`, 0],
    ['an instruction dialog with a name', `this.common.showInstructionDialog(T.WARNING, zone.name + T.LINKED)`, 1],
    [
      'an instruction dialog through the rule',
      `this.common.showInstructionDialog(T.WARNING, warning(shownName(zone.name)))`,
      0,
    ],
  ];
  for (const [name, code, count] of messages) {
    it(`${name}: ${count} problem(s)`, () => {
      assert.equal(messageProblems('page.ts', code).length, count, messageProblems('p', code).join('\n'));
    });
  }

  // The count is per name, not per text: the first row joins three names in one literal and
  // expects 3. A bare name outside a composed text does not count, so the tree label expects 1
  // although row.name stands in both branches. The sources are in plain quotes because their
  // ${...} must stay text; in backticks the test file would evaluate it. The two comment rows
  // check that a quote in a comment does not hide the code after it, and that a name read inside a
  // comment is not reported.
  const composed: [string, string, number][] = [
    ['a row value composed of names', 'return `${area.siteName}, ${area.networkName}, ${group.groupName}`;', 3],
    ['a row value through messageText', "return messageText('{0}, {1}', area.siteName, group.groupName);", 0],
    ['a name held in a variable of its own', "this.location.set(`${spaceName}, ${area?.name ?? ''}`);", 2],
    [
      'a name through the rule inside the literal',
      'return `${shownName(zoneName)} is linked to ${count} stations`;',
      0,
    ],
    ['a tree label with a note', 'failed.push(noBackup ? `${row.name} (${NO_BACKUP})` : row.name);', 1],
    ['a label joined with +', "this.ui.success(set.name + ' state updated', 'Ok');", 1],
    ['a title joined through the rule', 'this.title.set(T.EDIT + shownName(station.deviceName));', 0],
    ['a thrown error’s words', 'throw new Error(`No local copy of ${row.name}`);', 1],
    ['a log line', 'console.warn(`Space "${doc.name}" (${doc.c_id}) is kept on this phone.`);', 0],
    ['the app’s own texts', 'return `${texts.ZONE_NAME} ${AppConstants.APP_NAME}`;', 0],
    ['an id, not a name', 'return `${row.id}-${row.type}`;', 0],
    ['a comment with a quote before a name', "// the page's own\nconst label = `Open ${row.name}`;", 1],
    ['a comment naming a read', '// shows `${row.name}` through the pipe\nconst id = `row-${row.id}`;', 0],
    ['a dialog’s data with a name', 'this.dialog.open(InfoComponent, { width: W, data: { title: zone.name } });', 1],
    [
      'a dialog’s data through the rule',
      'this.dialog.open(InfoComponent, { data: { title: shownName(zone.name) } });',
      0,
    ],
    [
      'a dialog’s data of the app’s own texts',
      'this.dialog.open(InfoComponent, { data: { title: T.SAVE, message } });',
      0,
    ],
  ];
  for (const [name, code, count] of composed) {
    it(`${name}: ${count} problem(s)`, () => {
      assert.equal(composedProblems('page.ts', code).length, count, composedProblems('p', code).join('\n'));
    });
  }

  it('counts the lines of a composed text where it stands, past a blanked call over several lines', () => {
    const code = 'messageText(\n  T.A,\n  x.name,\n);\nconst t = `${row.name}`;';
    assert.deepEqual(composedProblems('page.ts', code), [
      'page.ts:5: a text composed in code takes row.name outside shownName',
    ]);
  });

  it('checks that the style of [dir=auto] isolates and wraps', () => {
    const rule = "[dir='auto'] {\n  unicode-bidi: isolate;\n  overflow-wrap: anywhere;\n  min-width: 0;\n}";
    assert.deepEqual(styleProblems('styles.scss', rule), []);
    // This rule lacks both unicode-bidi and overflow-wrap, one problem for each.
    assert.equal(styleProblems('styles.scss', "[dir='auto'] {\n  min-width: 0;\n}").length, 2);
  });
});
