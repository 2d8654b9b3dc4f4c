// Global set-up of the unit tests (jsdom).
import { TestBed } from '@angular/core/testing';
import { loadOverlayParts } from './app/core/overlay/overlay-kit';
import { FIELD_MESSAGE_PROVIDERS } from './app/shared/field-state-matcher';
import { provideChromeSpaces } from './app/spaces/provide-chrome-spaces';

// The app fetches the dialog and snack-bar code after its first page; the tests have it from the start, as every
// page after the first does.
beforeAll(() => loadOverlayParts());

// What the app's root module gives every page: form fields turn red, and show their messages, by the one rule;
// the page chrome reaches the spaces.
beforeEach(() => TestBed.configureTestingModule({ providers: [...FIELD_MESSAGE_PROVIDERS, provideChromeSpaces()] }));

afterEach(() => {
  localStorage.clear();
  // What a test kept for the session (blinks, the last calibration run) must not reach the next one.
  sessionStorage.clear();
});
