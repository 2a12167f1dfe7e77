#!/usr/bin/env node
// tools/bench/measure.mjs: measure the project's web build against the bare Ionic tabs baseline in tools/bench/baseline,
// in one run, and report ratios project/baseline (this machine is noisy; ratios from one run are what to compare).
//
//   node tools/bench/measure.mjs [--project DIR] [--json FILE] [--runs N] [--path /route] [--proxy /api=http://127.0.0.1:PORT]
//                         [--configuration NAME] [--storage KEY=VALUE ...] [--sample-server] [--returning]
//
// See README.md beside this file for what is measured, how, and the caveats.
// Uses only Node built-ins, plus lighthouse and playwright-core from tools/bench/node_modules (npm ci in tools/bench/).

import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import zlib from 'node:zlib';
import {
  BASELINE_SRC, BLANK_PATH, CLEANUP, GROUPS, HERE, RETURNING_STORAGE, SAMPLE_SERVER_ENTRY, browserDirOf, build as buildApp, buildOptions,
  exitOnInterrupt, installOwnPackages, killGroup, median, secs, sleep, startSampleServer, staticHandler, tail, writeJson,
} from './common.mjs';

const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
// Chromium refuses to start as root without --no-sandbox; pass it only then.
if (process.getuid?.() === 0) CHROME_FLAGS.splice(1, 0, '--no-sandbox');

// --returning: this project's returning shopper (common.mjs says what the stored entries are). The sample
// configuration has the API on the page's own origin (baseUrl '').
const RETURNING = { configuration: 'sample', storage: RETURNING_STORAGE };

// ---------------------------------------------------------------------------------------------------------------
// Static server (runs as a child process: `node measure.mjs --serve DIR`), so that Lighthouse in the parent
// does not share an event loop with the server while it records a page load.

function serve(root, proxies, fallback) {
  const server = http.createServer(staticHandler(root, {
    route: (req, res, url) => {
      const proxy = proxies.find((p) => url.pathname === p.prefix || url.pathname.startsWith(p.prefix.replace(/\/?$/, '/')));
      if (proxy) forward(req, res, proxy.target);
      return !!proxy;
    },
    forward: fallback ? (req, res) => forward(req, res, fallback) : null,
  }));
  server.listen(0, '127.0.0.1', () => process.stdout.write(`listening ${server.address().port}\n`));
}

function forward(req, res, target) {
  const t = new URL(target);
  const up = http.request(
    { host: t.hostname, port: t.port, method: req.method, path: req.url, headers: { ...req.headers, host: t.host } },
    (r) => { res.writeHead(r.statusCode, r.headers); r.pipe(res); },
  );
  up.on('error', () => { if (!res.headersSent) res.writeHead(502); res.end(); });
  req.pipe(up);
}

const isLoopbackUrl = (u) => { try { const x = new URL(u); return x.protocol === 'http:' && /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/.test(x.hostname); } catch { return false; } };

/** --storage KEY=VALUE entries (split at the first "="), in order; a repeated key keeps its last value. */
function parseStorage(list) {
  const map = new Map();
  for (const spec of list || []) {
    const i = spec.indexOf('=');
    if (i <= 0) throw new Error(`--storage wants KEY=VALUE, got ${spec}`);
    map.set(spec.slice(0, i), spec.slice(i + 1));
  }
  return [...map];
}

function parseProxies(list) {
  return (list || []).map((spec) => {
    const m = /^(\/[^=]*)=(http:\/\/[^/]+)\/?$/.exec(spec);
    if (!m) throw new Error(`--proxy wants /prefix=http://127.0.0.1:PORT, got ${spec}`);
    const host = new URL(m[2]).hostname;
    if (!/^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/.test(host)) throw new Error(`--proxy target must be on loopback: ${spec}`);
    return { prefix: m[1], target: m[2] };
  });
}

// ---------------------------------------------------------------------------------------------------------------
// Small helpers

const T0 = Date.now();
const note = (msg) => process.stderr.write(`[perf +${secs(Date.now() - T0)}s] ${msg}\n`);
const kB = (bytes) => (bytes / 1000).toFixed(1);
const SERVERS = new Set(); // server child processes (same process group as this one)
exitOnInterrupt('perf', () => { for (const child of SERVERS) child.kill('SIGKILL'); });
const ratio = (p, b) => (typeof p === 'number' && typeof b === 'number' && b > 0 ? p / b : null);

/** What angular.json says about a configuration: whether it exists and whether its output is optimised. */
function configurationFacts(appDir, configuration) {
  try {
    const ng = JSON.parse(fs.readFileSync(path.join(appDir, 'angular.json'), 'utf8'));
    for (const [name, p] of Object.entries(ng.projects || {})) {
      if (p.projectType && p.projectType !== 'application') continue;
      const target = p.architect?.build;
      if (!target) continue;
      const { names, merged, missing } = buildOptions(target, configuration);
      // @angular/build:application (and the older browser builder) default to optimization: true, sourceMap: false.
      const opt = merged.optimization ?? true;
      const optimised = opt !== false && opt?.scripts !== false && opt?.styles !== false && opt?.styles?.minify !== false;
      return {
        project: name, configuration: names.join(',') || null, missing, optimization: opt, optimised,
        sourceMap: merged.sourceMap ?? false,
        fileReplacements: (merged.fileReplacements || []).map((r) => `${r.replace ?? r.src} -> ${r.with ?? r.replaceWith}`),
      };
    }
  } catch {}
  return null;
}

/** The browser output folder of an Angular application build. */
function findBrowserDir(appDir, configuration) {
  const named = browserDirOf(appDir, configuration);
  if (named) return named;
  // Fallback: any dist/**/browser/index.html, then any dist/**/index.html.
  const found = [];
  const walk = (d, depth) => {
    if (depth > 4) return;
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const f = path.join(d, e.name);
      if (e.isDirectory()) walk(f, depth + 1);
      else if (e.name === 'index.html') found.push(d);
    }
  };
  if (fs.existsSync(path.join(appDir, 'dist'))) walk(path.join(appDir, 'dist'), 0);
  return found.find((d) => path.basename(d) === 'browser') || found[0] || null;
}

/** Copy, npm ci and ng build one app in the work folder, with what angular.json and ng build said of it. */
async function build(label, srcDir, workDir, logDir, opts) {
  const b = await buildApp(label, srcDir, workDir, logDir, { ...opts, findBrowserDir, ngMissing: 'is @angular/cli a dependency?' });
  if (!b.ok) return b;
  // Angular's own table, for comparison with the anchors (its "Estimated transfer" is its own estimate).
  const text = fs.readFileSync(b.log, 'utf8').replace(/\x1b\[[0-9;]*m/g, '');
  const m = /Initial total\s*\|\s*([\d.]+\s*[kM]?B)\s*\|\s*([\d.]+\s*[kM]?B)/.exec(text);
  return { ...b, config: configurationFacts(b.dir, opts.configuration), ngInitial: m ? { raw: m[1], transfer: m[2] } : null };
}

// ---------------------------------------------------------------------------------------------------------------
// Sizes

function listFiles(dir) {
  const out = [];
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const f = path.join(d, e.name);
      if (e.isDirectory()) walk(f);
      else if (e.isFile()) out.push(f);
    }
  };
  walk(dir);
  return out;
}

function sizes(browserDir) {
  const gzCache = new Map();
  const measure = (f) => {
    if (!gzCache.has(f)) {
      const buf = fs.readFileSync(f);
      gzCache.set(f, { raw: buf.length, gz: zlib.gzipSync(buf, { level: 9 }).length });
    }
    return gzCache.get(f);
  };
  const sum = (files) => files.reduce((a, f) => { const s = measure(f); a.raw += s.raw; a.gz += s.gz; return a; }, { count: files.length, raw: 0, gz: 0 });

  const indexFile = path.join(browserDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  // Entry scripts: every local <script src=...> in index.html (main-*.js, polyfills-*.js if any).
  const entries = [];
  for (const m of html.matchAll(/<script\b[^>]*\bsrc\s*=\s*["']([^"']+)["'][^>]*>/gi)) {
    const src = m[1];
    if (/^([a-z]+:)?\/\//i.test(src)) continue; // external script: not part of the build
    entries.push(path.join(browserDir, src.replace(/^\//, '').split(/[?#]/)[0]));
  }
  // Static import closure: follow `from"./x.js"` and `import"./x.js"` (not dynamic `import("./x.js")`).
  const initial = new Set();
  const missing = [];
  const queue = [...entries];
  while (queue.length) {
    const f = queue.shift();
    if (initial.has(f)) continue;
    if (!fs.existsSync(f)) { missing.push(path.relative(browserDir, f)); continue; }
    initial.add(f);
    const code = fs.readFileSync(f, 'utf8');
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"'\s]+?\.m?js)["']/g)) {
      queue.push(path.resolve(path.dirname(f), m[1]));
    }
  }
  const all = listFiles(browserDir);
  const js = all.filter((f) => /\.m?js$/.test(f));
  const css = all.filter((f) => f.endsWith('.css'));
  const init = [...initial];
  const bytes = (f) => measure(f);
  return {
    entries: entries.map((f) => path.relative(browserDir, f)),
    missing,
    initialJs: { ...sum(init), files: init.map((f) => ({ file: path.relative(browserDir, f), ...bytes(f) })).sort((a, b) => b.raw - a.raw) },
    lazyJs: sum(js.filter((f) => !initial.has(f))),
    totalJs: sum(js),
    css: sum(css),
    html: sum([indexFile]),
    allFiles: sum(all),
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Browser, server, Lighthouse

function ensureChromium(bin) {
  if (fs.existsSync(bin)) return;
  if (bin !== '/usr/bin/chromium' || process.getuid?.() !== 0) throw new Error(`no chromium at ${bin}`);
  note('chromium missing: apt-get install -y chromium');
  const r = spawnSync('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0 || !fs.existsSync(bin)) throw new Error('apt-get install chromium failed');
}

async function launchChromium(bin, tmpRoot) {
  const userDir = fs.mkdtempSync(path.join(tmpRoot, 'chrome-'));
  const args = [...CHROME_FLAGS, '--remote-debugging-port=0', `--user-data-dir=${userDir}`, 'about:blank'];
  const proc = spawn(bin, args, { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  if (proc.pid) GROUPS.add(proc.pid);
  let stderr = '';
  proc.stderr.on('data', (d) => { if (stderr.length < 20_000) stderr += d; });
  let exited = false;
  proc.on('exit', () => { exited = true; GROUPS.delete(proc.pid); });
  const portFile = path.join(userDir, 'DevToolsActivePort');
  const deadline = Date.now() + 30_000;
  let port = null;
  while (Date.now() < deadline && !exited) {
    try { port = Number(fs.readFileSync(portFile, 'utf8').split('\n')[0]); } catch {}
    if (port) break;
    await sleep(100);
  }
  const close = async () => {
    if (!exited) {
      killGroup(proc.pid, 'SIGTERM');
      for (let i = 0; i < 50 && !exited; i++) await sleep(100);
      if (!exited) killGroup(proc.pid, 'SIGKILL');
    }
    fs.rmSync(userDir, { recursive: true, force: true });
  };
  if (!port) { await close(); throw new Error(`chromium did not start: ${stderr.slice(-2000)}`); }
  return { port, close };
}

async function startServer(browserDir, proxies, fallback) {
  const args = [fileURLToPath(import.meta.url), '--serve', browserDir, ...proxies.flatMap((p) => ['--proxy', `${p.prefix}=${p.target}`]),
    ...(fallback ? ['--fallback', fallback] : [])];
  const proc = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  SERVERS.add(proc);
  proc.once('exit', () => SERVERS.delete(proc));
  const port = await new Promise((resolve, reject) => {
    let buf = '';
    proc.stdout.on('data', (d) => { buf += d; const m = /listening (\d+)/.exec(buf); if (m) resolve(Number(m[1])); });
    proc.on('exit', (c) => reject(new Error(`server exited with ${c}`)));
    setTimeout(() => reject(new Error('server did not start')), 10_000);
  });
  return { origin: `http://127.0.0.1:${port}`, close: () => new Promise((r) => { proc.once('exit', r); proc.kill('SIGTERM'); }) };
}

/** On a page of the app's origin: open the reserved blank page, set the localStorage entries, empty the HTTP cache
 *  (as Lighthouse's own storage reset would, which is off when entries are kept). No app file is fetched. */
async function seedStorage(page, origin, entries) {
  const resp = await page.goto(origin + BLANK_PATH, { waitUntil: 'load', timeout: 30_000 });
  if (!resp || resp.status() !== 200) throw new Error(`storage page ${BLANK_PATH} answered ${resp?.status()}`);
  const count = await page.evaluate((list) => {
    localStorage.clear();
    for (const [k, v] of list) localStorage.setItem(k, v);
    return localStorage.length;
  }, entries);
  if (count !== entries.length) throw new Error(`localStorage holds ${count} entries, ${entries.length} were set`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.detach();
}

/** The same, in the default profile of the Chromium on cdpPort, where Lighthouse then opens its page. */
async function seedStorageInProfile(cdpPort, origin, entries) {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${cdpPort}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await seedStorage(page, origin, entries);
    await page.close();
  } finally {
    await browser.close(); // disconnects only: the default profile and its storage stay
  }
}

/** Load the first screen once in Playwright at a phone viewport: errors, failed requests, text, screenshot. */
async function preflight(chromiumBin, tmpRoot, url, shotFile, storage) {
  const { chromium } = await import('playwright-core');
  const chrome = await launchChromium(chromiumBin, tmpRoot);
  const errors = [];
  const failed = [];
  try {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    // The browser's own /favicon.ico request is not the app's: leave it out.
    const own = (u) => { try { return new URL(u).pathname !== '/favicon.ico'; } catch { return true; } };
    page.on('console', (m) => { if (m.type() === 'error' && own(m.location()?.url || '')) errors.push(`console: ${m.text()}`); });
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('response', (r) => { if (r.status() >= 400 && own(r.url())) failed.push(`${r.status()} ${new URL(r.url()).pathname}`); });
    page.on('requestfailed', (r) => own(r.url()) && failed.push(`failed ${new URL(r.url()).pathname}: ${r.failure()?.errorText}`));
    if (storage) await seedStorage(page, new URL(url).origin, storage);
    const requests = [];
    page.on('request', (r) => { if (own(r.url())) requests.push(`${r.method()} ${new URL(r.url()).pathname}${new URL(r.url()).search}`); });
    const t = Date.now();
    await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {});
    await sleep(500);
    const info = await page.evaluate(() => ({
      path: location.pathname, title: document.title, text: (document.body?.innerText || '').replace(/\s+/g, ' ').trim(),
      storage: Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])),
    }));
    await page.screenshot({ path: shotFile });
    await context.close();
    await browser.close();
    // What the app did to the entries it was given: kept, changed, removed, and what it added.
    let storageAfter;
    if (storage) {
      const given = new Map(storage);
      storageAfter = {
        kept: storage.filter(([k, v]) => info.storage[k] === v).map(([k]) => k),
        changed: storage.filter(([k, v]) => k in info.storage && info.storage[k] !== v).map(([k]) => `${k}=${info.storage[k]}`),
        removed: storage.filter(([k]) => !(k in info.storage)).map(([k]) => k),
        added: Object.entries(info.storage).filter(([k]) => !given.has(k)).map(([k, v]) => `${k}=${String(v).slice(0, 60)}`),
      };
    }
    return {
      ok: true, loadMs: Date.now() - t, finalPath: info.path, title: info.title, textSample: info.text.slice(0, 120), textLength: info.text.length,
      errors, failedRequests: failed, requests, storageAfter, screenshot: shotFile,
    };
  } catch (err) {
    return { ok: false, error: String(err?.message || err), errors, failedRequests: failed };
  } finally {
    await chrome.close();
  }
}

async function lighthouseRun(chromiumBin, tmpRoot, url, reportFile, storage) {
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launchChromium(chromiumBin, tmpRoot);
  try {
    // With storage (a list, maybe empty): set it on the origin first and keep it (storage reset off; the HTTP cache
    // was emptied by seedStorage, and the fresh profile has never loaded an app file).
    if (storage) await seedStorageInProfile(chrome.port, new URL(url).origin, storage);
    // Default config = mobile form factor, simulated throttling (Slow 4G, 4x CPU); only the performance category.
    const result = await lighthouse(url, {
      port: chrome.port, hostname: '127.0.0.1', output: 'json', logLevel: 'error', onlyCategories: ['performance'],
      ...(storage ? { disableStorageReset: true } : {}),
    });
    const lhr = result?.lhr;
    if (!lhr) return { ok: false, error: 'no result' };
    fs.writeFileSync(reportFile, JSON.stringify(lhr));
    const a = lhr.audits;
    const num = (id) => (typeof a[id]?.numericValue === 'number' ? a[id].numericValue : null);
    const score = lhr.categories?.performance?.score;
    const reqs = a['network-requests']?.details?.items || [];
    const lcpItem = a['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
    return {
      ok: !lhr.runtimeError && typeof score === 'number',
      error: lhr.runtimeError ? `${lhr.runtimeError.code}: ${lhr.runtimeError.message}` : undefined,
      score: typeof score === 'number' ? Math.round(score * 100) : null,
      fcp: num('first-contentful-paint'), lcp: num('largest-contentful-paint'), tbt: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'), si: num('speed-index'), transfer: num('total-byte-weight'),
      requests: reqs.length || null,
      scriptTransfer: reqs.filter((q) => q.resourceType === 'Script').reduce((t, q) => t + (q.transferSize || 0), 0) || null,
      lcpElement: lcpItem ? (lcpItem.nodeLabel || lcpItem.snippet || '').slice(0, 80) : null,
      benchmarkIndex: lhr.environment?.benchmarkIndex ?? null,
      finalUrl: lhr.finalDisplayedUrl, warnings: lhr.runWarnings || [], report: reportFile,
    };
  } catch (err) {
    return { ok: false, error: String(err?.message || err) };
  } finally {
    await chrome.close();
  }
}

const METRICS = ['score', 'fcp', 'lcp', 'tbt', 'cls', 'si', 'transfer', 'scriptTransfer', 'requests', 'benchmarkIndex'];
function medians(runs) {
  const ok = runs.filter((r) => r.ok);
  const m = { runs: runs.length, ok: ok.length };
  for (const k of METRICS) m[k] = median(ok.map((r) => r[k]));
  if (m.score != null) m.score = Math.round(m.score);
  return m;
}

// ---------------------------------------------------------------------------------------------------------------
// Report

function table(b, p) {
  const rows = [];
  const add = (label, bv, pv, fmt, kind = 'ratio') => {
    const show = (v) => (v == null ? '-' : fmt(v));
    let rel = '';
    if (p && bv != null && pv != null) {
      if (kind === 'delta') rel = `${pv - bv >= 0 ? '+' : ''}${fmt(pv - bv)}`;
      else { const r = ratio(pv, bv); rel = r == null ? (pv === bv ? '1.00x' : '-') : `${r.toFixed(2)}x`; }
    }
    rows.push([label, show(bv), p ? show(pv) : '', rel]);
  };
  const s = (x) => x?.sizes;
  const l = (x) => x?.lighthouse?.median;
  const kb = (v) => `${kB(v)} kB`;
  const sec = (v) => `${(v / 1000).toFixed(2)} s`;
  add('initial JS files', s(b).initialJs.count, s(p)?.initialJs.count, String);
  add('initial JS raw', s(b).initialJs.raw, s(p)?.initialJs.raw, kb);
  add('initial JS gzip -9', s(b).initialJs.gz, s(p)?.initialJs.gz, kb);
  add('lazy JS gzip -9', s(b).lazyJs.gz, s(p)?.lazyJs.gz, kb);
  add('total JS raw', s(b).totalJs.raw, s(p)?.totalJs.raw, kb);
  add('total JS gzip -9', s(b).totalJs.gz, s(p)?.totalJs.gz, kb);
  add('CSS files raw', s(b).css.raw, s(p)?.css.raw, kb);
  add('CSS files gzip -9', s(b).css.gz, s(p)?.css.gz, kb);
  add('index.html gzip -9', s(b).html.gz, s(p)?.html.gz, kb);
  const ngi = (x) => (x?.build?.ngInitial ? `${x.build.ngInitial.raw} / ${x.build.ngInitial.transfer}` : null);
  rows.push(['ng build "Initial total"', ngi(b) ?? '-', p ? ngi(p) ?? '-' : '', '']);
  if (l(b)) {
    add('Lighthouse perf score', l(b).score, l(p)?.score, String, 'delta');
    add('FCP', l(b).fcp, l(p)?.fcp, sec);
    add('LCP', l(b).lcp, l(p)?.lcp, sec);
    add('TBT', l(b).tbt, l(p)?.tbt, (v) => `${Math.round(v)} ms`);
    add('CLS', l(b).cls, l(p)?.cls, (v) => v.toFixed(3), 'delta');
    add('Speed Index', l(b).si, l(p)?.si, sec);
    add('page weight (LH transfer)', l(b).transfer, l(p)?.transfer, kb);
    add('first-screen JS (LH transfer)', l(b).scriptTransfer, l(p)?.scriptTransfer, kb);
    add('requests', l(b).requests, l(p)?.requests, String);
    add('benchmarkIndex (host CPU)', l(b).benchmarkIndex, l(p)?.benchmarkIndex, (v) => String(Math.round(v)));
    const scores = (x) => x?.lighthouse?.runs.map((r) => (r.ok ? r.score : 'x')).join(' ');
    rows.push(['scores of the runs', scores(b), p ? scores(p) ?? '-' : '', '']);
  }
  const head = ['', 'baseline', p ? 'project' : '', p ? 'project/baseline' : ''];
  const all = [head, ...rows];
  const w = head.map((_, i) => Math.max(...all.map((r) => String(r[i]).length)));
  return all.map((r) => r.map((c, i) => (i === 0 ? String(c).padEnd(w[i]) : String(c).padStart(w[i]))).join('   ').trimEnd()).join('\n');
}

// ---------------------------------------------------------------------------------------------------------------
// Main

const USAGE = `usage: node tools/bench/measure.mjs [options]
  --project DIR     app to measure against tools/bench/baseline (default: the current folder); copied to a temp folder, never changed
  --json FILE       also write all figures (every run, per-file sizes, preflight) as JSON
  --runs N          Lighthouse runs per app (default 3); medians are reported
  --path /route     URL path of the project's first screen (default /; the baseline is always measured at /)
  --proxy /api=URL  when serving the project, forward requests under that path prefix to a loopback URL (e.g. its
                    sample shop server); repeatable; without it the first screen's API calls get 404
  --configuration NAME
                    build the project with ng build --configuration NAME (the baseline keeps its default); the tool
                    warns when angular.json leaves that configuration unoptimised
  --storage KEY=VALUE
                    a localStorage entry of the project's origin, set before the preflight and each Lighthouse run
                    (on an empty page of the origin, without loading the app; HTTP cache emptied, storage reset off);
                    repeatable; the value is the raw string (Capacitor Preferences: key CapacitorStorage.NAME, JSON value)
  --sample-server   start the project's sample server (tsx ${SAMPLE_SERVER_ENTRY} in the temp copy, free PORT) and
                    forward to it every request that is not a navigation and names no file of the build (API calls
                    of a same-origin base); the app's own files are still served by the tool
  --returning       this project's returning shopper: --configuration ${RETURNING.configuration} --sample-server plus
${RETURNING.storage.map(([k, v]) => `                    --storage '${k}=${v}'`).join('\n')}
                    (explicit options override it)
  --committed       in a git work tree, build the committed HEAD (git clone) instead of the work tree
  --sizes-only      skip Lighthouse (builds and bundle sizes only)
  --chromium PATH   browser binary (default $CHROME_PATH or /usr/bin/chromium; installed with apt-get if missing)
  --keep            keep the temp build folders (node_modules included) for inspection
exit: 0 both measured; 1 baseline only (project missing, without package.json, failed to build, or Lighthouse failed);
      2 the tool or the baseline failed
`;

async function main() {
  const { values } = parseArgs({
    options: {
      project: { type: 'string', default: process.cwd() },
      json: { type: 'string' },
      runs: { type: 'string', default: '3' },
      path: { type: 'string', default: '/' },
      proxy: { type: 'string', multiple: true },
      chromium: { type: 'string', default: process.env.CHROME_PATH || '/usr/bin/chromium' },
      configuration: { type: 'string' },
      storage: { type: 'string', multiple: true },
      'sample-server': { type: 'boolean', default: false },
      returning: { type: 'boolean', default: false },
      committed: { type: 'boolean', default: false },
      'sizes-only': { type: 'boolean', default: false },
      keep: { type: 'boolean', default: false },
      serve: { type: 'string' },
      fallback: { type: 'string' }, // internal, with --serve: the sample server's URL
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) { process.stdout.write(USAGE); return 0; }
  if (values.serve) {
    if (values.fallback && !isLoopbackUrl(values.fallback)) throw new Error(`--fallback must be a loopback http URL: ${values.fallback}`);
    serve(values.serve, parseProxies(values.proxy), values.fallback);
    return null;
  }

  const runs = Math.max(1, Number.parseInt(values.runs, 10) || 3);
  const proxies = parseProxies(values.proxy);
  // --returning is a preset; options given explicitly win (a --storage key given again keeps the explicit value).
  const configuration = values.configuration ?? (values.returning ? RETURNING.configuration : undefined);
  const sampleServer = values['sample-server'] || values.returning;
  const storage = parseStorage([...(values.returning ? RETURNING.storage.map(([k, v]) => `${k}=${v}`) : []), ...(values.storage || [])]);
  if (values.returning) {
    note(`--returning = --configuration ${RETURNING.configuration} --sample-server ${RETURNING.storage.map(([k, v]) => `--storage '${k}=${v}'`).join(' ')}`);
  }
  const projectDir = path.resolve(values.project);
  const urlPath = values.path.startsWith('/') ? values.path : `/${values.path}`;
  const lhOn = !values['sizes-only'];
  if (!fs.existsSync(path.join(BASELINE_SRC, 'package.json'))) throw new Error(`baseline sources missing: ${BASELINE_SRC}`);
  if (!fs.existsSync(path.join(HERE, 'node_modules', 'lighthouse', 'package.json')) || !fs.existsSync(path.join(HERE, 'node_modules', 'playwright-core'))) {
    installOwnPackages(note);
  }
  if (lhOn) ensureChromium(values.chromium);

  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'perf-measure-'));
  const out = path.join(work, 'artifacts');
  fs.mkdirSync(out);
  if (!values.keep) CLEANUP.push(path.join(work, 'baseline'), path.join(work, 'project'));
  const host = { cpus: os.cpus().length, loadavgStart: os.loadavg().map((x) => +x.toFixed(2)), node: process.version };
  if (lhOn) host.chromium = spawnSync(values.chromium, ['--version'], { encoding: 'utf8' }).stdout.trim();
  host.lighthouse = JSON.parse(fs.readFileSync(path.join(HERE, 'node_modules/lighthouse/package.json'), 'utf8')).version;
  note(`work folder ${work}; ${host.cpus} cpus, load ${host.loadavgStart.join(' ')}; ${lhOn ? `${host.chromium}; lighthouse ${host.lighthouse}` : 'sizes only'}`);

  // 1. Builds (baseline and project in parallel; sizes do not depend on machine load).
  let projectStatus = null;
  if (!fs.existsSync(projectDir)) projectStatus = `${projectDir} not found`;
  else if (!fs.existsSync(path.join(projectDir, 'package.json'))) projectStatus = `no package.json in ${projectDir}`;
  note(`building baseline${projectStatus ? '' : ` and project (${projectDir})`}: npm ci + ng build`);
  const tBuild = Date.now();
  const [bBuild, pBuild] = await Promise.all([
    build('baseline', BASELINE_SRC, work, out, {}),
    projectStatus ? null : build('project', projectDir, work, out, { committed: values.committed, configuration }),
  ]);
  const buildWallMs = Date.now() - tBuild;
  if (!bBuild.ok) {
    process.stderr.write(`${tail(bBuild.log, 30)}\n`);
    process.stdout.write(`perf: FAILED: the baseline did not build (${bBuild.stage}, exit ${bBuild.code}); log ${bBuild.log}\n`);
    return 2;
  }
  note(`baseline built in ${secs(bBuild.ms)} s`);
  if (pBuild && !pBuild.ok) {
    projectStatus = `project build failed at ${pBuild.stage}${pBuild.code != null ? `, exit ${pBuild.code}` : ''}; log ${pBuild.log}`;
    process.stderr.write(`--- tail of ${pBuild.log}\n${tail(pBuild.log, 25)}\n---\n`);
  } else if (pBuild) note(`project built in ${secs(pBuild.ms)} s (${pBuild.how}; ${pBuild.command})`);
  const warnings = [];
  if (pBuild?.ok) {
    const c = pBuild.config;
    if (c) note(`project configuration ${c.configuration ?? '(none)'}: optimization ${JSON.stringify(c.optimization)}, sourceMap ${JSON.stringify(c.sourceMap)}${c.fileReplacements.length ? `, replaces ${c.fileReplacements.join(', ')}` : ''}`);
    if (c && !c.optimised) warnings.push(`the project's configuration ${c.configuration} is not optimised (optimization ${JSON.stringify(c.optimization)}): not comparable with the optimised baseline`);
  }

  // The entries are set for the project; when there are any, the baseline goes through the same steps without entries.
  const prime = lhOn && storage.length > 0;
  const apps = [{ label: 'baseline', build: bBuild, url: '/', proxies: [], storage: prime ? [] : null }];
  if (!projectStatus) apps.push({ label: 'project', build: pBuild, url: urlPath, proxies, storage: prime ? storage : null });
  for (const app of apps) {
    app.sizes = sizes(app.build.browserDir);
    if (app.sizes.missing.length) note(`${app.label}: imports of missing files: ${app.sizes.missing.join(', ')}`);
  }
  if (!lhOn && (storage.length || sampleServer)) note('--sizes-only: --storage and --sample-server have no effect');

  // 2. Lighthouse: one server per app, preflight once, then runs interleaved b, p, b, p, ... so drift hits both.
  let lhWallMs = 0;
  let sample = null;
  if (lhOn && sampleServer && apps[1]) {
    try {
      sample = await startSampleServer(apps[1].build.dir, path.join(out, 'sample-server.log'), '--sample-server: ');
      apps[1].fallback = sample.url;
      note(`project: sample server (pid ${sample.pid}) answers on ${sample.url}; requests that are no navigation and no file of the build go there`);
    } catch (err) {
      projectStatus = `sample server failed: ${err?.message || err}`;
      note(projectStatus);
      apps.pop();
    }
  }
  if (lhOn) {
    const tLh = Date.now();
    try {
      for (const app of apps) {
        app.server = await startServer(app.build.browserDir, app.proxies, app.fallback);
        app.fullUrl = app.server.origin + app.url;
        app.preflight = await preflight(values.chromium, work, app.fullUrl, path.join(out, `${app.label}-first-screen.png`), app.storage);
        const pf = app.preflight;
        if (!pf.ok) note(`${app.label}: preflight failed: ${pf.error}`);
        else note(`${app.label}: first screen ${pf.finalPath} "${pf.textSample.slice(0, 60)}"; ${pf.errors.length} errors, ${pf.failedRequests.length} failed requests`);
        for (const e of [...(pf.errors || []), ...(pf.failedRequests || [])].slice(0, 5)) note(`${app.label}:   ${e}`);
        if (pf.ok && pf.textLength === 0) note(`${app.label}: WARNING the first screen shows no text: a blank page scores well, check the screenshot`);
        const sa = pf.storageAfter;
        if (sa && app.storage.length) {
          note(`${app.label}: storage after the first screen: ${sa.kept.length} of ${app.storage.length} entries kept`
            + `${sa.changed.length ? `; changed ${sa.changed.join(', ')}` : ''}${sa.removed.length ? `; removed ${sa.removed.join(', ')}` : ''}`
            + `${sa.added.length ? `; added ${sa.added.join(', ')}` : ''}`);
        }
        app.lhRuns = [];
      }
      for (let i = 0; i < runs; i++) {
        for (const app of apps) {
          const r = await lighthouseRun(values.chromium, work, app.fullUrl, path.join(out, `${app.label}-lighthouse-${i + 1}.json`), app.storage);
          app.lhRuns.push(r);
          note(`${app.label} run ${i + 1}/${runs}: ${r.ok ? `score ${r.score}, FCP ${secs(r.fcp)} s, LCP ${secs(r.lcp)} s, TBT ${Math.round(r.tbt)} ms, CLS ${r.cls.toFixed(3)}` : `FAILED ${r.error}`}`);
        }
      }
    } finally {
      for (const app of apps) if (app.server) await app.server.close();
      if (sample) await sample.close();
    }
    for (const app of apps) {
      app.lighthouse = { runs: app.lhRuns, median: medians(app.lhRuns) };
      delete app.lhRuns;
      delete app.server;
    }
    lhWallMs = Date.now() - tLh;
  }

  // 3. Report (after removing the build folders, ~0.5 GB each, so the wall time is the whole run).
  if (!values.keep) {
    spawnSync('rm', ['-rf', '--', path.join(work, 'baseline'), path.join(work, 'project')]);
  }
  const [b, p0] = apps;
  const p = p0 || null;
  if (p && lhOn && !p.lighthouse.median.ok) {
    projectStatus = `project Lighthouse failed: ${p.lighthouse.runs.find((r) => !r.ok)?.error}`;
  }
  const bl = b.lighthouse?.median;
  const pl = p?.lighthouse?.median;
  const r = {
    initialJsGz: ratio(p?.sizes.initialJs.gz, b.sizes.initialJs.gz),
    initialJsRaw: ratio(p?.sizes.initialJs.raw, b.sizes.initialJs.raw),
    totalJsGz: ratio(p?.sizes.totalJs.gz, b.sizes.totalJs.gz),
    cssGz: ratio(p?.sizes.css.gz, b.sizes.css.gz),
    fcp: ratio(pl?.fcp, bl?.fcp), lcp: ratio(pl?.lcp, bl?.lcp), tbt: ratio(pl?.tbt, bl?.tbt), si: ratio(pl?.si, bl?.si),
    scoreDelta: pl?.score != null && bl?.score != null ? pl.score - bl.score : null,
  };
  const wallMs = Date.now() - T0;
  process.stdout.write(`\n${table(b, p)}\n\n`);
  process.stdout.write(`sizes in kB = 1000 bytes, from the dist folders`
    + (lhOn ? `; Lighthouse: first screen at ${b.url} (baseline)${p ? ` and ${p.url} (project)` : ''}, medians of ${runs} runs, default mobile config, simulated throttling` : '') + '\n');
  if (p) {
    const how = [`built with ${p.build.command}${p.build.config ? ` (configuration ${p.build.config.configuration ?? 'none'}, optimization ${JSON.stringify(p.build.config.optimization)})` : ''}`];
    if (p.storage?.length) how.push(`${p.storage.length} localStorage entries set before each load (${p.storage.map(([k]) => k).join(', ')}); the baseline got the same steps without entries`);
    if (p.fallback) how.push(`API: the project's sample server (${SAMPLE_SERVER_ENTRY}), reached through the tool's server`);
    process.stdout.write(`project: ${how.join('; ')}\n`);
  }
  if (lhOn) {
    // The LCP element most runs named (Lighthouse's node label), per app.
    const lcpOf = (app) => {
      const counts = new Map();
      for (const r of app?.lighthouse?.runs || []) if (r.ok && r.lcpElement) counts.set(r.lcpElement, (counts.get(r.lcpElement) || 0) + 1);
      const [top] = [...counts].sort((x, y) => y[1] - x[1]);
      return top ? `"${top[0]}"${counts.size > 1 ? ` (${top[1]} of ${app.lighthouse.runs.length} runs)` : ''}` : '-';
    };
    process.stdout.write(`LCP element: baseline ${lcpOf(b)}${p ? `; project ${lcpOf(p)}` : ''}\n`);
  }
  for (const w of warnings) process.stdout.write(`WARNING: ${w}\n`);
  process.stdout.write(`wall: ${secs(wallMs)} s (build${pBuild ? 's' : ''} ${secs(buildWallMs)} s${pBuild ? ' in parallel' : ''}, lighthouse ${secs(lhWallMs)} s); load average ${host.loadavgStart.join(' ')} -> ${os.loadavg().map((x) => x.toFixed(2)).join(' ')}\n`);
  process.stdout.write(`artifacts: ${out} (build logs, first-screen screenshots, Lighthouse JSON)${values.keep ? `; builds kept in ${work}` : ''}\n`);

  const fmtLh = (m) => (m ? `lighthouse ${m.score ?? '-'}` : 'lighthouse not run');
  const fmtLcp = (m) => (m?.lcp != null ? `LCP ${secs(m.lcp)} s` : 'LCP -');
  let summary;
  if (projectStatus && !p) {
    summary = `perf: baseline only, project not measured (${projectStatus}); baseline initial ${kB(b.sizes.initialJs.gz)} kB gz, ${fmtLh(bl)}, ${fmtLcp(bl)}`;
  } else if (projectStatus) {
    summary = `perf: initial ${kB(p.sizes.initialJs.gz)} kB gz (${r.initialJsGz.toFixed(2)}x baseline), ${projectStatus} (baseline ${fmtLh(bl)}, ${fmtLcp(bl)})`;
  } else {
    summary = `perf: initial ${kB(p.sizes.initialJs.gz)} kB gz (${r.initialJsGz.toFixed(2)}x baseline), `
      + (lhOn ? `lighthouse ${pl.score} (baseline ${bl.score}), ${fmtLcp(pl)} (${r.lcp != null ? r.lcp.toFixed(2) : '-'}x)` : 'lighthouse not run (--sizes-only)');
  }
  // A measurement other than the default first start says so at the end of the summary.
  const variant = [
    configuration && `configuration ${configuration}`,
    p?.storage?.length && `${p.storage.length} stored entries`,
    p?.fallback && 'sample server',
  ].filter(Boolean);
  if (p && variant.length) summary += `; project ${values.returning ? 'returning (' : '('}${variant.join(', ')})`;
  if (warnings.length) summary += `; WARNING ${warnings.join('; ')}`;

  if (values.json) {
    const strip = (app) => app && { label: app.label, url: app.url, storage: app.storage, apiServer: app.fallback ?? null, build: app.build, sizes: app.sizes, preflight: app.preflight, lighthouse: app.lighthouse };
    const doc = {
      tool: 'tools/bench/measure.mjs', date: new Date().toISOString(), projectDir, projectStatus: projectStatus || 'measured',
      options: {
        runs, path: urlPath, proxies, committed: values.committed, sizesOnly: !lhOn, chromeFlags: CHROME_FLAGS,
        configuration: configuration ?? null, storage, sampleServer, returning: values.returning, warnings,
        sampleServerLog: sample?.log ?? null,
      },
      host: { ...host, loadavgEnd: os.loadavg().map((x) => +x.toFixed(2)) },
      wallSeconds: +(wallMs / 1000).toFixed(1), buildWallSeconds: +(buildWallMs / 1000).toFixed(1), lighthouseWallSeconds: +(lhWallMs / 1000).toFixed(1),
      baseline: strip(b), project: p ? strip(p) : pBuild ? { build: pBuild } : null, ratios: p ? r : null, summary,
    };
    writeJson(values.json, doc);
  }


  process.stdout.write(`${summary}\n`);
  return projectStatus ? 1 : 0;
}

main().then(
  (code) => { if (code != null) process.exitCode = code; },
  (err) => { process.stderr.write(`${err?.stack || err}\n`); process.stdout.write(`perf: FAILED: ${err?.message || err}\n`); process.exitCode = 2; },
);
