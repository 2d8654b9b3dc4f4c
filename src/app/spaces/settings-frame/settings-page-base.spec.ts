/*
 * Covers the settings screens from their pure helpers up to a whole component. Tab parsing, the
 * member label and the title lookup are checked on plain values; SpaceSettingComponent is then
 * driven by a fake route whose parameters change while the component stays alive.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { CloudIds } from '../../core/constants/cloud-ids';
import { provideSpaceSteps } from '../../engines/spaces/testing/space-parts-testing';
import { emptySiteDocument } from '../../engines/spaces/services/site.service';
import { SpaceSettingComponent, spaceTitles } from '../space-setting/space-setting.component';
import { memberTabTitle, settingsTabOf } from './settings-page-base';

/**
 * Starts from an empty document and sets only the three fields the title lookup is tested with.
 */
const doc = (c_id: string, name: string, parentSiteId: string) => ({
  ...emptySiteDocument(),
  c_id,
  name,
  parentSiteId,
});

describe('settings screens', () => {
  // Only a value that converts to 1 selects the member tab. Other numbers, text that converts to
  // NaN and a missing parameter, where Number(null) is 0, all fall back to tab 0.
  it.each([
    ['1', 1],
    ['0', 0],
    ['7', 0],
    ['x', 0],
    [null, 0],
  ])('the tab parameter %j selects tab %i', (value, tab) => {
    expect(settingsTabOf(value)).toBe(tab);
  });

  it('labels the member tab with the count', () => {
    expect(memberTabTitle(3)).toBe('MEMBERS (3)');
  });

  // Legacy status can come from one level up: s3 sits in b2, whose own parent is the legacy id, so
  // s3 is legacy and still takes Yard as its subtitle. s2 hangs directly on that id, which matches
  // no local document, so its subtitle is empty.
  it.each([
    ['a space of a building', 's1', { title: 'Lab', subTitle: 'North', parentSiteId: 'b1', legacy: false }],
    [
      'a legacy space',
      's2',
      { title: 'Old Lab', subTitle: '', parentSiteId: CloudIds.ZYR_ORGANIZATION_PARENT_ID, legacy: true },
    ],
    [
      'a space of a building under the legacy id',
      's3',
      { title: 'Shed', subTitle: 'Yard', parentSiteId: 'b2', legacy: true },
    ],
    ['a space without a local copy', 'none', { title: '', subTitle: '', parentSiteId: '', legacy: false }],
  ])('titles %s', (_case, cloudId, expected) => {
    const sites = [
      doc('s1', 'Lab', 'b1'),
      doc('b1', 'North', 'org-1'),
      doc('s2', 'Old Lab', CloudIds.ZYR_ORGANIZATION_PARENT_ID),
      doc('s3', 'Shed', 'b2'),
      doc('b2', 'Yard', CloudIds.ZYR_ORGANIZATION_PARENT_ID),
    ];
    expect(spaceTitles(sites, cloudId)).toEqual(expected);
  });
});

describe('SpaceSettingComponent', () => {
  it('follows the route: the space named by the address and the tab it asks for', async () => {
    // A BehaviorSubject hands the current parameters to the component when it subscribes, and a
    // later next acts as a route change on the same instance.
    const params = new BehaviorSubject(convertToParamMap({ spaceCloudId: 's1', selectedTabIndex: '1' }));
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: Router, useValue: { navigate: vi.fn(async () => true) } },
        ...provideSpaceSteps({
          getSiteDataFromLocalDatabase: async () => [doc('s1', 'Lab', 'b1'), doc('b1', 'North', 'org-1')],
        }),
      ],
    });
    // The empty template leaves out the child components, so only the class logic runs.
    TestBed.overrideComponent(SpaceSettingComponent, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(SpaceSettingComponent);
    fixture.detectChanges();
    // A timer callback runs after the pending promise callbacks, so the titles read from the local
    // documents are set by then.
    await new Promise((resolve) => setTimeout(resolve));
    const page = fixture.componentInstance;
    expect([page.spaceCloudId(), page.selectedTabIndex(), page.title(), page.subTitle()]).toEqual([
      's1',
      1,
      'Lab',
      'North',
    ]);
    params.next(convertToParamMap({ spaceCloudId: 's1', selectedTabIndex: '0' }));
    // No wait is needed here: the tab signal is set synchronously while the parameters are
    // delivered.
    expect(page.selectedTabIndex()).toBe(0);
  });
});
