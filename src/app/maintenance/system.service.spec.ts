/*
 * Checks the shared busy flag and the defaults of a firmware row, both without a page.
 */
import { TestBed } from '@angular/core/testing';
import { FirmwareDeviceRow } from './models/firmware-records';
import { SystemService } from './system.service';

describe('SystemService', () => {
  it('gives false before anyone publishes, then every flag to every subscriber in order', () => {
    const service = TestBed.inject(SystemService);
    const seen: string[] = [];
    service.otaProgress.subscribe((flag) => seen.push(`a:${flag}`));
    service.changeOTAStatus(true);
    service.otaProgress.subscribe((flag) => seen.push(`b:${flag}`));
    service.changeOTAStatus(false);
    // The second subscriber joins after true was published, so it starts with true and never sees
    // the initial false.
    expect(seen).toEqual(['a:false', 'a:true', 'b:true', 'a:false', 'b:false']);
  });

  it('builds an upgrade row from a discovered device, the device fields over the defaults', () => {
    // The row's defaults are set before its constructor body copies the device over them.
    const row = new FirmwareDeviceRow({ deviceId: 'd1', name: 'RSP 1', firmwareVersion: '1.2.0.0' });
    expect(row).toMatchObject({ deviceId: 'd1', name: 'RSP 1', completed: false, isShowUpdateToDate: true });
  });
});
