/*
 * Renders the scene page for the first area in the store, taps its buttons through the DOM, and
 * checks the snack bar and the selected scene id after each tap.
 */
import { currentOf, openTrainingPage } from '../testing/demo-testing';
import { DemoScenesComponent } from './demo-scenes.component';

describe('DemoScenesComponent', () => {
  it('activates a tapped scene; its settings only say that training does not simulate them', async () => {
    const { page, h, fixture } = await openTrainingPage(DemoScenesComponent, (store) => ({
      areaId: String(currentOf(store.getAreaState())[0].id),
      zoneId: 'null',
    }));
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('#allScenes')?.textContent).toBe(' All Scenes (7) ');
    // Row 0 is OFF, whose id 0 makes the template leave out the settings button.
    expect(root.querySelector('#btnScene0')).toBeNull();
    (root.querySelector('#btnScene2') as HTMLButtonElement).click();
    // The selection is still null here, so a settings tap must not activate its row.
    expect([h.lastSnack()?.message, page.selectedSceneId()]).toEqual([
      'Sorry this feature is not available in demo mode',
      null,
    ]);
    (root.querySelector('#scene3') as HTMLButtonElement).click();
    expect([h.lastSnack(), page.selectedSceneId()]).toEqual([
      { kind: 'success', message: 'Scene 3 active', action: 'ok' },
      3,
    ]);
  });
});
