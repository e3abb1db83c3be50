'use strict';
// Checks every platform split against its contract, both ways: each `name.types.ts` declares one
// `…Module` type, and every half beside it (`name.ts`, `name.web.ts`, `name.native.ts`,
// `name.ios.ts`, `name.android.ts`, or `.tsx`) exports exactly the contract's names by name, or
// all halves export only the default.
// The default export must carry the same names. `satisfies` on the default export checks only
// that object; without this, a named export added to one half type-checks in every importer
// (TypeScript checks them against `name.ts`) and is missing at run time from the other build.
// Splits are found by their `.types.ts` file, so a new one is checked without being listed.
const fs = require('node:fs');
const path = require('node:path');

const ts = require('typescript');

const root = path.resolve(__dirname, '../..');
const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', '.expo', '.git', 'artifacts']);
const HALF_SUFFIXES = ['', '.web', '.native', '.ios', '.android'].flatMap((platform) =>
  ['.ts', '.tsx'].map((extension) => platform + extension),
);

function findContracts(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      if (!SKIPPED_FOLDERS.has(entry.name) && !entry.name.startsWith('dist-')) {
        found.push(...findContracts(path.join(dir, entry.name)));
      }
    } else if (entry.name.endsWith('.types.ts')) {
      found.push(path.join(dir, entry.name));
    }
  }
  return found;
}

function halvesOf(contractFile) {
  const base = contractFile.slice(0, -'.types.ts'.length);
  return HALF_SUFFIXES.map((suffix) => base + suffix).filter((file) => fs.existsSync(file));
}

function compilerOptions(projectDir) {
  const configFile = path.join(projectDir, 'tsconfig.json');
  if (!fs.existsSync(configFile)) return { strict: true, noEmit: true, jsx: ts.JsxEmit.ReactJSX };
  const { config } = ts.readConfigFile(configFile, ts.sys.readFile);
  return { ...ts.parseJsonConfigFileContent(config, ts.sys, projectDir).options, noEmit: true };
}

/** A `export type { X }` or `export { type X }` names no value, whatever X is. */
function isTypeOnlyExport(symbol) {
  return (symbol.declarations ?? []).some(
    (declaration) =>
      (ts.isExportSpecifier(declaration) &&
        (declaration.isTypeOnly || declaration.parent.parent.isTypeOnly)) ||
      (ts.isNamespaceExport(declaration) && declaration.parent.isTypeOnly),
  );
}

function valueExports(checker, sourceFile) {
  const moduleSymbol = checker.getSymbolAtLocation(sourceFile);
  if (!moduleSymbol) return { named: [], defaultSymbol: undefined };
  const named = [];
  let defaultSymbol;
  for (const symbol of checker.getExportsOfModule(moduleSymbol)) {
    if (symbol.escapedName === 'default') {
      defaultSymbol = symbol;
      continue;
    }
    if (isTypeOnlyExport(symbol)) continue;
    const target = symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
    if (target.flags & ts.SymbolFlags.Value) named.push(symbol.name);
  }
  return { named: named.sort(), defaultSymbol };
}

function contractNames(checker, sourceFile) {
  const moduleSymbol = checker.getSymbolAtLocation(sourceFile);
  const contracts = moduleSymbol
    ? checker
        .getExportsOfModule(moduleSymbol)
        .filter((symbol) => symbol.flags & ts.SymbolFlags.Type && /Module$/.test(symbol.name))
    : [];
  if (contracts.length !== 1) return undefined;
  const type = checker.getDeclaredTypeOfSymbol(contracts[0]);
  return { name: contracts[0].name, members: checker.getPropertiesOfType(type).map((p) => p.name) };
}

const same = (a, b) => a.length === b.length && a.every((name, i) => name === b[i]);
const listed = (names) => (names.length ? names.join(', ') : 'nothing');

/**
 * The problems of every split under `dir`, as lines naming the file and the names at fault;
 * none when every half matches its contract.
 */
function checkSplitContracts(dir = root) {
  const contracts = findContracts(dir);
  const splits = contracts.map((file) => ({ contract: file, halves: halvesOf(file) }));
  const program = ts.createProgram(
    splits.flatMap((split) => [split.contract, ...split.halves]),
    compilerOptions(dir),
  );
  const checker = program.getTypeChecker();
  const relative = (file) => path.relative(dir, file);
  const problems = [];
  for (const split of splits) {
    const contract = contractNames(checker, program.getSourceFile(split.contract));
    if (!contract) {
      problems.push(`${relative(split.contract)}: declares no single exported …Module contract`);
      continue;
    }
    const expected = [...contract.members].sort();
    if (split.halves.length < 2) {
      problems.push(`${relative(split.contract)}: ${contract.name} has fewer than two halves`);
    }
    const exports = split.halves.map((file) => ({
      file,
      ...valueExports(checker, program.getSourceFile(file)),
    }));
    const defaultOnly = exports.every((half) => half.named.length === 0);
    for (const half of exports) {
      if (!defaultOnly && !same(half.named, expected)) {
        const extra = half.named.filter((name) => !expected.includes(name));
        const missing = expected.filter((name) => !half.named.includes(name));
        const faults = [
          extra.length ? `exports ${extra.join(', ')} beyond ${contract.name}` : '',
          missing.length ? `lacks ${missing.join(', ')} of ${contract.name}` : '',
        ];
        problems.push(`${relative(half.file)}: ${faults.filter(Boolean).join(' and ')}`);
      }
      if (!half.defaultSymbol) {
        problems.push(`${relative(half.file)}: has no default export of ${contract.name}`);
        continue;
      }
      const defaultType = checker.getTypeOfSymbolAtLocation(
        half.defaultSymbol,
        program.getSourceFile(half.file),
      );
      const carried = checker
        .getPropertiesOfType(defaultType)
        .map((p) => p.name)
        .sort();
      if (!same(carried, expected)) {
        problems.push(
          `${relative(half.file)}: default export carries ${listed(carried)},` +
            ` ${contract.name} names ${listed(expected)}`,
        );
      }
    }
  }
  return { splits: splits.length, problems };
}

module.exports = { checkSplitContracts };

if (require.main === module) {
  const { splits, problems } = checkSplitContracts();
  for (const problem of problems) console.error(problem);
  console.log(`${splits} splits checked, ${problems.length} problems`);
  process.exitCode = problems.length ? 1 : 0;
}
