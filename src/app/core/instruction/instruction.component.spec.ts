/*
 * Opens `InstructionComponent` through the real `MatDialog` and checks its content and its two
 * ways out, the button and Escape. The dialog is rendered in an overlay outside the empty host
 * component, so the harnesses search from the document root. With animations disabled, closing
 * needs no waiting for a transition.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { InstructionComponent } from './instruction.component';

@Component({ template: '' })
class Host {}

describe('InstructionComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
    });
  });

  it('shows the message as plain text with one button, which closes the dialog without a result', async () => {
    const dialog = TestBed.inject(MatDialog);
    const loader = TestbedHarnessEnvironment.documentRootLoader(TestBed.createComponent(Host));
    // Collecting the results tells a close without a result, `[undefined]`, from a dialog that has
    // not closed, `[]`.
    const results: unknown[] = [];
    dialog
      .open(InstructionComponent, { data: { title: 'Note', message: 'Press <b>the</b> button' } })
      .afterClosed()
      .subscribe((r) => results.push(r));

    const harness = await loader.getHarness(MatDialogHarness);
    expect(await harness.getTitleText()).toBe('Note');
    // Were the message rendered as HTML, the tags would be missing from the text and it would read
    // `Press the button`.
    expect(await harness.getContentText()).toBe('Press <b>the</b> button');
    const buttons = await harness.getAllHarnesses(MatButtonHarness);
    // No `btnText` is passed, so this is the default label; comparing the whole list also proves
    // that there is just one button.
    expect(await Promise.all(buttons.map((b) => b.getText()))).toEqual(['CONFIRM']);

    await buttons[0].click();
    expect(results).toEqual([undefined]);
    expect(await loader.getAllHarnesses(MatDialogHarness)).toHaveLength(0);
  });

  it('closes on Escape, though a tap outside does not close it', async () => {
    const dialog = TestBed.inject(MatDialog);
    const loader = TestbedHarnessEnvironment.documentRootLoader(TestBed.createComponent(Host));
    // With `disableClose` Material ignores Escape by itself, so the close expected below can only
    // come from the component's own key handling.
    dialog.open(InstructionComponent, { disableClose: true, data: { title: 'Information', message: 'Saved' } });
    await loader.getHarness(MatDialogHarness);
    const pane = document.querySelector('mat-dialog-container') as HTMLElement;
    // The event bubbles because the overlay listens for keys on the body rather than on the dialog
    // container.
    pane.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(await loader.getAllHarnesses(MatDialogHarness)).toHaveLength(0);
  });
});
