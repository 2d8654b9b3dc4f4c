/*
 * Tests the contact-closure pages and their two panels against a commissioning harness whose
 * plugin calls answer from fixed inputs, zones and scenes. Each test calls setUp() first, which
 * builds the harness and returns the CciDeviceService the pages share, then creates the component
 * and lets pending promises finish with flush(). The tests then call the component's own methods
 * and look at its signals, the harness's recorded navigations, snack bars and sheets, and the
 * records written to the device. The replies for statuses and updates are variables, so a test can
 * change them while it runs.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { EmptyGuid } from '../core/constants/empty-guid';
import { CommissioningHarness, flush, setUpCommissioning } from '../commissioning/testing/commissioning-testing';
import { CciDeviceDetailComponent } from './cci-device-detail/cci-device-detail.component';
import { CciDeviceEditComponent } from './cci-device-edit/cci-device-edit.component';
import { MaintainedCciDeviceComponent } from './maintained-cci-device/maintained-cci-device.component';
import { MomentryCciDeviceComponent } from './momentry-cci-device/momentry-cci-device.component';
import { CciInput } from '../engines/cci/cci-input';
import { CciDeviceService } from './services/cci-device.service';

/**
 * One stored function with an action for each contact position; opening deactivates and closing
 * activates, which is what the panel test reads back as "Deactivate".
 */
const openClose = (id: string) => ({ openAction: { action: 'Deactivate' }, closeAction: { action: 'Activate' }, id });
/**
 * The function's details lie under a key named after the selected function: input(1, 'alertMode')
 * has action.selected "alertMode" and its open and close actions in action.alertMode. The extra
 * fields are spread last, so they can replace that key.
 */
const input = (n: number, selected: string, type = 'maintained', extra: Record<string, unknown> = {}): CciInput => ({
  id: `in-${n}`,
  name: `Input ${n}`,
  input: n,
  type,
  action: { selected, selectedObjectId: `obj-${n}`, [selected]: openClose(`obj-${n}`), ...extra },
});
/**
 * Inputs 1 and 2 each hold a function, so either one can find the other's taken; input 3 holds
 * none and serves as the blank start for the manual-action tests.
 */
const INPUTS = [input(1, 'alertMode'), input(2, 'demandResponse'), input(3, 'noConfiguration', 'momentary')];
const ZONES = [
  { id: 'zone-1', name: 'Zone 1', address: 49153 },
  { id: 'zone-2', name: 'Zone 2', address: 49154 },
];
/**
 * The two ids differ on purpose in form: stored and saved actions name a scene by sceneUniqueId,
 * here 11, not by sceneId.
 */
const SCENES = [{ sceneId: 'scene-1', sceneName: 'Scene 1', sceneUniqueId: 11 }];
/**
 * The device travels as JSON text inside the reply, the form the pages parse.
 */
const deviceReply = (inputs: CciInput[]) => of({ device: JSON.stringify({ deviceName: 'CCI 1', cci: inputs }) });

describe('contact-closure pages', () => {
  let h: CommissioningHarness;
  let written: unknown[];
  // Called anew for each write, so a test can let the first save fail and the next succeed on the
  // same component.
  let update: () => Observable<unknown>;
  let statuses: Record<number, string>;

  function setUp(page?: Type<unknown>) {
    written = [];
    h = setUpCommissioning({
      page,
      params: { siteId: 'space-1', areaId: 'area-1', deviceId: 'cci-1', inputId: '2' },
      qble: {
        getDeviceDetails: () => deviceReply(INPUTS),
        getInputStatus: (_id: string, n: number) => of({ status: statuses[n] }),
        getAreaGroupList: () => Promise.resolve({ groups: ZONES }),
        getAllSceneOfArea: () => of({ scenes: JSON.stringify(SCENES) }),
        updateCCIConfiguration: (_area: string, _device: string, record: unknown) => {
          // Recorded before the outcome is known, so refused records are in the list too and a
          // test takes the last one.
          written.push(record);
          return update();
        },
        setMasterControlSliderValue: () => Promise.resolve('success'),
        // Reports incompatible firmware, which brings up the upgrade notice the edit page test
        // looks for.
        checkRequiredFwCompatibility: () => of(false),
      },
    });
    // Taken from the injector only after the harness has configured it; this is the instance the
    // components get.
    return TestBed.inject(CciDeviceService);
  }

  // Set afresh for each test, since some tests replace the update reply.
  beforeEach(() => {
    update = () => of('success');
    statuses = { 1: 'closed', 2: 'open', 3: 'open' };
  });

  describe('the device page', () => {
    it('shows each input with its own status, unknown until read, and the edit page gets that input', async () => {
      const cci = setUp(CciDeviceDetailComponent);
      const fixture = TestBed.createComponent(CciDeviceDetailComponent);
      fixture.detectChanges();
      await flush();
      const page = fixture.componentInstance;
      expect(page.title()).toBe('CCI 1');
      // Opening the page reads input 1 alone, so the other two are unknown although the fake has a
      // status for them.
      expect(page.inputDescriptions().map((d) => d.values[0])).toEqual(['closed', 'unknown', 'unknown']);
      page.getInputStatus(2);
      // Reading input 2 must leave the status of input 1 in place.
      expect(page.inputDescriptions().map((d) => d.values[0])).toEqual(['closed', 'open', 'unknown']);

      page.navigateToInputEdit(3);
      expect(cci.selectedCCIDevice?.input).toBe(3);
      expect(cci.selectedCCIInputType).toBe('Momentary');
      // The last status read was "open", for input 2. Input 3 has not been read, so its own
      // "unknown" must be what reaches the edit page.
      expect(cci.cciStatus).toBe('unknown');
      expect(h.navigations.at(-1)).toEqual(['/', 'cci-device-edit', 'space-1', 'area-1', 'cci-1', '3']);
    });

    it('renames through a full route, with the empty zone id, and returns to the area page', async () => {
      setUp(CciDeviceDetailComponent);
      const fixture = TestBed.createComponent(CciDeviceDetailComponent);
      fixture.detectChanges();
      await flush();
      // Called after flush(), because the device's name, "CCI 1", is part of the address and comes
      // with the device reply.
      fixture.componentInstance.editDevice();
      expect(h.navigations.at(-1)).toEqual([
        '/',
        'edit-device',
        'space-1',
        'area-1',
        EmptyGuid.ID,
        'cci-1',
        'CCI 1',
        'CCI',
      ]);
      fixture.componentInstance.navigateToAreaDetails();
      expect(h.site.refresh).toBe(true);
      // Only the start of the address is compared; the rest carries the adaptor and mesh devices.
      expect(h.navigations.at(-1)?.slice(0, 3)).toEqual(['/', 'site-creation', 'area-details']);
    });
  });

  describe('the edit page', () => {
    it('opened by its address reads its input from the device, and forgets the selection when left', async () => {
      const cci = setUp(CciDeviceEditComponent);
      const fixture = TestBed.createComponent(CciDeviceEditComponent);
      fixture.detectChanges();
      await flush();
      // The first pass runs ngOnInit, which reads the device; this second one renders the panel
      // for the input type found there.
      fixture.detectChanges();
      const page = fixture.componentInstance;
      expect(page.title()).toBe('Contact Closure Input 2');
      // The fake would answer "open" for input 2, but this way in reads the device record only, so
      // the status stays unknown.
      expect([page.selectedInputType(), page.status()]).toEqual(['Maintained', 'unknown']);
      expect(fixture.nativeElement.textContent).toContain(
        'Device upgrade is required for the features to be functional',
      );
      // Input 2 is stored with demandResponse, so the panel has picked up the input named in the
      // address.
      expect(page.maintainedPanel()?.selectedRootAction()?.text).toBe('Demand Response');
      // Destroying the fixture runs ngOnDestroy, which has to empty the shared selection.
      fixture.destroy();
      expect([cci.selectedCCIDevice, cci.selectedCCIInputType]).toEqual([null, undefined]);
    });
  });

  describe('the maintained panel', () => {
    // Creates the panel without its page, so the service is filled here, before the component
    // exists, as the page would have done. The flush lets the zones arrive, which come through a
    // promise.
    async function panel(edited: CciInput) {
      const cci = setUp();
      cci.cciInputData = INPUTS;
      cci.selectedCCIDevice = edited;
      const fixture = TestBed.createComponent(MaintainedCciDeviceComponent);
      fixture.componentRef.setInput('siteId', 'space-1');
      fixture.componentRef.setInput('areaId', 'area-1');
      fixture.componentRef.setInput('deviceId', 'cci-1');
      fixture.detectChanges();
      await flush();
      return fixture.componentInstance;
    }
    const choice = (p: MaintainedCciDeviceComponent, text: string) =>
      p.maintainedRootActions.find((c) => c.text === text)!;

    it('refuses a function another input holds and lets it go again with no configuration', async () => {
      const p = await panel(INPUTS[1]);
      expect(p.selectedOpenAction()).toBe('Deactivate');
      // Alert Mode belongs to input 1, while the panel edits input 2.
      p.showMaintainedActions(choice(p, 'Alert Mode'));
      expect(h.lastSnack()).toEqual({
        kind: 'error',
        message: 'This action is already assigned to another Input on this Device',
        action: 'Close',
      });
      // After the refusal the panel does not count as ready to save; true means saving is
      // disabled.
      expect(p.checkManulActionStatus()).toBe(true);
      p.showMaintainedActions(choice(p, 'No Configuration'));
      expect(p.checkManulActionStatus()).toBe(false);
      // Demand Response is the function input 2 itself holds, so it is not refused as taken.
      p.showMaintainedActions(choice(p, 'Demand Response'));
      expect(p.checkManulActionStatus()).toBe(false);
    });

    // Each row pairs a typed level with its message; an empty message means the level is accepted,
    // as for 40.
    it.each([
      ['', 'Level Value is Required'],
      ['101', 'DIM Level cannot be more than 100'],
      ['-1', 'DIM Level cannot be less than 0'],
      ['5a', 'Please enter only Numbers'],
      ['40', ''],
    ])('a manual zone level "%s" shows "%s"', async (level, error) => {
      const p = await panel(INPUTS[2]);
      p.showMaintainedActions(choice(p, 'Manual Actions'));
      p.showSceneZoneActions(p.open, 'Select Zone');
      p.showAllZonesActions(p.open, 'Zone 2');
      p.open.level.setValue(level);
      expect(p.open.levelError()).toBe(error);
      // The closed side is completed with a scene, so the level of the open side alone decides
      // whether saving is allowed: "101" keeps it disabled, "40" enables it.
      p.showSceneZoneActions(p.closed, 'Select Scene');
      p.showAllScenesActions(p.closed, 'Scene 1');
      expect(p.checkManulActionStatus()).toBe(error !== '');
    });

    it('switching a side from zone to scene empties its level and zone', async () => {
      const p = await panel(INPUTS[2]);
      p.showSceneZoneActions(p.open, 'Select Zone');
      p.showAllZonesActions(p.open, 'Zone 1');
      p.open.level.setValue('30');
      p.showSceneZoneActions(p.open, 'Select Scene');
      // A leftover zone or level would otherwise still belong to a side that now drives a scene.
      expect([p.open.zone(), p.open.level.value]).toEqual([null, '']);
    });

    it('saves the whole input, reads the device again and returns to it; a refusal keeps the choices', async () => {
      const p = await panel(INPUTS[0]);
      p.showMaintainedActions(choice(p, 'Manual Actions'));
      p.showSceneZoneActions(p.open, 'Select Zone');
      p.showAllZonesActions(p.open, 'Zone 2');
      p.open.level.setValue('40');
      p.showSceneZoneActions(p.closed, 'Select Scene');
      p.showAllScenesActions(p.closed, 'Scene 1');
      // Takes effect at the next write, as the fake calls update() each time.
      update = () => throwError(() => 'Mesh busy');
      await p.updateCciInput();
      expect(h.lastSnack()).toEqual({ kind: 'error', message: 'Error updating CCI configurations', action: 'Ok' });
      // A refused save must not leave the page, and the chosen zone must still be there for the
      // second try.
      expect(h.navigations).toEqual([]);
      expect(p.open.zone()?.name).toBe('Zone 2');

      update = () => of('success');
      await p.updateCciInput();
      await flush();
      expect(h.lastSnack()).toEqual({ kind: 'success', message: 'Configurations saved successfully', action: 'Ok' });
      const record = written.at(-1) as CciInput;
      expect(record.action.selected).toBe('manualAction');
      // Input 1 was stored with alertMode. Saving another function must clear the former one, not
      // leave both in the record.
      expect(record.action.alertMode).toBeNull();
      // The zone is picked by its name, "Zone 2", and saved by its id.
      expect(record.action.manualActionMaintained?.openAction?.zoneLevel?.zoneUuid).toBe('zone-2');
      expect(record.action.manualActionMaintained?.closeAction?.sceneLevel?.sceneUniqueId).toBe(11);
      expect(h.navigations.at(-1)).toEqual(['/', 'cci-device-detail', 'space-1', 'area-1', 'cci-1']);
    });

    it('fills a stored manual action in once the zones and scenes arrive', async () => {
      const manual = input(1, 'manualAction', 'maintained', {
        manualAction: undefined,
        manualActionMaintained: {
          id: 'obj-1',
          openAction: { zoneLevel: { zoneUuid: 'zone-2', level: 25 }, sceneLevel: null },
          closeAction: { zoneLevel: null, sceneLevel: { sceneUniqueId: 11 } },
        },
      });
      const p = await panel(manual);
      // The record holds only the zone's id; its name can be shown once the zone list is there.
      // The level 25 becomes the text "25" in its form field.
      expect([p.open.kind(), p.open.zone()?.name, p.open.level.value]).toEqual(['Select Zone', 'Zone 2', '25']);
      expect([p.closed.kind(), p.closed.scene()?.sceneName]).toEqual(['Select Scene', 'Scene 1']);
      expect(p.checkManulActionStatus()).toBe(false);
    });
  });

  describe('the momentary panel', () => {
    it("drives the chosen zone's level at the zone's group address", async () => {
      setUp();
      const fixture = TestBed.createComponent(MomentryCciDeviceComponent);
      fixture.componentRef.setInput('areaId', 'area-1');
      fixture.detectChanges();
      const p = fixture.componentInstance;
      p.showKinds();
      // The sheet returns the id of the chosen entry; "2" stands for choosing a zone.
      h.sheets.at(-1)!.dismissed.next('2');
      expect(p.selectedKind()).toBe('Select Zone');
      p.showZones();
      // The zones come through a promise, so their sheet is open only after the flush.
      await flush();
      h.sheets.at(-1)!.dismissed.next('zone-2');
      expect(p.selectedZone()?.name).toBe('Zone 2');
      // The second zone's address in ZONES, 49154, not its id or its position in the list.
      expect(p.zoneAddress()).toBe(49154);
      const sheets = h.sheets.length;
      p.showScenes();
      // Closing the sheet without a choice gives undefined. The scenes come from an observable
      // that answers at once, so the sheet is already open without a flush.
      h.sheets.at(-1)!.dismissed.next(undefined);
      // Exactly one more sheet shows that the scene sheet did open, so the null below comes from
      // closing it and not from its absence.
      expect(h.sheets.length).toBe(sheets + 1);
      expect(p.selectedScene()).toBeNull();
    });
  });
});
