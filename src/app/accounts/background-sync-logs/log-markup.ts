import { SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

const NEUTRALISED_URL = /^unsafe:/i;

/**
 * The plugin's log markup made safe to show: the framework's sanitiser removes scripts, event-handler
 * attributes and the rest of what could run code, and marks unsafe link addresses with "unsafe:"; those
 * addresses are then dropped, so such a link is plain text that goes nowhere when tapped.
 */
export function safeLogMarkup(sanitizer: DomSanitizer, markup: string): string {
  const sanitised = sanitizer.sanitize(SecurityContext.HTML, markup) ?? '';
  if (!sanitised.includes('unsafe:')) {
    return sanitised;
  }
  // A template's content is inert: parsing it here runs nothing and loads nothing.
  const template = document.createElement('template');
  template.innerHTML = sanitised;
  for (const element of Array.from(template.content.querySelectorAll('*'))) {
    for (const attribute of Array.from(element.attributes)) {
      if (NEUTRALISED_URL.test(attribute.value.trim())) {
        element.removeAttribute(attribute.name);
      }
    }
  }
  return template.innerHTML;
}
