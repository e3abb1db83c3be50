import { cleanupAsync, configure } from '@testing-library/react-native/pure';

// A healthy wait for the screen ends as soon as it holds; on a loaded machine it may take far
// longer than RNTL's one second.
configure({ asyncUtilTimeout: 15_000 });

// An error React prints during a test (an update outside act(...), a duplicate key, an error a
// boundary caught) fails that test: left to scroll by, a few dozen of them hide the one that
// matters. Errors other code prints are only shown; a test that expects a React error silences
// console.error itself.
const reactErrors: string[] = [];
const printError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const stack = new Error().stack ?? '';
  if (libraryNodeHandle(args, stack)) return;
  if (printedByReact(stack)) reactErrors.push(describeError(args));
  printError(...args);
};

afterEach(async () => {
  // Unmount what the test drew before anything else runs: a timer left behind by the last
  // render (a list batching its rows) would otherwise update the screen after the test.
  await cleanupAsync();
  failOnReactErrors('during this test');
});
afterAll(() => failOnReactErrors('after the last test of this file'));

function failOnReactErrors(when: string): void {
  if (reactErrors.length === 0) return;
  const errors = reactErrors.splice(0);
  const failure = new Error(
    `React printed ${errors.length} error(s) ${when}:\n\n${errors.join('\n\n')}`,
  );
  // The messages say where; a stack into this file would not.
  failure.stack = failure.message;
  throw failure;
}

// The first frame outside this file, Jest's own wrappers and test files that forward the call
// (a spy that filters one message) tells who printed it.
const FORWARDING_FRAME =
  /[/\\](jest[/\\]react_errors\.ts|node_modules[/\\](jest-mock|@jest)[/\\]|__tests__[/\\])/;
const REACT_FRAME =
  /[/\\]node_modules[/\\](react|react-dom|react-test-renderer|scheduler|react-native[/\\]Libraries[/\\]Renderer)[/\\]/;

function printedByReact(stack: string): boolean {
  const frames = stack.split('\n').filter((line) => line.trimStart().startsWith('at '));
  const caller = frames.find((frame) => !FORWARDING_FRAME.test(frame));
  return caller !== undefined && REACT_FRAME.test(caller);
}

// StrictMode flags every findNodeHandle call; React Native's own Animated (native driver) and
// the gesture handler's detector still make them, which no code of this app can change. Not
// printed, then: on every passing run they only buried what matters. A call from the app's own
// code still fails its test.
const NODE_HANDLE_DEPRECATION = /^%s is deprecated in StrictMode\. %s was passed an instance of/;
const RENDERER_FRAME =
  /[/\\]node_modules[/\\](react|react-test-renderer|react-native[/\\]Libraries[/\\](Renderer|ReactNative))[/\\]/;

function libraryNodeHandle(args: unknown[], stack: string): boolean {
  const [format, method] = args;
  if (typeof format !== 'string' || !NODE_HANDLE_DEPRECATION.test(format)) return false;
  if (method !== 'findNodeHandle') return false;
  const frames = stack.split('\n').filter((line) => line.trimStart().startsWith('at '));
  const caller = frames.find(
    (frame) => !FORWARDING_FRAME.test(frame) && !RENDERER_FRAME.test(frame),
  );
  return caller !== undefined && /[/\\]node_modules[/\\]/.test(caller);
}

function describeError(args: unknown[]): string {
  const [format, ...rest] = args;
  if (typeof format !== 'string') return args.map(String).join(' ');
  // React formats its messages printf-style ("An update to %s inside a test...").
  let index = 0;
  const text = format.replace(/%[sdoOic]/g, () => String(rest[index++]));
  return [text, ...rest.slice(index).map(String)].join(' ').split('\n').slice(0, 3).join('\n');
}
