// Lists, for each first screen, every chunk of its pages' code, and writes the lists into
// index.html, where the first paint finds them and preloads the screen's chunks all at once.
// Without the lists the browser learns of a chunk's imports only once the chunk has arrived, one
// round trip per level of imports.
const fs = require('node:fs');
const path = require('node:path');

/** The page classes each first screen shows first; the first paint names the screens alike. */
const FIRST_SCREENS = {
  location: ['LocationPage'],
  home: ['TabsPage', 'HomePage'],
  tutorial: ['TutorialPage'],
};

/**
 * Pages one tap away from the first screens (the app's own list, by selector, with the class each
 * page is exported as): a tap that comes before their code was fetched ahead asks for all of it
 * at once too.
 */
const PAGES_AHEAD = Object.fromEntries(
  Object.values(require('../../src/app/pages-ahead.json'))
    .flat()
    .map((kind) => [kind, pageClass(kind)]),
);

/** "page-products-list" is exported as ProductsListPage. */
function pageClass(kind) {
  const words = kind.replace(/^page-/, '').split('-');
  return words.map((word) => word[0].toUpperCase() + word.slice(1)).join('') + 'Page';
}

const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'`]\.\/([\w.-]+\.js)["'`]/g;

/** The chunk files `file` imports, directly or not (the file itself included). */
function closureOf(file, read, seen = new Set()) {
  if (seen.has(file)) return seen;
  seen.add(file);
  for (const match of read(file).matchAll(STATIC_IMPORT)) closureOf(match[1], read, seen);
  return seen;
}

/** The chunk lists, by screen; main's own code is left out, it is loaded up front. */
function firstScreenCode(files, read) {
  const main = files.find((file) => /^main-[\w-]+\.js$/.test(file));
  const upFront = main ? closureOf(main, read) : new Set();
  const entryOf = (page) =>
    files.find((file) => new RegExp(`export\\s*\\{[^}]*\\bas ${page}\\b`).test(read(file)));
  const codeOf = (entry) => [...closureOf(entry, read)].filter((chunk) => !upFront.has(chunk));
  const lists = {};
  for (const [screen, pages] of Object.entries(FIRST_SCREENS)) {
    const chunks = new Set();
    for (const page of pages) {
      const entry = entryOf(page);
      if (!entry) return null;
      for (const chunk of codeOf(entry)) chunks.add(chunk);
    }
    lists[screen] = [...chunks].sort();
  }
  // Pages opened from the tab shell come after Home, whose code is in by then.
  const shell = new Set(lists.home);
  for (const [kind, page] of Object.entries(PAGES_AHEAD)) {
    const entry = entryOf(page);
    const fromShell = kind !== 'page-tabs' && kind !== 'page-home';
    if (entry)
      lists[kind] = codeOf(entry)
        .filter((chunk) => !fromShell || !shell.has(chunk))
        .sort();
  }
  return lists;
}

/** Writes the lists into the built index.html; a build it cannot read is left as it is. */
function writeFirstScreenCode(browserDir) {
  const indexFile = path.join(browserDir, 'index.html');
  if (!fs.existsSync(indexFile)) return;
  const files = fs.readdirSync(browserDir).filter((file) => file.endsWith('.js'));
  const texts = new Map();
  const read = (file) => {
    if (!texts.has(file)) {
      const full = path.join(browserDir, file);
      texts.set(file, fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '');
    }
    return texts.get(file);
  };
  const lists = firstScreenCode(files, read);
  if (!lists) return;
  // A data block: never run, so the page's script policy has nothing to allow.
  const block = `<script type="application/json" id="first-screen-code">${JSON.stringify(lists)}</script>`;
  const html = fs.readFileSync(indexFile, 'utf8').replace(/<\/head>/, `${block}</head>`);
  fs.writeFileSync(indexFile, html);
}

module.exports = { firstScreenCode, writeFirstScreenCode };
