import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ComponentFixture } from '@angular/core/testing';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatInputHarness } from '@angular/material/input/testing';

/** A person at a form: types into a field and leaves it, and reads the messages on show. */
export function formUser(fixture: ComponentFixture<unknown>) {
  const loader: HarnessLoader = TestbedHarnessEnvironment.loader(fixture);
  return {
    loader,
    /** Types `text` into the field (`selector` of its input) and leaves it. */
    async leave(selector: string, text?: string): Promise<void> {
      const input = await loader.getHarness(MatInputHarness.with({ selector }));
      if (text !== undefined) await input.setValue(text);
      await input.blur();
    },
    /** Types `text` into the field and stays in it. */
    async type(selector: string, text: string): Promise<void> {
      await (await loader.getHarness(MatInputHarness.with({ selector }))).setValue(text);
    },
    /** The messages shown under the page's form fields, in screen order. */
    async shownErrors(): Promise<string[]> {
      const fields = await loader.getAllHarnesses(MatFormFieldHarness);
      return (await Promise.all(fields.map((field) => field.getTextErrors()))).flat();
    },
  };
}
