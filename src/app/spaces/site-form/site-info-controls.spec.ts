/*
 * Mounts the three form components with stubbed services and follows a load or a save to its
 * effects: the request sent, the local write, the message shown and the page opened next. The
 * stubs are rebuilt before each test and share the record in loaded, which a test replaces before
 * mounting to choose what an edit form reads. Edit tests wait with settle before they look at the
 * form, because loading is asynchronous.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of, throwError } from 'rxjs';
import { RoleIds } from '../../core/constants/role-ids';
import { EnvironmentService } from '../../core/services/environment.service';
import { CommonService } from '../../core/services/common.service';
import { ProgressService } from '../../core/services/progress.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { BuildingInfoControlComponent } from '../building-info-control/building-info-control.component';
import { CloudSite } from '../../engines/spaces/models/cloud-site';
import { OrganizationInfoControlComponent } from '../organization-info-control/organization-info-control.component';
import { provideSpaceSteps } from '../../engines/spaces/testing/space-parts-testing';
import { SiteService, emptySiteDocument } from '../../engines/spaces/services/site.service';
import { SpaceInfoControlComponent } from '../space-info-control/space-info-control.component';
import { fakeProgress, settle } from '../testing/hierarchy-testing';

const { ADMIN_ROLE_ID: ADMIN, FACILITY_MANAGER_ROLE_ID: FM } = RoleIds;

describe('organization, building and space forms', () => {
  // Messages collected by the fake progress service, oldest first, so at(-1) is the latest.
  let shown: string[];
  // The union admits identity, which is a plain function and not a spy.
  let site: Record<string, ReturnType<typeof vi.fn> | ((...args: unknown[]) => unknown)>;
  let helper: Record<string, ReturnType<typeof vi.fn>>;
  let createSite: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;
  // The helper stub reads this variable when it is called, so a test may assign a new record after
  // beforeEach has run.
  let loaded: CloudSite;

  beforeEach(() => {
    const progress = fakeProgress();
    shown = progress.shown;
    loaded = { id: 'n1', type: 'PROJECT', name: 'Loaded', parentSiteId: '0', roleIds: [ADMIN] };
    // These answers are synchronous observables that emit once and complete. The space answer
    // carries its version as the text '4', which the update test expects back as a number.
    site = {
      createOrUpdateOrganization: vi.fn(() => of({ id: 'org-new' })),
      createOrUpdateBuilding: vi.fn(() => of({ id: 'b-new' })),
      createOrUpdateSpace: vi.fn(() => of({ id: 'space-new', customs: { siteVersion: '4' } })),
      setAreaListInfo: vi.fn(),
      setSiteInfo: vi.fn(),
      identity: () => ({ userId: 'me@x.test', deviceUuid: 'phone-1' }),
    };
    helper = {
      validateUserSession: vi.fn(async () => true),
      updateSiteInLocalDBWithLatestCloudData: vi.fn(async () => loaded),
      getOrganizationCloudId: vi.fn(() => 'org-browsed'),
      getSiteDataFromLocalDatabase: vi.fn(async () => []),
      updateSiteVersionNumberInLocalDB: vi.fn(async () => true),
    };
    // The id given on the phone, kept different from the cloud's 'space-new' so that a mix-up of
    // the two fails a test.
    createSite = vi.fn(() => of({ siteId: 'local-7' }));
    // Has to return a promise, because SiteInfoControlBase chains catch onto the result of
    // navigate.
    navigate = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: ProgressService, useValue: progress.service },
        { provide: SiteService, useValue: site },
        ...provideSpaceSteps(helper),
        { provide: VarnelQbleService, useValue: { createSite } },
        { provide: EnvironmentService, useValue: { getVersion: () => '3.2.0' } },
        { provide: Router, useValue: { navigate } },
        { provide: CommonService, useValue: { showConfirmationDialog: vi.fn(async () => false) } },
        { provide: SnackBarService, useValue: { showSnackBarError: vi.fn() } },
      ],
    });
  });

  function mount<T>(type: new () => T, inputs: Record<string, string>) {
    const fixture = TestBed.createComponent(type);
    for (const [name, value] of Object.entries(inputs)) {
      // Inputs are set before the first detectChanges, since that call runs ngOnInit and the
      // component must find them there.
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    return fixture;
  }

  it('an organization is created from the form, its contact e-mail as primaryContactEmail', async () => {
    const fixture = mount(OrganizationInfoControlComponent, { actionType: 'ADD' });
    const form = fixture.componentInstance;
    // The blanks around the name show that the values are trimmed before sending. Fields left out
    // of patchValue keep their empty text, hence the empty strings in the expected request.
    form.form.patchValue({ organizationName: ' Acme ', emailAddress: 'boss@acme.test', phoneNumber: '0123456789' });
    await form.save();
    expect(site['createOrUpdateOrganization']).toHaveBeenCalledWith({
      id: '',
      name: 'Acme',
      address: '',
      city: '',
      state: '',
      country: '',
      zip: '',
      contactPersonName: '',
      primaryContactEmail: 'boss@acme.test',
      phoneNumber: '0123456789',
    });
    // The record is read back under the id from the cloud's answer, as the form itself had none.
    expect(helper['updateSiteInLocalDBWithLatestCloudData']).toHaveBeenCalledWith('org-new', true);
    expect(shown).toEqual(['Organization created successfully.']);
    expect(navigate).toHaveBeenCalledWith(['/', 'site', '1', 'false']);
  });

  it('an organization in edit mode loads into the form; a failed load says so with TRY AGAIN', async () => {
    // The contact and its e-mail sit at the top level of the record, while the city comes from
    // custom_attributes.
    loaded = { ...loaded, name: 'Acme', contact: 'Ann', email: 'ann@acme.test', custom_attributes: { city: 'Austin' } };
    const fixture = mount(OrganizationInfoControlComponent, { actionType: 'EDIT', organizationCloudId: 'n1' });
    await settle(fixture);
    expect(fixture.componentInstance.form.getRawValue()).toMatchObject({
      organizationName: 'Acme',
      city: 'Austin',
      contactPersonName: 'Ann',
      emailAddress: 'ann@acme.test',
    });
    // The empty name is the gap entry that editFooter puts between the two buttons.
    expect(fixture.componentInstance.buttonLists().map((button) => button.name)).toEqual([
      'DELETE ORGANIZATION',
      '',
      'SAVE',
    ]);

    // From here each read rejects, so the same component that has just loaded well now meets a
    // failure.
    helper['updateSiteInLocalDBWithLatestCloudData'].mockRejectedValue('offline');
    // retryLoad does not return the promise of the load, so the test can only wait through settle.
    fixture.componentInstance.retryLoad();
    await settle(fixture);
    expect(shown.at(-1)).toBe('Error occurrred while loading organization info from cloud.');
    const failed = fixture.nativeElement.querySelector('app-read-failed') as HTMLElement;
    expect(failed.textContent).toContain('Error occurrred while loading organization info from cloud.');
    expect(failed.querySelector('button')?.textContent?.trim()).toBe('TRY AGAIN');
    // The failure notice takes the place of the fields, so the values loaded earlier can no longer
    // be edited.
    expect(fixture.nativeElement.querySelector('#organizationName')).toBeNull();
  });

  // Only the administrator role brings the footer; a facility manager and a user without roles get
  // none.
  it.each([
    [[ADMIN], true],
    [[FM], false],
    [[], false],
  ])('a building with roles %j shows its buttons: %s', async (roleIds, footer) => {
    loaded = { ...loaded, type: 'BUILDING', roleIds };
    const fixture = mount(BuildingInfoControlComponent, { actionType: 'EDIT', buildingCloudId: 'n1' });
    await settle(fixture);
    expect(!!fixture.nativeElement.querySelector('app-action-footer')).toBe(footer);
  });

  it('a building edit goes under the organization being browsed', async () => {
    // Fills every field the building form requires, so the loaded form breaks no rule.
    loaded = {
      ...loaded,
      type: 'BUILDING',
      name: 'North',
      custom_attributes: { type: 'Office', address: '1 Main', city: 'Austin', state: 'Texas', country: 'US', zip: '1' },
    };
    const fixture = mount(BuildingInfoControlComponent, { actionType: 'EDIT', buildingCloudId: 'n1' });
    await settle(fixture);
    await fixture.componentInstance.save();
    // 'org-browsed' comes from the getOrganizationCloudId stub; the loaded record names '0' as its
    // parent, so the two sources can be told apart.
    expect(site['createOrUpdateBuilding']).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'n1', organizationId: 'org-browsed', name: 'North', buildingType: 'Office' }),
    );
    expect(shown.at(-1)).toBe('Building updated successfully.');
    expect(navigate).toHaveBeenCalledWith(['/', 'building-list']);
  });

  it('a new space is written on the phone and leads to its add area page', async () => {
    const fixture = mount(SpaceInfoControlComponent, { actionType: 'ADD', parentSiteId: 'b1' });
    // The form still holds the legacy controls, but only the name is drawn.
    expect(fixture.nativeElement.querySelectorAll('input, mat-select')).toHaveLength(1);
    fixture.componentInstance.form.controls['spaceName'].setValue('Lab 1');
    await fixture.componentInstance.save();
    expect(site['setAreaListInfo']).toHaveBeenCalledWith([]);
    expect(site['createOrUpdateSpace']).toHaveBeenCalledWith(
      expect.objectContaining({ id: '', buildingId: 'b1', name: 'Lab 1' }),
    );
    // The new local record starts at version 1, although the cloud's answer carries '4'.
    expect(createSite).toHaveBeenCalledWith(
      expect.objectContaining({ c_id: 'space-new', name: 'Lab 1', siteVersionNumber: 1 }),
    );
    expect(site['setSiteInfo']).toHaveBeenCalledWith({ siteId: 'local-7', siteName: 'Lab 1' });
    expect(helper['updateSiteInLocalDBWithLatestCloudData']).toHaveBeenCalledWith('space-new', true);
    expect(shown).toEqual(['Space created successfully.']);
    // The route takes the phone's id, not the cloud's.
    expect(navigate).toHaveBeenCalledWith(['/', 'add-area', 'local-7']);
  });

  it('a space the phone cannot write stays on the form with its message', async () => {
    // The cloud stub still succeeds, so the failure comes from the local write alone. throwError
    // delivers it on subscription, not when createSite is called.
    createSite.mockReturnValue(throwError(() => 'disk full'));
    const fixture = mount(SpaceInfoControlComponent, { actionType: 'ADD', parentSiteId: 'b1' });
    fixture.componentInstance.form.controls['spaceName'].setValue('Lab 1');
    await fixture.componentInstance.save();
    // Comparing the whole list also proves that no success message was shown.
    expect(shown).toEqual(['Error occurrred while creating space.']);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a space update writes the version the cloud gave it', async () => {
    loaded = { ...loaded, type: 'SPACE', name: 'Lab', roleIds: [FM] };
    // The local record carries the cloud id of the space being edited, 'n1'.
    helper['getSiteDataFromLocalDatabase'].mockResolvedValue([{ ...emptySiteDocument(), c_id: 'n1' }]);
    const fixture = mount(SpaceInfoControlComponent, { actionType: 'EDIT', parentSiteId: 'b1', spaceCloudId: 'n1' });
    await settle(fixture);
    // The order is save, then delete: a facility manager may save a space but not delete it.
    expect([fixture.componentInstance.disableSave(), fixture.componentInstance.disableDelete()]).toEqual([false, true]);
    await fixture.componentInstance.save();
    // The text '4' from the cloud's answer arrives here as the number 4.
    expect(helper['updateSiteVersionNumberInLocalDB']).toHaveBeenCalledWith('n1', 4);
    expect(shown.at(-1)).toBe('Space updated successfully.');
    expect(navigate).toHaveBeenCalledWith(['/', 'space-list']);
  });
});
