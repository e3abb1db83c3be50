/** The request time-out a build may set, read fresh for each value of the variable. */
function timeoutFor(value: string | undefined): number {
  // Kept so that `finally` can put the variable back; undefined means it was not set at all.
  const saved = process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  // Assigning undefined to an environment variable would store the text "undefined", so unset
  // needs a delete.
  if (value === undefined) delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  else process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = value;
  try {
    let ms = 0;
    // The settings are computed once, while their module loads. An isolated registry makes the
    // `require` load them again with the value just set; the callback runs synchronously, so `ms`
    // is filled before the return.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { ApiServiceProvider } =
        require('@/src/api/api_service_provider') as typeof import('@/src/api/api_service_provider');
      /* eslint-enable @typescript-eslint/no-require-imports */
      ms = ApiServiceProvider.of().timeoutMs;
    });
    return ms;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
    else process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = saved;
  }
}

describe('request time-out setting', () => {
  it.each([
    ['unset', undefined, 30_000],
    ['empty', '', 30_000],
    ['a shortened test build', '4000', 4000],
    ['zero', '0', 30_000],
    ['negative', '-5', 30_000],
    ['fractional', '2.5', 30_000],
    ['not a number', 'soon', 30_000],
  ])('%s gives the client a time-out of its value or 30 s', (_, value, expected) => {
    expect(timeoutFor(value)).toBe(expected);
  });
});
