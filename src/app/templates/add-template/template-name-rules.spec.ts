import { FormControl } from '@angular/forms';
import { templateNameError, templateNameValidators } from './template-name-rules';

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
    const control = new FormControl(name, { validators: templateNameValidators(() => TAKEN) });
    expect(templateNameError(control.errors)).toBe(message);
  });
});
