import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { ConfirmationComponent } from '../confirmation/confirmation.component';
import { CommonService } from '../services/common.service';
import { ProgressService } from '../services/progress.service';
import { SnackBarService } from '../services/snack-bar.service';
import { OverlayKit, OverlayParts, forgetOverlayPartsForTest, loadOverlayParts } from './overlay-kit';

@Component({ template: '' })
class Host {}

/** Dialog and snack-bar code that arrives when the test lets it, or never. */
function heldParts(): { release(): Promise<void>; fail(): Promise<void> } {
  let arrive!: () => void;
  let refuse!: (error: unknown) => void;
  const arrived = new Promise<void>((resolve, reject) => ((arrive = resolve), (refuse = reject)));
  forgetOverlayPartsForTest(() => arrived.then(() => import('./overlay-parts') as Promise<OverlayParts>));
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
    await TestBed.inject(OverlayKit)
      .load()
      .catch(() => undefined);
  };
  return {
    release: () => (arrive(), settle()),
    fail: () => (refuse(new Error('offline')), settle()),
  };
}

describe('OverlayKit before its code has arrived', () => {
  let kit: OverlayKit;
  const dialogs = () => document.querySelectorAll('mat-dialog-container');
  const snackBars = () => [...document.querySelectorAll('simple-snack-bar')].map((e) => e.textContent);

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
    });
    TestBed.createComponent(Host);
    kit = TestBed.inject(OverlayKit);
  });

  afterEach(async () => {
    kit.now()?.dialog.closeAll();
    kit.now()?.snackBar.dismiss();
    // The other tests have the code from the start.
    forgetOverlayPartsForTest();
    await loadOverlayParts();
  });

  it('opens the dialogs and snack bars asked for meanwhile, in order, once it arrives', async () => {
    const parts = heldParts();
    expect(kit.now()).toBeUndefined();
    const answer = TestBed.inject(CommonService).showConfirmationDialog('Warning', 'Leave?');
    TestBed.inject(SnackBarService).showSnackBarInfo('First');
    TestBed.inject(SnackBarService).showSnackBarError('Second');
    expect(dialogs().length).toBe(0);

    await parts.release();
    expect(dialogs().length).toBe(1);
    expect(dialogs()[0].textContent).toContain('Leave?');
    expect(document.querySelector('mat-dialog-container')?.getAttribute('aria-modal')).toBe('true');
    // One snack bar at a time: the later one replaces the earlier.
    expect(snackBars()).toEqual([expect.stringContaining('Second')]);
    kit.now()!.dialog.openDialogs[0].close('confirm');
    await expect(answer).resolves.toBe(true);
  });

  it('never opens a dialog closed, or closed by closeAllDialogs, before the code arrived', async () => {
    const parts = heldParts();
    const closedEarly = kit.openDialog((p) => p.ConfirmationComponent, { data: { title: 'A', message: 'a' } });
    kit.openDialog((p) => p.ConfirmationComponent, { data: { title: 'B', message: 'b' } });
    closedEarly.close();
    kit.closeAllDialogs();
    const askedAfter = kit.openDialog((p) => p.ConfirmationComponent, { data: { title: 'C', message: 'c' } });

    await parts.release();
    expect([...dialogs()].map((d) => d.textContent?.includes('c'))).toEqual([true]);
    await expect(closedEarly.closed).resolves.toBeUndefined();
    askedAfter.close();
    await expect(askedAfter.closed).resolves.toBeUndefined();
  });

  it('a progress run that ends before the code arrives opens no dialog, and still shows its snack bar', async () => {
    const parts = heldParts();
    const outcome = await TestBed.inject(ProgressService).run({ message: 'Saving', failure: 'Not saved' }, () =>
      Promise.reject(new Error('refused')),
    );
    expect(outcome.status).toBe('failed');

    await parts.release();
    expect(dialogs().length).toBe(0);
    expect(snackBars()).toEqual([expect.stringContaining('Not saved')]);
  });

  it('when the code cannot be fetched, a confirmation counts as cancelled and the next use fetches again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const parts = heldParts();
    const answer = TestBed.inject(CommonService).showConfirmationDialog('Warning', 'Leave?');
    await parts.fail();
    await expect(answer).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith('The dialogs could not be loaded', expect.any(Error));

    forgetOverlayPartsForTest();
    const dialog = kit.openDialog((p) => p.ConfirmationComponent, { data: { title: 'Again', message: 'again' } });
    await kit.load();
    expect(kit.now()!.dialog.openDialogs[0].componentInstance).toBeInstanceOf(ConfirmationComponent);
    dialog.close();
  });
});
