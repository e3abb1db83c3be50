/**
 * @jest-environment node
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { HINT, markStartScripts } = require('../web_compile_hint');

/**
 * Gives 32 lower-case hex digits, the form the file name pattern below expects.
 */
const md5 = (text) => crypto.createHash('md5').update(text).digest('hex');
const DIR = '_expo/static/js/web';

/** A small web build: a page naming two start scripts, one with a source map, and a later chunk. */
function makeBuild() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'compile-hint-'));
  fs.mkdirSync(path.join(root, DIR), { recursive: true });
  const write = (name, text) => fs.writeFileSync(path.join(root, DIR, name), text);
  const runtime = 'var runtime=1;';
  // The last line quotes the script's own name, and a name inside a text cannot also be the hash
  // of that text, so this one is hashed from 's' instead.
  const start = `__d(function(){},0,[]);\n__r(0);\n//# sourceMappingURL=index-${md5('s')}.js.map`;
  write(`__runtime-${md5(runtime)}.js`, runtime);
  write(`index-${md5('s')}.js`, start);
  // Semicolons in mappings separate generated lines, so this maps the first two lines of the start
  // script.
  write(
    `index-${md5('s')}.js.map`,
    JSON.stringify({ version: 3, mappings: 'AAAA;AACA', file: `index-${md5('s')}.js` }),
  );
  write(`later-${md5('l')}.js`, 'var later=1;');
  // The runtime comes first and the index script second; the tests rely on that order when they
  // take named[1].
  fs.writeFileSync(
    path.join(root, 'index.html'),
    `<head><script src="/${DIR}/__runtime-${md5(runtime)}.js" defer></script>` +
      `<script src="/${DIR}/index-${md5('s')}.js" defer></script></head>`,
  );
  // Sorted, so that comparisons do not depend on the order the folder is read in.
  return { root, files: () => fs.readdirSync(path.join(root, DIR)).sort() };
}

describe('the start scripts marked for eager compiling', () => {
  it('leads each start script with the hint, names it by its new content and keeps the page and map in step', () => {
    const build = makeBuild();
    // The build is changed in place, so everything below is read back from disk.
    markStartScripts(build.root);

    const html = fs.readFileSync(path.join(build.root, 'index.html'), 'utf8');
    const named = [...html.matchAll(/src="([^"]+)"/g)].map((m) => m[1]);
    expect(named).toHaveLength(2);
    for (const address of named) {
      // The address begins with a slash; path.join still keeps it under the build folder, where
      // path.resolve would drop the root.
      const code = fs.readFileSync(path.join(build.root, address), 'utf8');
      expect(code.startsWith(HINT)).toBe(true);
      // The final text quotes the new map name, which itself holds the hash, so the old map name
      // is put back before hashing. The runtime has no such line and is hashed as it stands.
      const hash = /-([0-9a-f]{32})\.js$/.exec(address)[1];
      // The name follows the marked content, apart from the map's own address in it.
      expect(hash).toBe(
        md5(code.replace(/sourceMappingURL=.*$/, `sourceMappingURL=index-${md5('s')}.js.map`)),
      );
    }
    const start = named[1].split('/').pop();
    const code = fs.readFileSync(path.join(build.root, named[1]), 'utf8');
    expect(code.endsWith(`//# sourceMappingURL=${start}.map`)).toBe(true);
    const map = JSON.parse(fs.readFileSync(path.join(build.root, DIR, `${start}.map`), 'utf8'));
    // The hint takes a line of its own above the code, so the mappings gain one empty line in
    // front: 'AAAA;AACA' becomes ';AAAA;AACA'. Without it each position would point one line off.
    expect(map).toMatchObject({ mappings: ';AAAA;AACA', file: start });
    // The old files are gone; a chunk the page does not name is left as it was.
    expect(build.files()).toEqual(
      [...named.map((a) => a.split('/').pop()), `${start}.map`, `later-${md5('l')}.js`].sort(),
    );
    expect(fs.readFileSync(path.join(build.root, DIR, `later-${md5('l')}.js`), 'utf8')).toBe(
      'var later=1;',
    );
  });

  it('marks a script once however often it runs', () => {
    const build = makeBuild();
    markStartScripts(build.root);
    const once = {
      files: build.files(),
      html: fs.readFileSync(path.join(build.root, 'index.html'), 'utf8'),
    };
    // The page now names scripts that already begin with the hint. A second hint would change
    // their content, and with it their hashed names, so comparing file names and page is enough to
    // notice one.
    markStartScripts(build.root);
    expect(build.files()).toEqual(once.files);
    expect(fs.readFileSync(path.join(build.root, 'index.html'), 'utf8')).toBe(once.html);
  });
});
