/*
 * Opens the action sheet through the real MatBottomSheet service before each test and records what
 * it is dismissed with. Tests tap rows or the close icon, let the exit finish by running the
 * pending timers, and then read `dismissedWith`. Fake timers are installed before the sheet opens,
 * so its timers stay under the tests' control.
 */
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatBottomSheetHarness } from '@angular/material/bottom-sheet/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatActionListHarness } from '@angular/material/list/testing';
import { BottomSheetData } from '../models/bottom-sheet-data';
import { BottomSheetComponent } from './bottom-sheet.component';

/**
 * An empty component, needed only because a harness loader is created from a fixture.
 */
@Component({ template: '' })
class Host {}

/**
 * One plain row, one disabled and one red, so that both optional flags are seen set and unset.
 */
const SELECT_ACTION: BottomSheetData = {
  title: 'Select Action',
  listItems: [
    { id: 'Edit', text: 'EDIT', icon: 'edit' },
    { id: 'Lock', text: 'LOCK', icon: 'lock', disabled: true, showInRedText: false },
    { id: 'DeleteLocalCopy', text: 'DELETE LOCAL COPY', icon: 'delete_forever', showInRedText: true },
  ],
};

describe('BottomSheetComponent', () => {
  let loader: HarnessLoader;
  let dismissedWith: unknown[];

  beforeEach(async () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
    });
    // The sheet is rendered in an overlay outside the fixture's element, so the loader has to
    // search from the document root.
    loader = TestbedHarnessEnvironment.documentRootLoader(TestBed.createComponent(Host));
    dismissedWith = [];
    // The array tells a sheet that is still open (empty) from one dismissed without a value (one
    // undefined entry).
    TestBed.inject(MatBottomSheet)
      .open(BottomSheetComponent, { data: SELECT_ACTION })
      .afterDismissed()
      .subscribe((value) => dismissedWith.push(value));
    await loader.getHarness(MatBottomSheetHarness);
  });

  // Dismisses a sheet that a test left open, while the fake timers are still in place.
  afterEach(() => {
    TestBed.inject(MatBottomSheet).dismiss();
    vi.useRealTimers();
  });

  /** The sheet's exit finishes on the next turn of the event loop. */
  const finishExit = () => vi.runOnlyPendingTimers();

  const rows = async () => (await loader.getHarness(MatActionListHarness)).getItems();

  it('shows the title and one row per item in order, with icon and label', async () => {
    const sheet = await loader.getHarness(MatBottomSheetHarness);
    expect(await (await sheet.host()).text()).toContain('Select Action');
    const items = await rows();
    expect(await Promise.all(items.map((item) => item.getTitle()))).toEqual(['EDIT', 'LOCK', 'DELETE LOCAL COPY']);
    const red = await items[2].host();
    expect(await red.hasClass('item-red')).toBe(true);
    expect(await (await items[1].host()).hasClass('item-disabled')).toBe(true);
    expect(await (await items[0].host()).hasClass('item-red')).toBe(false);
  });

  it('tapping a row dismisses with its id', async () => {
    await (await rows())[2].click();
    // Without this step the result would not have arrived yet and the sheet would still be found.
    finishExit();
    expect(dismissedWith).toEqual(['DeleteLocalCopy']);
    expect(await loader.getHarnessOrNull(MatBottomSheetHarness)).toBeNull();
  });

  it('a disabled row ignores taps, and the close icon dismisses with nothing', async () => {
    await (await rows())[1].click();
    // The timers run here too, so that a wrongly started exit would show up in the two checks
    // below.
    finishExit();
    expect(dismissedWith).toEqual([]);
    expect(await loader.getHarnessOrNull(MatBottomSheetHarness)).not.toBeNull();

    await (await loader.getHarness(MatButtonHarness.with({ selector: '[aria-label="Close"]' }))).click();
    finishExit();
    expect(dismissedWith).toEqual([undefined]);
  });
});
