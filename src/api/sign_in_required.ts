/**
 * What the backend client does when the server demands a sign-in (code 403). The client knows
 * nothing of screens: the app sets this at start to open the sign-in screen; until then, and in
 * a process without screens, the demand only fails the call.
 */
let handler: () => void = () => {};

export function setSignInRequiredHandler(next: () => void): void {
  handler = next;
}

export function signInRequired(): void {
  handler();
}
