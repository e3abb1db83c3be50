'use strict';
/**
 * Marks the scripts the web page names itself (its start scripts) for eager compiling: each gets
 * V8's "//# allFunctionsCalledOnLoad" comment as its first line, so Chromium compiles their
 * functions on a background thread while the bytes stream in, instead of one by one on the main
 * thread when each is first called. On a slow phone the start chunk arrives over a second or more,
 * which leaves that thread the time; other engines read a comment. Each marked file is named
 * after its new content (the build's names are content hashes that hosts cache for long), and
 * the page and the file's source map, where there is one, follow.
 *   node dev/scripts/web_compile_hint.js [web root, default dist]
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const HINT = '//# allFunctionsCalledOnLoad\n';
const HASHED = /^(.*-)([0-9a-f]{32})\.js$/;

/** The page's own script addresses, in order. */
function startScripts(html) {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]);
}

/** Marks one script; its new address, or the old one when it was marked already. */
function markScript(webRoot, address) {
  const file = path.join(webRoot, address);
  const code = fs.readFileSync(file, 'utf8');
  if (code.startsWith(HINT)) return address;
  const name = path.basename(file);
  const hashed = HASHED.exec(name);
  if (!hashed) throw new Error(`${address} is not named by its content`);

  const marked = HINT + code;
  // Named after the marked content; the map's address in it follows the name.
  const newName = `${hashed[1]}${crypto.createHash('md5').update(marked).digest('hex')}.js`;
  const mapFile = `${file}.map`;
  let written = marked;
  if (fs.existsSync(mapFile)) {
    // One line more at the top: every generated line of the map moves down by one.
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    map.mappings = `;${map.mappings}`;
    if (map.file) map.file = newName;
    fs.writeFileSync(path.join(path.dirname(file), `${newName}.map`), JSON.stringify(map));
    fs.rmSync(mapFile);
    written = marked.replace(
      `//# sourceMappingURL=${name}.map`,
      `//# sourceMappingURL=${newName}.map`,
    );
  }
  fs.writeFileSync(path.join(path.dirname(file), newName), written);
  fs.rmSync(file);
  return address.slice(0, -name.length) + newName;
}

function markStartScripts(webRoot) {
  const page = path.join(webRoot, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  for (const address of startScripts(html)) {
    const marked = markScript(webRoot, address);
    // The page names a script in its element and may hint it ahead (preload): both follow.
    if (marked !== address) html = html.split(`"${address}"`).join(`"${marked}"`);
  }
  fs.writeFileSync(page, html);
}

module.exports = { markStartScripts, HINT };

if (require.main === module) {
  markStartScripts(path.resolve(process.argv[2] ?? path.join(__dirname, '..', '..', 'dist')));
}
