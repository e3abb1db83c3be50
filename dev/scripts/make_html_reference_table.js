'use strict';
// Writes src/widget/html/html_reference_table.ts: every named character reference of HTML. The
// names and values are the table of @xmldom/xmldom (installed with Expo's tools); each value must
// be what the entities package that htmlparser2 decodes with gives for "&name;", and which names
// HTML also reads without ";" is what that package reads so.
//   node dev/scripts/make_html_reference_table.js
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '../..');
// The copy htmlparser2 itself resolves, which may be newer than the one at the top.
const decodePath = require.resolve('entities/decode', {
  paths: [path.dirname(require.resolve('htmlparser2', { paths: [root] }))],
});
const { decodeHTML, decodeHTMLStrict } = require(decodePath);
const { version } = JSON.parse(
  fs.readFileSync(path.join(decodePath.slice(0, decodePath.lastIndexOf('/dist/')), 'package.json')),
);

const { HTML_ENTITIES } = require(
  require.resolve('@xmldom/xmldom/lib/entities.js', { paths: [require.resolve('expo')] }),
);

const entries = Object.keys(HTML_ENTITIES).map((name) => {
  const reference = `&${name};`;
  const value = decodeHTMLStrict(reference);
  if (value !== HTML_ENTITIES[name]) {
    throw new Error(
      `${reference}: ${JSON.stringify(value)}, not ${JSON.stringify(HTML_ENTITIES[name])}`,
    );
  }
  return { name, value, legacy: decodeHTML(`&${name} `) === `${value} ` };
});
entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));

const withSemicolon = entries.length;
const legacy = entries.filter((entry) => entry.legacy).length;
// HTML has 2,125 names, 106 of which are also read without ";".
if (withSemicolon !== 2125 || legacy !== 106) {
  throw new Error(`found ${withSemicolon} names and ${legacy} legacy ones`);
}

const hex = (value) => [...value].map((c) => c.codePointAt(0).toString(16)).join('.');
const byInitial = new Map();
for (const { name, value, legacy: bare } of entries) {
  const line = byInitial.get(name[0]) ?? [];
  line.push(`${name}${bare ? '!' : ''}=${hex(value)}`);
  byInitial.set(name[0], line);
}
const lines = [...byInitial.values()].map((line) => `  '${line.join(' ')}',`);

const out = path.join(root, 'src/widget/html/html_reference_table.ts');
fs.writeFileSync(
  out,
  `// Written by dev/scripts/make_html_reference_table.js (checked against entities ${version}); do not edit.

/**
 * Every named character reference of HTML, by initial: "name=code points" in hex, joined by
 * "." when there are two; "!" after a name that HTML also reads without ";".
 */
export const HTML_REFERENCE_TABLE: readonly string[] = [
${lines.join('\n')}
];
`,
);
console.log(
  `${path.relative(root, out)}: ${withSemicolon} names, ${legacy} also without ";" (entities ${version})`,
);
