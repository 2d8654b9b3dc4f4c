import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatProgressBarHarness } from '@angular/material/progress-bar/testing';
import { VARNEL_QBLE } from '../../../core/platform/native-objects';
import { VarnelQbleService } from '../../../core/services/varnel-qble.service';
import { ProvisionDialogData, ProvisioningBinding } from '../models/provisioning';
import { ProvisionService } from '../services/provision.service';
import { ProvisionProgress } from './provision-progress';
import { ProvisionDialogComponent, openProvisionDialog } from './provision-dialog.component';

@Component({ template: '' })
class Host {}

const AREA_BINDING: ProvisioningBinding = { address: 49152, id: 'a', type: 'Area' };
const ZONE_BINDING: ProvisioningBinding = { address: 1, id: 'z', type: 'Zone' };
const SET_BINDING: ProvisioningBinding = { address: 2, id: 'o', type: 'Occupancy' };
const done = { started: true, completed: true, error: false };

describe('ProvisionProgress', () => {
  it('climbs a point a second, lands on the sum of shares at each step, and never passes 100 or falls back', () => {
    const bar = new ProvisionProgress(5);
    for (let s = 0; s < 5; s++) bar.tick();
    expect(bar.stepDone()).toBe(20);
    for (let s = 0; s < 30; s++) bar.tick();
    expect(bar.stepDone()).toBe(50);
    for (let s = 0; s < 200; s++) bar.tick();
    expect(bar.value).toBe(100);
    expect(bar.stepDone()).toBe(100);
    expect(bar.finish()).toBe(100);
  });
});

describe('ProvisionDialogComponent', () => {
  let dialog: MatDialog;
  let service: ProvisionService;
  let loader: HarnessLoader;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: VarnelQbleService, useValue: {} },
        { provide: VARNEL_QBLE, useValue: {} },
      ],
    });
    dialog = TestBed.inject(MatDialog);
    service = TestBed.inject(ProvisionService);
    loader = TestbedHarnessEnvironment.documentRootLoader(TestBed.createComponent(Host));
  });

  afterEach(() => {
    dialog.closeAll();
    vi.useRealTimers();
  });

  async function open(data: Partial<ProvisionDialogData>): Promise<MatDialogRef<ProvisionDialogComponent>> {
    const ref = openProvisionDialog(dialog, {
      deviceType: 'Integrated Sensor',
      groups: [AREA_BINDING],
      message: 'Provisioning...',
      area: { id: 'a' },
      ...data,
    });
    await loader.getHarness(MatDialogHarness);
    return ref;
  }
  const rowTexts = () =>
    [...document.querySelectorAll('.step-row')].map(
      (r) => `${r.querySelector('.step-number')?.textContent} ${r.querySelector('.step-text')?.textContent}`,
    );
  const bar = async () => (await loader.getHarness(MatProgressBarHarness)).getValue();
  const button = (id: string) => loader.getHarness(MatButtonHarness.with({ selector: id }));
  const title = () => document.querySelector('#provisionDialogTitle')?.textContent?.trim();
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    TestBed.tick();
  };

  it.each([
    [
      'a wall station',
      { deviceType: 'Battery Wallstation', groups: [AREA_BINDING, ZONE_BINDING] },
      ['looks_one Provisioning...', 'looks_two Area', 'looks_3 Default Properties'],
    ],
    [
      'a standalone area',
      {
        groups: [AREA_BINDING, ZONE_BINDING, SET_BINDING],
        area: { id: 'a', template: { templateType: 'Standalone' } },
      },
      ['looks_one Provisioning...', 'looks_two Area', 'looks_3 Default Properties'],
    ],
    [
      'a zone and an occupancy set',
      { groups: [AREA_BINDING, ZONE_BINDING, SET_BINDING] },
      [
        'looks_one Provisioning...',
        'looks_two Area',
        'looks_3 Zone',
        'looks_4 Occupancy Set',
        'looks_5 Default Properties',
      ],
    ],
    [
      'a zone alone',
      { groups: [AREA_BINDING, ZONE_BINDING] },
      ['looks_one Provisioning...', 'looks_two Area', 'looks_3 Zone', 'looks_4 Default Properties'],
    ],
  ])('%s shows its rows, numbered', async (_, data, rows) => {
    await open(data);
    expect(rowTexts()).toEqual(rows);
  });

  it('each step of a wall station adds a third; a zone alone stands at 80 until the completion', async () => {
    await open({ deviceType: 'Wallstation' });
    service.setProvisioning(done);
    await settle();
    expect(await bar()).toBeCloseTo(33.3, 1);
    dialog.closeAll();
    await settle();

    await open({ groups: [AREA_BINDING, ZONE_BINDING] });
    for (const set of [
      'setProvisioning',
      'setAreaConfiguration',
      'setZoneConfiguration',
      'setDefaultConfiguration',
    ] as const)
      service[set](done);
    await settle();
    expect(await bar()).toBe(80);
    expect(await (await button('#btnProvisionDialogClose')).isDisabled()).toBe(true);
    service.setAllRequestCompleted('Finished all requests.');
    await settle();
    expect(await bar()).toBe(100);
  });

  it('a completion enables the buttons at once, the close icon still comes at 20000 ms, and the log shows behind "View Logs"', async () => {
    await open({});
    service.configurationLogs = ['Device Provisioned Successfully', 'Finished all requests.'];
    service.setAllRequestCompleted('Finished all requests.');
    await settle(1000);
    expect(await (await button('#btnProvisionDialogClose')).isDisabled()).toBe(false);
    expect(document.querySelector('#btnProvisionDialogCloseIcon')).toBeNull();
    expect(title()).toBe('Provisioning Completed');
    expect(document.querySelector('.stay-near')).toBeNull();

    await (await button('#btnProvisionDialogLogs')).click();
    expect(title()).toBe('Configuration Logs');
    expect([...document.querySelectorAll('.log-line')].map((l) => l.textContent)).toEqual([
      'Device Provisioned Successfully',
      'Finished all requests.',
    ]);
    expect(document.querySelectorAll('.log-lines mat-divider')).toHaveLength(1);
    await (await button('#btnProvisionDialogLogs')).click();
    expect(title()).toBe('Provisioning Completed');
    expect(await (await button('#btnProvisionDialogLogs')).getText()).toBe('View Logs');

    await settle(19_000);
    expect(document.querySelector('#btnProvisionDialogCloseIcon')).not.toBeNull();
  });

  it.each([
    ['Another provisioning procedure is in progress', true],
    ['Error: Another provisioning procedure is in progress now', false],
  ])('a failure with the log line "%s" shows the re-launch hint: %s', async (line, hint) => {
    await open({});
    service.configurationLogs = [line];
    service.setProvisioning({ started: true, completed: false, error: true });
    await settle();

    expect(!!document.querySelector('.relaunch-hint')).toBe(hint);
    expect(title()).toBe('Provisioning Failed');
    expect(document.querySelectorAll('.step-error').length).toBe(3);
    expect(await bar()).toBe(100);
    expect(await (await button('#btnProvisionDialogClose')).isDisabled()).toBe(false);
  });

  it('a run that stays silent can still be left by the close icon, and closing brings everything back to rest', async () => {
    await open({});
    service.setProvisioning(done);
    service.configurationLogs = ['Device Provisioned Successfully'];
    await settle(20_000);
    await (await loader.getHarness(MatButtonHarness.with({ selector: '#btnProvisionDialogCloseIcon' }))).click();
    await settle();
    expect(document.querySelector('app-provision-dialog')).toBeNull();
    expect(service.configurationLogs).toEqual([]);

    await open({});
    expect(await bar()).toBe(0);
    expect(document.querySelectorAll('.step-done')).toHaveLength(0);
    expect(document.querySelectorAll('.step-spinner')).toHaveLength(3);
  });

  it('takes focus from its opener, keeps it until the run ends, then offers Close, and gives it back on closing', async () => {
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    await open({});
    await settle();
    const container = document.querySelector('mat-dialog-container')!;
    expect(container.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(container);
    // The buttons can be reached while they do nothing, so Tab never leaves the dialog.
    expect(await (await button('#btnProvisionDialogClose')).isDisabled()).toBe(true);
    expect(document.querySelector('#btnProvisionDialogClose')!.hasAttribute('disabled')).toBe(false);

    container.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    (document.querySelector('#btnProvisionDialogClose') as HTMLElement).click();
    await settle();
    expect(document.querySelector('app-provision-dialog')).not.toBeNull();

    service.setProvisioning(done);
    service.setAllRequestCompleted('Finished all requests.');
    await settle();
    expect(document.activeElement?.id).toBe('btnProvisionDialogClose');
    expect(rowTexts()[0]).toBe('looks_one Provisioned');

    container.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await settle();
    expect(document.querySelector('app-provision-dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('a failed run says the device was not provisioned', async () => {
    await open({});
    service.setProvisioning({ started: true, completed: false, error: true });
    await settle();
    expect(rowTexts()[0]).toBe('looks_one Not provisioned');
  });
});
