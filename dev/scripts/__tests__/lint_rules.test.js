/**
 * @jest-environment node
 */
// The repository's own lint config on small snippets: each rule the app relies on to keep
// failures visible fires on the fault, and stays quiet on the fix.
const path = require('node:path');

const { ESLint } = require('eslint');

const root = path.resolve(__dirname, '../../..');
// A path inside the app; the file itself is never written.
const FIXTURE = 'src/provider/lint_fixture.ts';

const HEAD = `
import { log, logIgnored } from '@/app_logger';
declare function save(): Promise<void>;
declare function onTap(handler: () => void): void;
type Kind = 'a' | 'b';
`;

let eslint;
beforeAll(() => {
  // Handed in rather than found: Jest runs no dynamic import(), which ESLint loads a file with.
  eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      ...require(path.join(root, 'eslint.config.js')),
      {
        // Typed under the project's settings although it is on no disk.
        files: [FIXTURE],
        languageOptions: {
          parserOptions: {
            projectService: { allowDefaultProject: [FIXTURE], defaultProject: 'tsconfig.json' },
          },
        },
        // It walks the files on disk, where this one is not.
        rules: { 'import/no-cycle': 'off' },
      },
    ],
  });
});

async function rulesFiredOn(body) {
  const [result] = await eslint.lintText(HEAD + body, { filePath: path.join(root, FIXTURE) });
  // Errors only: the snippets leave their declarations unused, which is a warning.
  return result.messages
    .filter((message) => message.severity === 2)
    .map((message) => message.ruleId ?? message.message);
}

// Type-aware lint loads the whole project once: well past a unit test's usual time.
jest.setTimeout(180_000);

it.each([
  ['a promise left floating', 'save();', '@typescript-eslint/no-floating-promises'],
  [
    'a promise handed where nothing reads it',
    'onTap(save);',
    '@typescript-eslint/no-misused-promises',
  ],
  [
    'a switch that misses a member',
    "export function f(k: Kind) { switch (k) { case 'a': return 1; } return 0; }",
    '@typescript-eslint/switch-exhaustiveness-check',
  ],
  ['the bare console', "console.warn('x');", 'no-console'],
])('%s is refused', async (_, body, rule) => {
  expect(await rulesFiredOn(body)).toEqual([rule]);
});

it('passes the same code written as the app writes it', async () => {
  const fixed = [
    "save().catch(logIgnored('not saved'));",
    'void save(); // settles, never rejects',
    'onTap(() => void save().catch(logIgnored("not saved")));',
    "export function f(k: Kind) { switch (k) { case 'a': return 1; default: return 0; } }",
    "log.warn('x');",
  ].join('\n');
  expect(await rulesFiredOn(fixed)).toEqual([]);
});
