/*
 * Runs the level slider and field of a closed-loop set against a fake write service under fake
 * timers. Setting the control plays the typing and onSliderChange plays a slider release; what
 * reaches the service lands in sent, and what the component hands back lands in emitted. Both
 * arrays are replaced by empty ones before a test, so create() has to run inside the test body.
 */
import { TestBed } from '@angular/core/testing';
import { map, timer } from 'rxjs';
import { CommissioningHarness, flush, setUpCommissioning } from '../../commissioning/testing/commissioning-testing';
import { ClosedLoopSet } from '../models/daylight-records';
import { CalibrateLevelComponent } from './calibrate-level.component';

describe('CalibrateLevelComponent', () => {
  let h: CommissioningHarness;
  let sent: unknown[][];
  let emitted: ClosedLoopSet[];

  function create(disabled = false) {
    h = setUpCommissioning({
      qble: {
        setDayLightHPOLevel: (
          areaId: string,
          set: ClosedLoopSet,
          messages: { byte0: number; byte3: number; byte5: number; byte6: number }[],
        ) => {
          // Keeps just four message bytes, so an expectation such as [194, 13, 2, 50] ends in the
          // level that was written.
          sent.push([areaId, set.cldlId, messages.map((m) => [m.byte0, m.byte3, m.byte5, m.byte6])]);
          // The answer comes 100 ms after the call, which is why flush(600) covers the 500 ms
          // typing pause plus the reply.
          return timer(100).pipe(map(() => 'ok'));
        },
      },
    });
    const fixture = TestBed.createComponent(CalibrateLevelComponent);
    fixture.componentRef.setInput('areaId', 'a1');
    fixture.componentRef.setInput('dimLevelValue', -40);
    fixture.componentRef.setInput('disabled', disabled);
    fixture.componentRef.setInput('cldlSet', { cldlId: 'c1', cldlName: 'Window', level: 40 } as ClosedLoopSet);
    // The component changes and emits one and the same set object. Without the copy, the levels
    // 50, 49, 50 would read back as 50, 50, 50.
    fixture.componentInstance.emitClosedLoopSet.subscribe((set) => emitted.push({ ...set }));
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    emitted = [];
  });
  afterEach(() => vi.useRealTimers());

  it('shows the level without its sign, sends a typed level once 500 ms after the last key, and not again', async () => {
    const page = create();
    expect(page.level()).toBe(40);
    page.levelControl.setValue('5');
    await flush(300);
    page.levelControl.setValue('50');
    await flush(600);
    page.levelControl.setValue('50');
    await flush(600);
    expect(sent).toEqual([['a1', 'c1', [[194, 13, 2, 50]]]]);
    expect(h.lastSnack()).toEqual({ kind: 'success', message: 'Window Level Set', action: 'Ok' });
    expect(emitted.map((s) => s.level)).toEqual([50]);
    page.levelControl.setValue('101');
    await flush(600);
    // Level 101 is already invalid at this point, but its message waits until the field is
    // touched.
    expect(page.levelError()).toBe('');
    page.levelControl.markAsTouched();
    expect(page.levelError()).toBe('DIM Level cannot be more than 100');
    expect(sent).toHaveLength(1);
  });

  it('a level typed again after a slider move goes out: typed levels are compared with the level last sent', async () => {
    const page = create();
    page.levelControl.setValue('50');
    await flush(600);
    page.onSliderChange(49);
    await flush(100);
    page.levelControl.setValue('50');
    await flush(600);
    expect(sent.map(([, , messages]) => (messages as number[][])[0][3])).toEqual([50, 49, 50]);
    expect(emitted.map((s) => s.level)).toEqual([50, 49, 50]);
    // The same level once more is not sent again.
    page.levelControl.setValue('5');
    // Follows '5' without a pause, so the '5' is dropped, and 50 equals the level last sent.
    page.levelControl.setValue('50');
    await flush(600);
    expect(sent).toHaveLength(3);
  });

  it('sends the slider at once, and nothing typed while disabled', async () => {
    const page = create(true);
    page.levelControl.setValue('20');
    await flush(600);
    expect(sent).toEqual([]);
    page.onSliderChange(70);
    await flush(100);
    expect(sent).toEqual([['a1', 'c1', [[194, 13, 2, 70]]]]);
  });
});
