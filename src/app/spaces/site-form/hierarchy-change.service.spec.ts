/*
 * Checks `HierarchyChangeService` against fakes: which steps run, which are skipped after a
 * refusal, and which text the user ends up seeing. The fakes are rebuilt before each test with
 * every step succeeding, so a test only overrides the step it wants to fail. Texts of changes run
 * under the spinner are collected in `shown`, while a session refused before a deletion is
 * reported through the snack bar fake.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { CommonService } from '../../core/services/common.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { provideSpaceSteps } from '../../engines/spaces/testing/space-parts-testing';
import { SiteService } from '../../engines/spaces/services/site.service';
import { TEST_LINES, fakeProgress } from '../testing/hierarchy-testing';
import {
  HierarchyChange,
  HierarchyChangeService,
  LOCAL_COPY_NOT_REFRESHED,
  ShownRefusal,
} from './hierarchy-change.service';

describe('HierarchyChangeService', () => {
  let shown: string[];
  // One object carries the session check and the local copy steps, although the service injects
  // them as two services.
  let helper: {
    validateUserSession: ReturnType<typeof vi.fn>;
    deleteSiteFromLocalDBAfterHardDelete: ReturnType<typeof vi.fn>;
    updateSiteInLocalDBWithLatestCloudData: ReturnType<typeof vi.fn>;
  };
  let site: { deleteOrganizationBuildingOrSpace: ReturnType<typeof vi.fn> };
  let common: { showConfirmationDialog: ReturnType<typeof vi.fn> };
  let snackBar: { showSnackBarError: ReturnType<typeof vi.fn> };
  let service: HierarchyChangeService;
  // Like the real one, `onDestroy` returns a function to unregister; here it does nothing.
  const destroyRef = { onDestroy: () => () => undefined } as unknown as DestroyRef;

  beforeEach(() => {
    const progress = fakeProgress();
    // The same array the progress fake writes to, so the tests can compare the texts in the order
    // they were shown.
    shown = progress.shown;
    helper = {
      validateUserSession: vi.fn(async () => true),
      deleteSiteFromLocalDBAfterHardDelete: vi.fn(async () => true),
      updateSiteInLocalDBWithLatestCloudData: vi.fn(async () => ({ id: 'n' })),
    };
    // A deletion answers without a value; `confirmAndDelete` accepts that through
    // `acceptEmptyReply`, so this default counts as success.
    site = { deleteOrganizationBuildingOrSpace: vi.fn(() => of(null)) };
    common = { showConfirmationDialog: vi.fn(async () => true) };
    snackBar = { showSnackBarError: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: ProgressService, useValue: progress.service },
        ...provideSpaceSteps(helper),
        { provide: SiteService, useValue: site },
        { provide: CommonService, useValue: common },
        { provide: SnackBarService, useValue: snackBar },
      ],
    });
    service = TestBed.inject(HierarchyChangeService);
  });

  // Also called while the `it.each` table is built, before any `beforeEach` has run, so it may use
  // `destroyRef` but none of the variables assigned there. Each call makes fresh spies.
  function change(overrides: Partial<HierarchyChange<unknown>> = {}): HierarchyChange<unknown> {
    return {
      message: 'Saving ...',
      send: vi.fn(() => of({ id: 'x' })),
      refresh: vi.fn(async () => true),
      success: 'Saved.',
      // The prefix shows that a text came through `change.failure`; texts that bypass it appear
      // without 'refused: '.
      failure: (error) => `refused: ${String(error)}`,
      destroyRef,
      ...overrides,
    };
  }

  it('checks the session, sends, refreshes and then reports success', async () => {
    const c = change();
    const outcome = await service.run(c);
    expect(outcome).toEqual({ status: 'done', value: { id: 'x' } });
    expect(helper.validateUserSession).toHaveBeenCalled();
    // The refresh receives the cloud's value together with the spinner lines of the progress fake.
    expect(c.refresh).toHaveBeenCalledWith({ id: 'x' }, TEST_LINES);
    expect(shown).toEqual(['Saved.']);
  });

  // The arrange step is a function because `helper` does not exist yet when the rows are built. In
  // the row without a value, `of(0)` delivers 0, which is falsy, so the service throws
  // `EmptyReply`, `change.failure` gets an empty string and the text is just 'refused: '.
  it.each([
    [
      'a refused session shows its own text and sends nothing',
      () => helper.validateUserSession.mockRejectedValue('No internet connection'),
      change(),
      'No internet connection',
      false,
    ],
    [
      'a refused change shows the mapped text',
      () => undefined,
      change({ send: vi.fn(() => throwError(() => 'Error: name already exists')) }),
      'refused: Error: name already exists',
      true,
    ],
    ['a reply without a value is no success', () => undefined, change({ send: vi.fn(() => of(0)) }), 'refused: ', true],
    [
      'a failed refresh after the change closes with its own text',
      () => undefined,
      change({ refresh: vi.fn(async () => Promise.reject(new Error('plugin'))) }),
      LOCAL_COPY_NOT_REFRESHED,
      true,
    ],
    [
      'a refresh may refuse with a text of its own',
      () => undefined,
      change({ refresh: vi.fn(async () => Promise.reject(new ShownRefusal('Error occurrred while creating space.'))) }),
      'Error occurrred while creating space.',
      true,
    ],
  ])('%s', async (_case, arrange, c, text, sent) => {
    arrange();
    const outcome = await service.run(c);
    expect(outcome.status).toBe('failed');
    expect(shown).toEqual([text]);
    // A failed outcome does not mean that nothing was sent: only the refused session stops before
    // the cloud call, while a failing refresh comes after it.
    expect((c.send as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(sent);
  });

  it('a change without the session check goes straight to the cloud', async () => {
    // The check is set to reject, so a done outcome is possible only if it was skipped.
    helper.validateUserSession.mockRejectedValue('No internet connection');
    const outcome = await service.run(change({ checkSession: false }));
    expect(outcome.status).toBe('done');
    expect(helper.validateUserSession).not.toHaveBeenCalled();
  });

  describe('confirmAndDelete', () => {
    const deletion = {
      cloudId: 'b1',
      title: 'Delete Building permanently?',
      question: 'Are you sure?',
      message: 'Deleting Building ...',
      success: 'Building North deleted successfully.',
      // Ignores the error, so the expected text is the same whatever the cloud answered.
      failure: () => 'Failed to delete building North. Please try again.',
      destroyRef,
    };

    it('a refused session shows its text and asks nothing', async () => {
      helper.validateUserSession.mockRejectedValue('Session invalidated. Please login again');
      expect(await service.confirmAndDelete(deletion)).toBe(false);
      // This refusal comes before `run` is reached, so the text goes to the snack bar directly and
      // not into `shown`.
      expect(snackBar.showSnackBarError).toHaveBeenCalledWith('Session invalidated. Please login again', 'Close');
      expect(common.showConfirmationDialog).not.toHaveBeenCalled();
    });

    it('a cancelled question deletes nothing', async () => {
      // The session passes here; only the answer to the question stops the deletion.
      common.showConfirmationDialog.mockResolvedValue(false);
      expect(await service.confirmAndDelete(deletion)).toBe(false);
      expect(site.deleteOrganizationBuildingOrSpace).not.toHaveBeenCalled();
    });

    it('a confirmed deletion removes the node in the cloud, then its local copy', async () => {
      expect(await service.confirmAndDelete(deletion)).toBe(true);
      expect(common.showConfirmationDialog).toHaveBeenCalledWith(
        'Delete Building permanently?',
        'Are you sure?',
        'CONFIRM',
        'CANCEL',
      );
      expect(site.deleteOrganizationBuildingOrSpace).toHaveBeenCalledWith('b1', true);
      expect(helper.deleteSiteFromLocalDBAfterHardDelete).toHaveBeenCalledWith('b1');
      // Once, not twice: `confirmAndDelete` checks the session before asking and then runs the
      // change with `checkSession: false`.
      expect(helper.validateUserSession).toHaveBeenCalledTimes(1);
      expect(shown).toEqual(['Building North deleted successfully.']);
    });

    it('a refused deletion leaves the local copy', async () => {
      // The error rejects the cloud step, so `run` never gets to the refresh, which is where the
      // local copy would be deleted.
      site.deleteOrganizationBuildingOrSpace.mockReturnValue(throwError(() => 'has spaces'));
      expect(await service.confirmAndDelete(deletion)).toBe(false);
      expect(helper.deleteSiteFromLocalDBAfterHardDelete).not.toHaveBeenCalled();
      expect(shown).toEqual(['Failed to delete building North. Please try again.']);
    });
  });
});
