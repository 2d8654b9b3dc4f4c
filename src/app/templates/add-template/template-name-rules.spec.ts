/*
 * Checks the template name rules twice over: the validators run on a form control with the message
 * that wins, and the fetched list of taken names. The service is a one-method stub, cast to its
 * type. The second part turns on fake timers halfway, so its clean-up restores the real ones.
 */
import { FormControl } from '@angular/forms';
import { TemplateService } from '../../engines/templates/services/template.service';
import {
  TEMPLATE_NAMES_TIMEOUT_MS,
  TEMPLATE_NAME_MESSAGES,
  freshTemplateNames,
  templateNameValidators,
} from './template-name-rules';
import { firstMessage } from '../../shared/field-messages';

const TAKEN = ['Open Plan', 'Default Networked', 'Default Standalone'];

describe('template name rules', () => {
  it.each([
    ['', 'Template name is Required'],
    ['   ', 'Template name is Required'],
    ['x'.repeat(33), 'Enter maximum 32 characters'],
    ['Open Plan', 'Template name already exist'],
    ['Default Networked', 'Template name already exist'],
    ['open plan', ''],
    ['Open Plan ', ''],
    ['x'.repeat(32), ''],
  ])('"%s" gives "%s"', (name, message) => {
    // Validators run when the control is built, so no value change is needed. Three blanks pass
    // the required check, having length 3, and are caught by the whitespace rule.
    const control = new FormControl(name, { validators: templateNameValidators(() => TAKEN) });
    expect(firstMessage(control, TEMPLATE_NAME_MESSAGES)).toBe(message);
  });
});

describe('the names a new template may not take', () => {
  afterEach(() => vi.useRealTimers());

  it("are the user's names and the built-in ones; a list that never comes is given up", async () => {
    const answering = { getTemplateList: () => Promise.resolve(JSON.stringify([{ templateName: 'Open Plan' }])) };
    await expect(freshTemplateNames(answering as unknown as TemplateService)).resolves.toEqual([
      'Open Plan',
      'Default Networked',
      'Default Standalone',
    ]);
    vi.useFakeTimers();
    const silent = { getTemplateList: () => new Promise<string>(() => undefined) };
    const names = freshTemplateNames(silent as unknown as TemplateService);
    // The rejection is awaited before the clock moves, so it already has a handler when the
    // timeout fires.
    const outcome = expect(names).rejects.toThrow('did not come in time');
    await vi.advanceTimersByTimeAsync(TEMPLATE_NAMES_TIMEOUT_MS);
    await outcome;
  });
});
