/**
 * Test support. Jest runs in Node, whose fetch the test environment starts with; the Expo
 * runtime then installs its native fetch (a stub under Jest) and keeps Node's under
 * "originalfetch". Tests that talk to a real local server put Node's back.
 */
export function installNodeFetch(): void {
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (typeof nodeFetch !== 'function') throw new Error("Node's fetch is not available");
  globalThis.fetch = nodeFetch;
}
