/**
 * Fake timers for a test that talks to the fixture backend over loopback: the test moves the
 * app's clock, while Node's own queues stay real so that the sockets' answers still arrive.
 */
export function installFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}
