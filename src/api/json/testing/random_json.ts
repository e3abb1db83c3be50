/** A seeded generator, so a failing case can be reproduced from its seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(next: () => number, items: readonly T[]): T {
  return items[Math.floor(next() * items.length)];
}

// Lexemes on both sides of every line the parser draws.
const NUMBERS = [
  '0',
  '-0',
  '7',
  '-42',
  '1990',
  '9007199254740991',
  '9007199254740992',
  '-9007199254740993',
  '12345678901234567890',
  '19.9',
  '0.01',
  '12.0',
  '-0.0',
  '1e3',
  '1E-2',
  '2.5e+3',
  '1e400',
  '123456789012345.6',
  '4.0e0',
];
const KEYS = ['a', 'b', 'sn', '0', '1', '10', '__proto__', 'constructor', 'toString', 'price'];
const STRING_PIECES = [
  '',
  'x',
  '12.0',
  '1e3',
  '\\"',
  '\\\\',
  '\\u4e2d',
  '养老',
  '\\n',
  '-5',
  '\\/',
];

/**
 * Random JSON text with tricky numbers, escapes, integer-like and repeated keys, `__proto__`,
 * and random white space.
 */
export function randomJsonText(next: () => number, depth = 0): string {
  const space = () => pick(next, ['', '', ' ', '\n  ']);
  const string = () =>
    `"${Array.from({ length: Math.floor(next() * 4) }, () => pick(next, STRING_PIECES)).join('')}"`;
  const roll = next();
  if (depth > 3 || roll < 0.45) {
    const scalar = pick(next, [
      () => pick(next, NUMBERS),
      string,
      () => pick(next, ['true', 'false', 'null']),
    ]);
    return scalar();
  }
  const count = Math.floor(next() * 5);
  if (roll < 0.7) {
    const items = Array.from(
      { length: count },
      () => space() + randomJsonText(next, depth + 1) + space(),
    );
    return `[${items.join(',')}]`;
  }
  const members = Array.from(
    { length: count },
    () =>
      `${space()}"${pick(next, KEYS)}"${space()}:${space()}${randomJsonText(next, depth + 1)}${space()}`,
  );
  return `{${members.join(',')}}`;
}
