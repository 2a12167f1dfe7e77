// tools/bench/common.mjs: what measure.mjs and journey.mjs both do: copy and build an app in a temp folder, serve a
// build the way a CDN would (gzip, SPA fallback, the blank storage page), start the project's sample server, and keep
// track of the process groups they start. Importing it runs nothing.

import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

export const HERE = path.dirname(fileURLToPath(import.meta.url));
export const BASELINE_SRC = path.join(HERE, 'baseline');

// Reserved path of the tools' static server: an empty page on the app's origin, where stored entries are set before
// each load (no app file is fetched; no-store, no favicon request, and the connection is closed after it).
export const BLANK_PATH = '/__perf/blank';
const BLANK_HTML = '<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"><title>perf</title></head><body></body></html>';

// The project's own sample shop server, run from the temp copy with PORT=<free port>.
export const SAMPLE_SERVER_ENTRY = 'sample-server/main.ts';

// This project's returning shopper, one who chose an area on an earlier start. The keys are those the area choice
// stores (src/pages/core/location/location.page.ts) and AppRoot, HttpUrlService and HomePage read at start (cityName
// and selectedCityId = branch id, selectedCity = area name; selectedPincode completes the choice). They go through
// Capacitor Preferences, whose web store is localStorage under the prefix "CapacitorStorage." with the value as
// KeyValueStore writes it (JSON.stringify). The area is one the sample server seeds (sample-server/seed.ts: BR1,
// Indiranagar 560038).
export const RETURNING_STORAGE = [
  ['CapacitorStorage.cityName', '"BR1"'],
  ['CapacitorStorage.selectedCityId', '"BR1"'],
  ['CapacitorStorage.selectedCity', '"Indiranagar"'],
  ['CapacitorStorage.selectedPincode', '"560038"'],
];

// ---------------------------------------------------------------------------------------------------------------
// Small helpers

export const secs = (ms) => (ms / 1000).toFixed(1);
export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
export const median = (xs) => {
  const v = xs.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return null;
  const m = v.length >> 1;
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
};

export function tail(file, n = 20) {
  try { return fs.readFileSync(file, 'utf8').trimEnd().split('\n').slice(-n).join('\n'); } catch { return ''; }
}

/** --json FILE: the whole run's figures, and a line that says where they are. */
export function writeJson(file, doc) {
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(doc, null, 2) + '\n');
  process.stdout.write(`json: ${path.resolve(file)}\n`);
}

/** The tools' own packages (lighthouse, playwright-core), installed in this folder on first use. */
export function installOwnPackages(note) {
  note(`installing the tool's own packages: npm ci in ${HERE}`);
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: HERE, stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) throw new Error(`npm ci in ${HERE} failed`);
}

// ---------------------------------------------------------------------------------------------------------------
// Processes

// Process groups started detached (builds, chromium, the sample server): ended by their id if the run is interrupted.
export const GROUPS = new Set();
export const CLEANUP = []; // build folders to remove if the run is interrupted
export const killGroup = (pid, sig) => { try { process.kill(-pid, sig); } catch {} };

/** On SIGINT/SIGTERM: end the started groups and the tool's own children (endOwn), remove the build folders, exit 130.
 *  A static server child (--serve) just exits. */
export function exitOnInterrupt(tag, endOwn) {
  for (const sig of ['SIGINT', 'SIGTERM']) {
    process.on(sig, () => {
      if (process.argv.includes('--serve')) process.exit(0);
      for (const pid of GROUPS) killGroup(pid, 'SIGKILL');
      endOwn();
      if (CLEANUP.length) spawnSync('rm', ['-rf', '--', ...CLEANUP]);
      process.stderr.write(`${tag}: interrupted (${sig})\n`);
      process.exit(130);
    });
  }
}

/** Run a command with output appended to a log file; resolves to its exit code (or 'timeout'). */
export function run(cmd, args, { cwd, log, env, timeoutMs = 15 * 60_000 }) {
  return new Promise((resolve) => {
    fs.appendFileSync(log, `\n$ ${cmd} ${args.join(' ')}   (in ${cwd})\n`);
    const out = fs.openSync(log, 'a');
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', out, out], detached: true });
    if (child.pid) GROUPS.add(child.pid);
    const timer = setTimeout(() => { killGroup(child.pid, 'SIGKILL'); resolve('timeout'); }, timeoutMs);
    child.on('error', (err) => { clearTimeout(timer); fs.appendFileSync(log, `${err}\n`); resolve(127); });
    child.on('exit', (code, signal) => { clearTimeout(timer); GROUPS.delete(child.pid); fs.closeSync(out); resolve(code ?? signal); });
  });
}

// ---------------------------------------------------------------------------------------------------------------
// Copy and build

/** Copy an app's sources without node_modules, .angular, dist or .git. In a git work tree, copy the tracked and
 *  untracked-but-not-ignored files (what `git status` would show), so uncommitted edits are measured too; with
 *  committed, `git clone` its HEAD. */
export function copySources(src, dst, { committed = false } = {}) {
  const skip = (rel) => {
    const parts = rel.split(path.sep);
    return parts.some((p) => p === 'node_modules' || p === '.angular' || p === '.git') || parts[0] === 'dist';
  };
  const env = { ...process.env, GIT_OPTIONAL_LOCKS: '0' };
  const inGit = spawnSync('git', ['-C', src, 'rev-parse', '--is-inside-work-tree'], { env, encoding: 'utf8' }).stdout?.trim() === 'true';
  if (inGit && committed) {
    const r = spawnSync('git', ['clone', '-q', '--no-hardlinks', src, dst], { env, encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`git clone failed: ${r.stderr}`);
    return 'git clone (committed HEAD)';
  }
  if (inGit) {
    const r = spawnSync('git', ['-C', src, 'ls-files', '-z', '--cached', '--others', '--exclude-standard'], { env, maxBuffer: 1 << 28 });
    if (r.status === 0) {
      fs.mkdirSync(dst, { recursive: true });
      for (const rel of r.stdout.toString('utf8').split('\0').filter(Boolean)) {
        if (skip(rel)) continue;
        const from = path.join(src, rel);
        let st;
        try { st = fs.lstatSync(from); } catch { continue; } // deleted in the work tree
        if (!st.isFile() && !st.isSymbolicLink()) continue;
        fs.mkdirSync(path.dirname(path.join(dst, rel)), { recursive: true });
        fs.cpSync(from, path.join(dst, rel), { verbatimSymlinks: true });
      }
      return 'git work tree (tracked + untracked, not ignored)';
    }
  }
  fs.cpSync(src, dst, { recursive: true, verbatimSymlinks: true, filter: (f) => !skip(path.relative(src, f)) });
  return 'cp (without node_modules, .angular, dist, .git)';
}

/** The build target's options merged with those of the configuration(s) (the defaultConfiguration when none). */
export function buildOptions(target, configuration) {
  const names = (configuration ?? target?.defaultConfiguration ?? '').split(',').map((n) => n.trim()).filter(Boolean);
  const merged = { ...(target?.options || {}) };
  for (const n of names) Object.assign(merged, target?.configurations?.[n] || {});
  return { names, merged, missing: names.filter((n) => !target?.configurations?.[n]) };
}

/** The browser output folder that angular.json names for an application build, if it holds an index.html. */
export function browserDirOf(appDir, configuration) {
  try {
    const ng = JSON.parse(fs.readFileSync(path.join(appDir, 'angular.json'), 'utf8'));
    for (const [name, p] of Object.entries(ng.projects || {})) {
      if (p.projectType && p.projectType !== 'application') continue;
      const out = buildOptions(p.architect?.build, configuration).merged.outputPath;
      const base = typeof out === 'string' ? out : out?.base ?? `dist/${name}`;
      const browser = typeof out === 'object' && out && 'browser' in out ? out.browser : 'browser';
      for (const dir of [path.join(appDir, base, browser), path.join(appDir, base)]) {
        if (fs.existsSync(path.join(dir, 'index.html'))) return dir;
      }
    }
  } catch {}
  return null;
}

/** Copy (and patch), npm ci and ng build one app in the work folder. opts: committed, configuration, patch(dir) with
 *  patchNote, findBrowserDir(dir, configuration) (default browserDirOf), ngMissing (why there is no ng). */
export async function build(label, srcDir, workDir, logDir, opts) {
  const dir = path.join(workDir, label);
  const log = path.join(logDir, `${label}-build.log`);
  fs.writeFileSync(log, `${label}: build log\n`);
  const t = Date.now();
  let how;
  const fail = (stage, code) => ({ ok: false, stage, code, log, dir, how, ms: Date.now() - t });
  try {
    how = copySources(srcDir, dir, opts);
    if (opts.patch) { opts.patch(dir); how += `; ${opts.patchNote}`; }
  } catch (err) {
    fs.appendFileSync(log, `${err?.message || err}\n`);
    return fail('copy', null);
  }
  const env = { ...process.env, NG_CLI_ANALYTICS: 'false', CI: 'true', npm_config_fund: 'false', npm_config_audit: 'false', npm_config_update_notifier: 'false' };
  if (!fs.existsSync(path.join(dir, 'package-lock.json'))) return fail('npm ci (no package-lock.json)', null);
  let code = await run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, log, env });
  if (code !== 0) return fail('npm ci', code);
  const ng = path.join(dir, 'node_modules', '.bin', 'ng');
  if (!fs.existsSync(ng)) return fail(`ng build (no node_modules/.bin/ng${opts.ngMissing ? `: ${opts.ngMissing}` : ''})`, null);
  const tb = Date.now();
  const ngArgs = opts.configuration ? ['build', '--configuration', opts.configuration] : ['build'];
  code = await run(ng, ngArgs, { cwd: dir, log, env });
  if (code !== 0) return fail(`ng ${ngArgs.join(' ')}`, code);
  const browserDir = (opts.findBrowserDir ?? browserDirOf)(dir, opts.configuration);
  if (!browserDir) return fail('ng build (no dist/**/index.html)', 0);
  return { ok: true, dir, how, log, browserDir, ms: Date.now() - t, ngBuildMs: Date.now() - tb, command: `ng ${ngArgs.join(' ')}` };
}

// ---------------------------------------------------------------------------------------------------------------
// Servers

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/;
const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json', '.webmanifest': 'application/manifest+json',
  '.map': 'application/json', '.txt': 'text/plain; charset=utf-8', '.xml': 'application/xml', '.svg': 'image/svg+xml',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.webp': 'image/webp', '.avif': 'image/avif',
  '.gif': 'image/gif', '.ico': 'image/x-icon', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf',
};

/**
 * The request handler of a build's static server: the blank storage page, then route(req, res, url) (true when it
 * answered), then the build's files, gzip-compressed where that pays, index.html for navigations to paths that are no
 * file. Other methods, and requests for paths that are no file and no navigation (an API call of a same-origin base,
 * a server-side picture), go to forward(req, res) if given, else get a 405 or 404.
 */
export function staticHandler(root, { route, forward } = {}) {
  root = path.resolve(root);
  const cache = new Map();
  const load = (file) => {
    let e = cache.get(file);
    if (!e) {
      const raw = fs.readFileSync(file);
      const type = TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream';
      const gz = COMPRESSIBLE.test(type) ? zlib.gzipSync(raw, { level: 9 }) : null;
      e = { raw, gz, type, html: file === path.join(root, 'index.html') };
      cache.set(file, e);
    }
    return e;
  };
  const isFile = (f) => { try { return fs.statSync(f).isFile(); } catch { return false; } };
  return (req, res) => {
    const url = new URL(req.url, 'http://127.0.0.1');
    if (url.pathname === BLANK_PATH) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-length': Buffer.byteLength(BLANK_HTML), 'cache-control': 'no-store', connection: 'close' });
      res.end(req.method === 'HEAD' ? undefined : BLANK_HTML);
      return;
    }
    if (route?.(req, res, url)) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      if (forward) return forward(req, res);
      res.writeHead(405).end();
      return;
    }
    let rel;
    try { rel = decodeURIComponent(url.pathname); } catch { res.writeHead(400).end(); return; }
    let file = path.join(root, path.normalize(rel));
    if (!file.startsWith(root)) { res.writeHead(403).end(); return; }
    if (!isFile(file)) {
      const navigation = req.headers['sec-fetch-mode'] === 'navigate' || (req.headers.accept || '').includes('text/html');
      if (!navigation) {
        if (forward) return forward(req, res);
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      file = path.join(root, 'index.html');
    }
    const e = load(file);
    const useGz = e.gz && /\bgzip\b/.test(req.headers['accept-encoding'] || '');
    const body = useGz ? e.gz : e.raw;
    res.writeHead(200, {
      'content-type': e.type,
      'content-length': body.length,
      'cache-control': e.html ? 'no-cache' : 'public, max-age=31536000, immutable',
      ...(e.gz ? { vary: 'accept-encoding' } : {}),
      ...(useGz ? { 'content-encoding': 'gzip' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => { const { port } = srv.address(); srv.close(() => resolve(port)); });
  });
}

/** Resolves true once something answers HTTP at url (any status). */
function answersHttp(url) {
  return new Promise((resolve) => {
    const req = http.get(url, { timeout: 2000 }, (res) => { res.resume(); resolve(true); });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(false));
  });
}

/** Start the project's sample server from its temp copy, in its own process group, on a free loopback port. The
 *  messages of a project that cannot run it start with `why`. */
export async function startSampleServer(appDir, log, why = '') {
  const entry = path.join(appDir, SAMPLE_SERVER_ENTRY);
  const tsx = path.join(appDir, 'node_modules', '.bin', 'tsx');
  if (!fs.existsSync(entry)) throw new Error(`${why}the project has no ${SAMPLE_SERVER_ENTRY}`);
  if (!fs.existsSync(tsx)) throw new Error(`${why}no node_modules/.bin/tsx in the project (tsx must be one of its dependencies)`);
  const port = await freePort();
  fs.writeFileSync(log, `$ PORT=${port} node_modules/.bin/tsx ${SAMPLE_SERVER_ENTRY}   (in ${appDir})\n`);
  const out = fs.openSync(log, 'a');
  const proc = spawn(tsx, [SAMPLE_SERVER_ENTRY], { cwd: appDir, env: { ...process.env, PORT: String(port) }, stdio: ['ignore', out, out], detached: true });
  fs.closeSync(out);
  if (proc.pid) GROUPS.add(proc.pid);
  let exited = null;
  proc.on('error', (err) => { exited = String(err); });
  proc.on('exit', (code, signal) => { exited = code ?? signal; GROUPS.delete(proc.pid); });
  const url = `http://127.0.0.1:${port}`;
  const close = async () => {
    if (exited === null) {
      killGroup(proc.pid, 'SIGTERM');
      for (let i = 0; i < 50 && exited === null; i++) await sleep(100);
      if (exited === null) killGroup(proc.pid, 'SIGKILL');
    }
  };
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (exited !== null) throw new Error(`the sample server exited (${exited}) before answering; log ${log}`);
    if (await answersHttp(`${url}/`)) break;
    if (Date.now() > deadline) { await close(); throw new Error(`the sample server did not answer on ${url} within 60 s; log ${log}`); }
    await sleep(200);
  }
  return { url, pid: proc.pid, log, close };
}
