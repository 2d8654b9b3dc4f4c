// Global set-up of the unit tests (jsdom).
afterEach(() => {
  localStorage.clear();
});
