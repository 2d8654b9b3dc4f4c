/*
 * Checks which bridge calls end the mark of an opened but unchanged space, with the real marks and
 * the real bridge over a native object that never answers. Every test starts with s-1 marked; the
 * parameterised ones make one bridge call and read the mark back at once, so the verdict comes
 * from the call being made, not from a reply.
 */
import { TestBed } from '@angular/core/testing';
import { VARNEL_QBLE } from '../platform/native-objects';
import { OPENED_UNCHANGED_KEY, OpenedSpaceMarks } from './opened-space-marks';
import { VarnelQbleService } from './varnel-qble.service';

describe('OpenedSpaceMarks', () => {
  let marks: OpenedSpaceMarks;
  let bridge: VarnelQbleService;

  beforeEach(() => {
    localStorage.removeItem(OPENED_UNCHANGED_KEY);
    // Any property read yields a function that ignores its callbacks, so no operation has to be
    // scripted by name.
    const native = new Proxy({}, { get: () => () => undefined });
    TestBed.configureTestingModule({ providers: [{ provide: VARNEL_QBLE, useValue: native }] });
    marks = TestBed.inject(OpenedSpaceMarks);
    bridge = TestBed.inject(VarnelQbleService);
    marks.openedUnchanged('s-1');
  });

  afterEach(() => localStorage.removeItem(OPENED_UNCHANGED_KEY));

  it.each<[string, (bridge: VarnelQbleService) => unknown]>([
    ['the space list', (b) => b.getSites('u-1').catch(() => 0)],
    ['an area list', (b) => b.getAreaList('s-1').catch(() => 0)],
    ['storing the space document', (b) => b.updateSite({ id: 's-1' } as never).subscribe()],
    ['an area connection', (b) => b.connectArea('m-1', 's-1').subscribe()],
  ])('%s changes nothing: the opened space stays unchanged', (_case, call) => {
    call(bridge);
    expect(marks.isUnchanged('s-1')).toBe(true);
  });

  it.each<[string, (bridge: VarnelQbleService) => unknown]>([
    ['a new area', (b) => b.createArea('s-1', 'Hall').subscribe()],
    ['a renamed zone', (b) => b.updateGroupName({} as never).subscribe()],
    ['a vendor message sent', (b) => void b.getSetVendorModelMessage('set', 'a-1', 'd-1', {} as never).catch(() => 0)],
    ['a device taken for provisioning', (b) => b.getDeviceForProvision('d-1', 'a-1')],
  ])('%s ends the exemption, and it survives a reload until then', (_case, call) => {
    expect(TestBed.inject(OpenedSpaceMarks)).toBe(marks);
    // The class holds no state in memory and rereads localStorage on each query, so a second
    // instance stands for the app after a reload.
    expect(new OpenedSpaceMarks().isUnchanged('s-1')).toBe(true);
    call(bridge);
    expect(marks.isUnchanged('s-1')).toBe(false);
  });

  it('a damaged stored list counts every space as changed', () => {
    // JSON.parse throws on this text, and the marks then read as an empty set.
    localStorage.setItem(OPENED_UNCHANGED_KEY, '{not json');
    expect(marks.isUnchanged('s-1')).toBe(false);
  });
});
