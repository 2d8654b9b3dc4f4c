import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { messageProblems, styleProblems, templateProblems } from '../../../scripts/check-outside-names.mjs';

describe('the outside-name check', () => {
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
      assert.equal(templateProblems('page.html', template).length, count, templateProblems('p', template).join('\n'));
    });
  }

  const messages: [string, string, number][] = [
    ['a snack bar with a name', `this.snackBar.showSnackBarError('Failed for ' + set.cldlName, 'Close');`, 1],
    ['a snack bar through messageText', `this.snackBar.showSnackBarError(messageText(T.FAILED, set.cldlName));`, 0],
    ['a run text with a name', `run({ message: T.ACTIVATING + scene.sceneName, failure: () => null })`, 1],
    ['a run text through shownName', `run({ success: shownName(record.name) + T.CREATED })`, 0],
    ['a confirmation through its builder', `showConfirmationDialog(T.TITLE, deleteMessage(this.templateName()))`, 0],
    ['a "{0}" filled by hand', `const text = T.SPACE_TRANSFERRED.replace('{0}', () => site.name);`, 1],
    ['a "{name}" filled through the rule', `template.replace('{name}', () => shownName(name))`, 0],
    ['an endpoint filled by hand', `template.replace('{baseUrl}', () => base)`, 0],
  ];
  for (const [name, code, count] of messages) {
    it(`${name}: ${count} problem(s)`, () => {
      assert.equal(messageProblems('page.ts', code).length, count, messageProblems('p', code).join('\n'));
    });
  }

  it('checks that the style of [dir=auto] isolates and wraps', () => {
    const rule = "[dir='auto'] {\n  unicode-bidi: isolate;\n  overflow-wrap: anywhere;\n  min-width: 0;\n}";
    assert.deepEqual(styleProblems('styles.scss', rule), []);
    assert.equal(styleProblems('styles.scss', "[dir='auto'] {\n  min-width: 0;\n}").length, 2);
  });
});
