// Global set-up of the unit tests (jsdom).
import { loadOverlayParts } from './app/core/overlay/overlay-kit';

// The app fetches the dialog and snack-bar code after its first page; the tests have it from the start, as every
// page after the first does.
beforeAll(() => loadOverlayParts());

afterEach(() => {
  localStorage.clear();
  // What a test kept for the session (blinks, the last calibration run) must not reach the next one.
  sessionStorage.clear();
});
