// The gate is a module-level promise: each test loads a fresh copy with its own idle callbacks.
type Gate = typeof import('../first_request_gate.web');

let idle: (() => void)[];

function load(): Gate {
  idle = [];
  (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (run: () => void) =>
    void idle.push(run);
  let gate!: Gate;
  jest.isolateModules(() => {
    gate = jest.requireActual<Gate>('../first_request_gate.web');
  });
  return gate;
}

async function isOpen(gate: Gate): Promise<boolean> {
  let open = false;
  void gate.afterFirstRequest().then(() => (open = true));
  await Promise.resolve();
  await Promise.resolve();
  return open;
}

function runIdle(): void {
  for (const run of idle.splice(0)) run();
}

describe('the first-request gate in a browser', () => {
  it('stays shut while the page is busy and opens at its first idle time', async () => {
    const gate = load();
    expect(await isOpen(gate)).toBe(false);
    runIdle();
    expect(await isOpen(gate)).toBe(true);
  });

  it('opens at the idle time after the first request, not before', async () => {
    const gate = load();
    // The idle time asked for at load has not come yet; the first request asks for another.
    gate.requestSent();
    gate.requestSent();
    expect(idle).toHaveLength(2);
    expect(await isOpen(gate)).toBe(false);
    runIdle();
    expect(await isOpen(gate)).toBe(true);
  });

  it('opens at once when a request waits for the database', async () => {
    const gate = load();
    gate.requestHeld();
    expect(await isOpen(gate)).toBe(true);
  });
});
