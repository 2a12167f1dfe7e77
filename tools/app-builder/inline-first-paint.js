// Writes the first paint's script into the page's head, ahead of the style sheet. It then runs
// while the page is still being read, so Home's first request leaves before the style sheet and
// the app's code have arrived, not one round trip after its own file. The page's script policy
// allows exactly that script, by its hash.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const SCRIPT_TAG = /<script src="(polyfills-[\w-]+\.js)" type="module">\s*<\/script>/;
const SCRIPT_POLICY =
  /(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*?script-src 'self')/;
const STYLE_SHEET = '<link rel="stylesheet"';

/** The page with the script written in; a page or script it cannot place is left as it is. */
function inlineFirstPaint(html, readScript) {
  const tag = SCRIPT_TAG.exec(html);
  if (!tag || !SCRIPT_POLICY.test(html) || !html.includes(STYLE_SHEET)) return html;
  const code = readScript(tag[1]);
  if (code === null || /<\/script/i.test(code)) return html;
  // Its own scope, as the module it was built as: its names are not the page's globals.
  const script = `(()=>{"use strict";${code}\n})();`;
  const hash = crypto.createHash('sha256').update(script, 'utf8').digest('base64');
  return html
    .replace(tag[0], '')
    .replace(SCRIPT_POLICY, `$1 'sha256-${hash}'`)
    .replace(STYLE_SHEET, `<script>${script}</script>${STYLE_SHEET}`);
}

function writeInlineFirstPaint(browserDir) {
  const indexFile = path.join(browserDir, 'index.html');
  if (!fs.existsSync(indexFile)) return;
  const read = (file) => {
    const full = path.join(browserDir, file);
    return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : null;
  };
  const html = fs.readFileSync(indexFile, 'utf8');
  const written = inlineFirstPaint(html, read);
  if (written !== html) fs.writeFileSync(indexFile, written);
}

module.exports = { inlineFirstPaint, writeInlineFirstPaint };
