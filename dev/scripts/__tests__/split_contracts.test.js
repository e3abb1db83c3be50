/**
 * Runs checkSplitContracts on the app itself, then on small splits built from source text, and
 * compares the problems it reports word for word. A split here is a `.types.ts` file declaring one
 * `…Module` interface, with halves beside it that must export what the interface names. The faulty
 * halves are made from the sound ones by appending or replacing text, and check() carries them
 * through a temporary folder to the checker.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { checkSplitContracts } = require('../split_contracts');

/**
 * The contract asks for two names, area and Square. Shape is a type beside it, so a half may
 * re-export it without the name counting as extra.
 */
const CONTRACT = `
export interface Shape { sides: number }
export interface ShapeToolsModule {
  area(size: number): number;
  Square: { sides: number };
}
`;
const DEVICE_HALF = `
import type { ShapeToolsModule } from './shape_tools.types';
export type { Shape } from './shape_tools.types';
export function area(size: number) { return size * size; }
export const Square = { sides: 4 };
export default { area, Square } satisfies ShapeToolsModule;
`;
/**
 * Only the body of area differs, so both halves still export the same names and the pair passes.
 */
const WEB_HALF = DEVICE_HALF.replace('size * size', 'size ** 2');
/**
 * Here area is a local constant reached through the default export alone. Two such halves agree,
 * but beside a half with named exports this one is reported as lacking them.
 */
const DEFAULT_ONLY = `
import type { ShapeToolsModule } from './shape_tools.types';
const area = (size: number) => size * size;
export default { area, Square: { sides: 4 } } satisfies ShapeToolsModule;
`;

/** Writes a split into a fresh folder and checks that folder alone. */
function check(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'split-'));
  try {
    for (const [name, text] of Object.entries(files)) {
      fs.writeFileSync(path.join(dir, name), text);
    }
    return checkSplitContracts(dir);
  } finally {
    // Runs after the result is computed, and also when the checker throws, so no case leaves its
    // folder behind.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('the split contract check', () => {
  it('finds every split of the app exact in both directions', () => {
    const { splits, problems } = checkSplitContracts();
    expect(problems).toEqual([]);
    // An empty problem list would also come from a scan that found nothing, so at least 31 splits
    // must have been seen.
    expect(splits).toBeGreaterThan(30);
  });

  it.each([
    ['halves exporting the contract, a type beside it', DEVICE_HALF, WEB_HALF, '.web.ts', []],
    ['halves exporting the default alone', DEFAULT_ONLY, DEFAULT_ONLY, '.web.ts', []],
    [
      'an export added to the device half only',
      `${DEVICE_HALF}export const Circle = { sides: 0 };\n`,
      WEB_HALF,
      '.web.ts',
      ['shape_tools.ts: exports Circle beyond ShapeToolsModule'],
    ],
    [
      'an export missing from the browser half',
      DEVICE_HALF,
      WEB_HALF.replace('export const Square', 'const Square'),
      '.web.ts',
      ['shape_tools.web.ts: lacks Square of ShapeToolsModule'],
    ],
    [
      'one half by name, the other by default alone',
      DEVICE_HALF,
      DEFAULT_ONLY,
      '.web.ts',
      ['shape_tools.web.ts: lacks Square, area of ShapeToolsModule'],
    ],
    [
      'a default export short of a name, without satisfies',
      DEVICE_HALF,
      WEB_HALF.replace(
        'export default { area, Square } satisfies ShapeToolsModule;',
        'export default { area };',
      ),
      '.web.ts',
      ['shape_tools.web.ts: default export carries area, ShapeToolsModule names Square, area'],
    ],
    [
      'a device half in .native.ts with an export of its own',
      `${DEVICE_HALF}export class Extra {}\n`,
      WEB_HALF,
      '.native.ts',
      ['shape_tools.ts: exports Extra beyond ShapeToolsModule'],
    ],
  ])('%s', (_case, first, second, secondSuffix, expected) => {
    const { splits, problems } = check({
      'shape_tools.types.ts': CONTRACT,
      'shape_tools.ts': first,
      [`shape_tools${secondSuffix}`]: second,
    });
    // The count is of contracts, not halves: three files make one split.
    expect(splits).toBe(1);
    // The whole list is compared, so an extra problem fails too. Names in a message come in sorted
    // order, capitals first: "Square, area", although the contract declares area first.
    expect(problems).toEqual(expected);
  });

  it('refuses a contract file without a single …Module type, or with one half', () => {
    expect(
      check({ 'shape_tools.types.ts': CONTRACT, 'shape_tools.ts': DEVICE_HALF }).problems,
    ).toEqual(['shape_tools.types.ts: ShapeToolsModule has fewer than two halves']);
    // Shape does not end in Module, so two sound halves have no contract to be held against.
    expect(
      check({
        'shape_tools.types.ts': 'export interface Shape { sides: number }\n',
        'shape_tools.ts': DEVICE_HALF,
        'shape_tools.web.ts': WEB_HALF,
      }).problems,
    ).toEqual(['shape_tools.types.ts: declares no single exported …Module contract']);
  });
});
