/*
 * Tests how scanned devices are grouped and rated by signal, then how the device list shows them
 * and reports clicks. The first part calls the plain functions with made-up rows. The second
 * renders the list inside a small host component: `show()` puts rows in, and the host's arrays
 * collect what the list emits. Error messages go to a stub that fills `snacks`, so a test can tell
 * a refused click from one passed on.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatExpansionPanelHarness } from '@angular/material/expansion/testing';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { RssiStrengthComponent } from '../../engines/area/rssi-strength/rssi-strength.component';
import { ScannedDeviceRow, groupScannedDevices, signalClass } from '../../engines/area/models/device-groups';
import { DeviceTypeComponent } from './device-type.component';

/**
 * `extra` is spread last, so it can replace a default such as the name or the MAC, or add flags
 * such as `identifying`.
 */
const device = (id: string, deviceType: string | undefined, rssi: number | string, extra = {}): ScannedDeviceRow => ({
  id,
  name: `Device ${id}`,
  macAddress: `AA:${id}`,
  deviceType,
  rssi,
  ...extra,
});

/**
 * Sorts the class names so that a comparison does not depend on their order in the template.
 */
const classesOf = (el: Element) => [...el.classList].sort().join(' ');

describe('device grouping and signal classes', () => {
  // Device 1 comes twice: the first entry, Econ Sensor at -50, is kept and the stronger RSP one is
  // dropped. Econ Sensor and Unknown have no panel of their own and share the last one.
  it('lists each id once, as first listed, in the fixed panel order, other types together last', () => {
    const groups = groupScannedDevices([
      device('1', 'Econ Sensor', -50),
      device('2', 'RSP', -60),
      device('1', 'RSP', -40),
      device('3', 'Unknown', -55),
      device('4', 'Wallstation', -70),
      device('5', 'Integrated Sensor', -45),
    ]);
    expect(groups.map((g) => [g.deviceType, g.data.map((d) => d.id)])).toEqual([
      ['Wallstation', ['4']],
      ['Integrated Sensor', ['5']],
      ['RSP', ['2']],
      ['Econ Sensor', ['1', '3']],
    ]);
  });

  // 127 stands for no reading. As a number it is the highest, so a plain descending sort would
  // wrongly put it first.
  it('puts the strongest signal first and a device without a reading last', () => {
    const [panel] = groupScannedDevices([device('a', 'RSP', -50), device('b', 'RSP', 127), device('c', 'RSP', -70)]);
    expect(panel.data.map((d) => d.rssi)).toEqual([-50, -70, 127]);
  });

  // The edges are -40 for good and -65 for ok; one step lower falls into the next class. Numeric
  // text counts as a number, while other text, no value and 127 are all bad.
  it.each([
    [-40, 'good'],
    [-41, 'ok'],
    [-65, 'ok'],
    [-66, 'bad'],
    ['-30', 'good'],
    ['weak', 'bad'],
    [undefined, 'bad'],
    [127, 'bad'],
  ])('rssi %s is "%s"', (rssi, expected) => {
    expect(signalClass(rssi)).toBe(expected);
  });
});

/**
 * Holds the inputs in signals, so that setting one refreshes this OnPush component, and keeps each
 * emitted row in the order it came.
 */
@Component({
  imports: [DeviceTypeComponent, RssiStrengthComponent],
  template: `
    <app-device-type
      [meshDevice]="devices()"
      (deviceIdentify)="identified.push($event)"
      (provision)="provisioned.push($event)"
    />
    <app-rssi-strength id="widget" [strength]="strength()" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly devices = signal<ScannedDeviceRow[]>([]);
  readonly strength = signal('good');
  identified: ScannedDeviceRow[] = [];
  provisioned: ScannedDeviceRow[] = [];
}

describe('DeviceTypeComponent', () => {
  let fixture: ComponentFixture<Host>;
  let snacks: string[];

  beforeEach(() => {
    snacks = [];
    // Animations are off so that panels open at once, and the snack bar stub keeps only the
    // message text.
    TestBed.configureTestingModule({
      providers: [
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: SnackBarService, useValue: { showSnackBarError: (m: string) => snacks.push(m) } },
      ],
    });
    fixture = TestBed.createComponent(Host);
  });

  // Returns a loader for the whole host, taken after the rows are rendered, so the harnesses find
  // the finished list.
  const show = async (devices: ScannedDeviceRow[]) => {
    fixture.componentInstance.devices.set(devices);
    fixture.detectChanges();
    await fixture.whenStable();
    return TestbedHarnessEnvironment.loader(fixture);
  };

  it('shows one open panel per type with its count, and the signal bars or the no-reading mark', async () => {
    const loader = await show([device('1', 'RSP', -50), device('2', 'RSP', 127), device('3', 'Outdoor', -80)]);
    const panels = await loader.getAllHarnesses(MatExpansionPanelHarness);

    expect(await Promise.all(panels.map((p) => p.getTitle()))).toEqual(['Outdoor', 'RSP']);
    expect(await Promise.all(panels.map((p) => p.getDescription()))).toEqual(['1', '2']);
    expect(await Promise.all(panels.map((p) => p.isExpanded()))).toEqual([true, true]);
    const el: HTMLElement = fixture.nativeElement;
    // Only device 2, at 127, gets the mark instead of bars, which is why the list of bars below
    // has two entries for three devices.
    expect(el.querySelectorAll('app-device-type .no-reading')).toHaveLength(1);
    // Ids are built from panel and row, both counted from 0: RSP is the second panel, and device 1
    // is its first row.
    expect(el.querySelector('#device1_0')?.textContent).toContain(' Mac: AA:1');
    expect([...el.querySelectorAll('app-device-type .signal-bars')].map(classesOf)).toEqual([
      'bad one-bar signal-bars',
      'ok signal-bars three-bars',
    ]);
  });

  // `N/A` counts as no MAC, so the first two rows fall back to their scan ids. The third has a
  // real one, `AA:is-3`, and is named by it.
  it('names the buttons of two rows of one name by their MAC, or their scan id where the scan gave none', async () => {
    await show([
      device('is-1', 'Integrated Sensor', -50, { name: 'Integrated Sensor', macAddress: 'N/A' }),
      device('is-2', 'Integrated Sensor', -60, { name: 'Integrated Sensor', macAddress: 'N/A' }),
      device('is-3', 'Integrated Sensor', -70, { name: 'Integrated Sensor' }),
    ]);
    const labels = [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-device-type button')].map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(labels).toEqual([
      'Identify Integrated Sensor is-1',
      'Provision Integrated Sensor is-1',
      'Identify Integrated Sensor is-2',
      'Provision Integrated Sensor is-2',
      'Identify Integrated Sensor AA:is-3',
      'Provision Integrated Sensor AA:is-3',
    ]);
  });

  it('refuses to identify a battery wall station but provisions it; other devices go to the host', async () => {
    const battery = device('1', 'Battery Wallstation', -50);
    const plain = device('2', undefined, -50);
    // The device without a type lands in the second panel, so its buttons end in `1_0` and those
    // of the battery wall station in `0_0`.
    const loader = await show([battery, plain]);
    await (await loader.getHarness(MatButtonHarness.with({ selector: '#btnIdentify0_0' }))).click();
    await (await loader.getHarness(MatButtonHarness.with({ selector: '#btnProvision0_0' }))).click();
    // The list itself refuses the click: it shows the message and emits nothing, while
    // provisioning the same device still reaches the host.
    expect(snacks).toEqual(['Since this is a battery wallstation, identification is not allowed']);
    expect(fixture.componentInstance.identified).toEqual([]);
    expect(fixture.componentInstance.provisioned).toEqual([battery]);

    await (await loader.getHarness(MatButtonHarness.with({ selector: '#btnIdentify1_0' }))).click();
    expect(fixture.componentInstance.identified).toEqual([plain]);
  });

  it('while identifying: provision disabled, identify icon marked, identify button following its own flag', async () => {
    // The two flags are separate: `identifying` turns provisioning off and marks the icon, while
    // `isHighlightBtnDisabled` alone decides whether identify can be clicked, so a running
    // identification can get a second click.
    const loader = await show([device('1', 'RSP', -50, { identifying: true, isHighlightBtnDisabled: false })]);
    const identify = await loader.getHarness(MatButtonHarness.with({ selector: '#btnIdentify0_0' }));
    const provision = await loader.getHarness(MatButtonHarness.with({ selector: '#btnProvision0_0' }));

    expect(await provision.isDisabled()).toBe(true);
    expect(await identify.isDisabled()).toBe(false);
    expect(await (await identify.host()).hasClass('identifying')).toBe(true);
    await identify.click();
    expect(fixture.componentInstance.identified).toHaveLength(1);
  });

  // An empty or unknown strength falls back to the weakest display, one bar marked bad.
  it.each([
    ['good', 'five-bars good signal-bars'],
    ['ok', 'ok signal-bars three-bars'],
    ['', 'bad one-bar signal-bars'],
    ['weak', 'bad one-bar signal-bars'],
  ])('the signal widget given "%s" reads "%s"', async (strength, classes) => {
    fixture.componentInstance.strength.set(strength);
    // Renders the new strength; with no devices listed, the widget is the only thing showing bars.
    await show([]);
    expect(classesOf(fixture.nativeElement.querySelector('#widget .signal-bars'))).toBe(classes);
  });
});
