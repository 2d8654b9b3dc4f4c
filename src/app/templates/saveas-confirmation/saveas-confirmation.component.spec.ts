/*
 * Checks which choices of the save-as dialog may be saved, what the dialog closes with and which
 * texts explain a refusal. Each test opens the component over a faked template list, sets its
 * signal and form control directly, and reads the close values from an array in place of a real
 * dialog.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { FakeOperation, settle, templateBed } from '../testing/template-test-bed';
import { SaveasConfirmationComponent } from './saveas-confirmation.component';

async function open(operations: Record<string, FakeOperation> = {}) {
  const closed: unknown[] = [];
  templateBed({
    operations: { qvo_getTemplateList: () => JSON.stringify([{ templateName: 'Open Plan' }]), ...operations },
    providers: [
      { provide: MAT_DIALOG_DATA, useValue: { title: 'Save Changes' } },
      { provide: MatDialogRef, useValue: { close: (v: unknown) => closed.push(v), keydownEvents: () => NEVER } },
    ],
  });
  const fixture = TestBed.createComponent(SaveasConfirmationComponent);
  fixture.detectChanges();
  // The first change detection runs ngOnInit, which starts reading the names; without this wait
  // `namesState` could still be 'reading' and every new name would be refused.
  await settle();
  return { dialog: fixture.componentInstance, closed };
}

describe('SaveasConfirmationComponent', () => {
  // 'Default Standalone' is refused although the faked list lacks it, so the rules hold names of
  // their own beside the stored ones.
  it.each([
    ['', false],
    ['   ', false],
    ['Open Plan', false],
    ['Default Standalone', false],
    ['x'.repeat(33), false],
    ['Desk Plan', true],
  ])('a new template named "%s" can be saved: %s', async (name, allowed) => {
    const { dialog, closed } = await open();
    dialog.saveAsType.set('saveNewTemplate');
    dialog.templateNameControl.setValue(name);
    expect(dialog.canSave()).toBe(allowed);
    // Called even when saving is not allowed: confirmDecision has to repeat the check itself and
    // close nothing.
    dialog.confirmDecision();
    expect(closed).toEqual(allowed ? [{ templateName: name, saveAsType: 'saveNewTemplate' }] : []);
  });

  it('with no choice SAVE is off; the existing template needs no name; CANCEL closes with nothing', async () => {
    const { dialog, closed } = await open();
    expect(dialog.canSave()).toBe(false);
    dialog.saveAsType.set('saveExistingTemplate');
    dialog.confirmDecision();
    dialog.cancelDecision();
    // The existing template goes out with the untouched, empty name; the null after it comes from
    // the cancel.
    expect(closed).toEqual([{ templateName: '', saveAsType: 'saveExistingTemplate' }, null]);
  });

  it('a new template without a name: the text beside SAVE says so, and pressing SAVE shows the message, closing nothing', async () => {
    const { dialog, closed } = await open();
    expect(dialog.saveReason()).toBe('');
    dialog.saveAsType.set('saveNewTemplate');
    // The reason beside SAVE appears as soon as a new template is chosen, but the field's own
    // message waits until a press of SAVE marks the field.
    expect([dialog.saveReason(), dialog.nameError()]).toEqual(['Still needed to save: Template Name.', '']);
    dialog.save();
    expect([dialog.nameError(), closed]).toEqual(['Template name is Required', []]);
    dialog.templateNameControl.setValue('Desk Plan');
    expect(dialog.saveReason()).toBe('');
    dialog.save();
    expect(closed).toEqual([{ templateName: 'Desk Plan', saveAsType: 'saveNewTemplate' }]);
  });

  it('when the names cannot be read, no new name is accepted and it says why', async () => {
    const { dialog } = await open({
      qvo_getTemplateList: () => {
        throw 'closed';
      },
    });
    dialog.saveAsType.set('saveNewTemplate');
    dialog.templateNameControl.setValue('Desk Plan');
    // 'Desk Plan' passes in the other tests; here it is refused only because a duplicate cannot be
    // ruled out without the list.
    expect(dialog.canSave()).toBe(false);
    expect(dialog.nameError()).toBe('The template names could not be read. Please try again');
  });
});
