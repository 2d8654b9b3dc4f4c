/*
 * Opens the standalone area screen on the second sample area, edits the store's devices and checks
 * that the list follows. It then calls the page's own methods and compares the recorded navigation
 * and the last snack message.
 */
import { currentOf, openTrainingPage } from '../testing/demo-testing';
import { DemoStandaloneAreaComponent } from './demo-standalone-area.component';

describe('DemoStandaloneAreaComponent', () => {
  it('lists only devices provisioned into this area, following the store, and opens their details', async () => {
    // The route id is read from the store because the sample ids are not fixed; a written-out
    // number would not name an area.
    const { page, h } = await openTrainingPage(DemoStandaloneAreaComponent, (store) => ({
      areaId: String(currentOf(store.getAreaState())[1].id),
    }));
    const [networked, standalone] = currentOf(h.store.getAreaState());
    expect([page.area()?.name, page.assinedDevices()]).toEqual(['Area 2', []]);
    const devices = currentOf(h.store.getDeviceState());
    // Of three devices the first meets both conditions; the second is in another area and the
    // third is not provisioned, so one name is expected.
    Object.assign(devices[0], { isProvisioned: true, areaId: standalone.id, zone: 'z' });
    Object.assign(devices[1], { isProvisioned: true, areaId: networked.id });
    Object.assign(devices[2], { isProvisioned: false, areaId: standalone.id });
    // The records were edited in place, so publishing them is what makes the page look again.
    h.store.setDeviceState(devices);
    expect(page.assinedDevices().map((d) => d.name)).toEqual(['PLIMSO 1']);
    page.deviceDetails(devices[0]);
    expect(h.navigations).toEqual([
      ['/demo-site', 'area', 'device-details', String(standalone.id), 'z', devices[0].id, 'standalone'],
    ]);
    page.featureNotAvailble();
    expect(h.lastSnack()).toEqual({
      kind: 'error',
      message: 'This feature is not available in demo mode',
      action: 'Ok',
    });
  });
});
