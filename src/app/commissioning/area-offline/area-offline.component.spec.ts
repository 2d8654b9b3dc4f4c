import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { VARNEL_QBLE } from '../../core/platform/native-objects';
import { CommissioningHarness, flush, setUpCommissioning } from '../testing/commissioning-testing';
import { AreaOfflineComponent } from './area-offline.component';

describe('AreaOfflineComponent', () => {
  let h: CommissioningHarness;
  let reads: string[];

  beforeEach(() => {
    reads = [];
    h = setUpCommissioning({
      params: { siteId: 'site-1', areaId: 'area-from-route' },
      page: AreaOfflineComponent,
      qble: {
        getAreaGroupList: (areaId: string) => {
          reads.push(areaId);
          return Promise.resolve({
            groups: [{ id: 'z1', name: 'Zone 1', zoneSet: { deviceCount: 2, zoneType: 'other' } }],
          });
        },
      },
      providers: [
        { provide: VARNEL_QBLE, useValue: {} },
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      ],
    });
  });

  it("shows the current area, not the route's, with its zones and the provisioning card", async () => {
    h.site.setAreaInfo({ id: 'area-1', name: 'Lobby', netKey: 'KEY' });
    const fixture = TestBed.createComponent(AreaOfflineComponent);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;

    expect(reads).toEqual(['area-1']);
    expect(el.querySelector('#zoneRow0')?.textContent).toContain('2 Devices');
    expect(el.querySelector('app-provision')?.textContent).toContain('Unassigned Devices');
    el.querySelector<HTMLButtonElement>('#btnAreaGroupDeviceInfo')?.click();
    expect(h.navigations[0]).toEqual([
      '/',
      'site-creation',
      'area-configuration',
      'site-1',
      'area-1',
      'Lobby',
      'area-edit',
    ]);
  });

  it('without a current area shows no cards and reads nothing', async () => {
    const fixture = TestBed.createComponent(AreaOfflineComponent);
    fixture.detectChanges();
    await flush();
    expect(reads).toEqual([]);
    expect(fixture.nativeElement.querySelector('app-zone')).toBeNull();
  });

  it('in a read-only space offers no edit and no zone to add', async () => {
    h.site.selectedSiteIsTransferred = true;
    h.site.setAreaInfo({ id: 'area-1', name: 'Lobby' });
    const fixture = TestBed.createComponent(AreaOfflineComponent);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('#btnAreaGroupDeviceInfo')).toBeNull();
    expect(el.querySelector('#btnAddZone')).toBeNull();
    el.querySelector<HTMLButtonElement>('#btnOfflineBack')!.click();
    expect(h.navigations).toEqual([['/', 'site-details', 'site-1', 'true']]);
  });
});
