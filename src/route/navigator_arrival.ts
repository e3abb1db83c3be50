// Set where the first page is drawn before the navigator is mounted (the browser's first page):
// what is opened until then waits for the navigator instead of being dropped.
let expected = false;

/** The navigator is on its way: pages, dialogs and sheets opened before it wait for it. */
export function expectNavigator(): void {
  expected = true;
}

/** Whether a navigator not mounted yet is on its way. */
export function navigatorExpected(): boolean {
  return expected;
}
