#!/usr/bin/env node
// tools/bench/journey.mjs: how fast the app answers a shopper, measured in an emulated mid-range phone against the bare
// Ionic tabs baseline in tools/bench/baseline, in one run: start to usable, tap-to-result latency of each shopping step,
// and a long product list scrolled through its paging (heap, long tasks, frame drops).
//
//   node tools/bench/journey.mjs [--project DIR] [--runs N] [--profiles phone,web] [--json FILE] [--committed] [--keep]
//
// See README.md beside this file ("Journey") for what is measured, how, and the caveats.
// Uses only Node built-ins plus playwright-core from tools/bench/node_modules (npm ci in tools/bench/).

import { fork, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import zlib from 'node:zlib';
import {
  BASELINE_SRC, BLANK_PATH, CLEANUP, GROUPS, RETURNING_STORAGE, browserDirOf, build, exitOnInterrupt, installOwnPackages,
  killGroup, median, secs, sleep, startSampleServer, staticHandler, tail, writeJson,
} from './common.mjs';

const SELF = fileURLToPath(import.meta.url);
const CHROME_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

// The phone: Playwright's "Pixel 7" descriptor (the project's own browser tests use it), 412x839 CSS px, touch.
const PHONE = {
  viewport: { width: 412, height: 839 },
  screen: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};
const CPU_RATE = 4;

// The two network profiles. "phone": the app's files come from the device (no added latency, as Capacitor serves
// them); only what goes to the shop server (API calls and its /images/) crosses mobile data, shaped in the tool's
// own proxy. "web": everything (files, API, pictures) goes through Chromium's own throttling, Lighthouse's slow 4G.
const SLOW_4G = { rttMs: 150, downKbps: 1600, upKbps: 750 };
const PROFILES = {
  phone: { name: 'phone', shape: SLOW_4G, cdp: null, what: 'app files local (no added latency); API + server pictures 150 ms RTT, 1.6 Mbps down / 750 kbps up (tool proxy)' },
  web: {
    name: 'web', shape: null,
    cdp: { offline: false, latency: SLOW_4G.rttMs, downloadThroughput: (SLOW_4G.downKbps * 1000) / 8, uploadThroughput: (SLOW_4G.upKbps * 1000) / 8 },
    what: 'everything 150 ms RTT, 1.6 Mbps down / 750 kbps up (CDP Network.emulateNetworkConditions)',
  },
};

const CONFIGURATION = 'sample';

// The returning shopper of measure.mjs --returning: the four entries the area choice stores (common.mjs).
const RETURNING = RETURNING_STORAGE;
// The journey needs a session (pack counters and the Cart tab are for a signed-in shopper): the seeded shopper of
// sample-server/README.md, signed in through the sample server's login route before each run. The entries are those
// the app keeps after a login (its browser tests seed the same): hasLogged, mobileNo and the web stand-in of the
// protected store, which holds "Bearer <token>".
const SHOPPER = { phone: '9876543210', password: 'Grovanta123' };
const SESSION_KEYS = { hasLogged: 'CapacitorStorage.hasLogged', mobileNo: 'CapacitorStorage.mobileNo', auth: 'grovanta.unprotected.auth' };
// The product whose pack counter is tapped: Tomato (SKU 101, 1 kg), seeded in the shopper's BR1 cart with 2 packs
// (limit 5). Each run puts it back to 2 packs through the API before it starts.
const PACK = { sku: 101, quantity: '1', unit: 'kg', branch: 'BR1', packs: 2 };
// The long list: the seed's largest category list reachable from the Categories tab, Fruits > Mangoes (id 51,
// 14 products in pages of 6, sample-server/README.md). The sample server has no larger list, and its search
// answers at most 10 products without paging.
const LONG_LIST = { group: 'Fruits', tile: 'Mangoes', cid: 51, first: 'Alphonso Mango', target: 100 };

// ---------------------------------------------------------------------------------------------------------------
// Static server with the phone profile's shaping (child process: `node journey.mjs --serve DIR [--fallback URL]`).
// It serves the build as measure.mjs does (common.mjs) and forwards to the sample server every request that
// is no navigation and names no file of the build (API calls of the same-origin sample build, /images/). The
// parent sets the shaping of forwarded requests by IPC ({ shape: { rttMs, downKbps, upKbps } | null }).

function serve(root, fallback, synthetic) {
  let shape = null;
  // --long-list-pages: page numbers past the category's last real page answer copies of its real pages (ids moved
  // by 10000 per copy, names marked), up to that many pages; learnt from the real answers as the app pages on.
  const lastReal = new Map();
  let linkFreeAt = 0; // the shaped downlink is one shared pipe: responses queue for it
  const sleepUntil = (t) => new Promise((r) => setTimeout(r, Math.max(0, t - Date.now())));

  async function shapedSend(res, status, headers, body, s) {
    const txMs = (body.length * 8) / s.downKbps; // kbps = bits per ms
    const start = Math.max(Date.now(), linkFreeAt);
    linkFreeAt = start + txMs;
    await sleepUntil(start);
    res.writeHead(status, headers);
    const slice = Math.max(512, Math.ceil((s.downKbps * 10) / 8)); // bytes per 10 ms
    for (let off = 0; off < body.length; off += slice) {
      const end = Math.min(body.length, off + slice);
      res.write(body.subarray(off, end));
      await sleepUntil(start + (end * 8) / s.downKbps);
    }
    res.end();
  }

  /** The upstream answer for a synthetic page: the real page it copies, renumbered. */
  function syntheticPage(url, data) {
    if (!synthetic || !url.pathname.endsWith('/productSku/list')) return null;
    const cid = url.searchParams.get('cid');
    const page = Number(url.searchParams.get('pageno'));
    if (cid !== String(synthetic.cid) || !Number.isInteger(page)) return null;
    let body;
    try { body = JSON.parse(data.toString('utf8')); } catch { return null; }
    const views = Array.isArray(body?.productViews) ? body.productViews : null;
    if (!views) return null;
    if (views.length && !lastReal.has(`${cid}:${page}`)) {
      lastReal.set(`${cid}:${page}`, views);
      lastReal.set(cid, Math.max(lastReal.get(cid) || 0, page));
      return null;
    }
    const real = lastReal.get(cid) || 0;
    if (views.length || !real || page > synthetic.pages) return null;
    const copy = Math.floor((page - 1) / real);
    const of = lastReal.get(`${cid}:${((page - 1) % real) + 1}`) || [];
    const moved = of.map((v) => ({ ...v, skuId: Number(v.skuId) + 10000 * copy, productName: `${v.productName} (copy ${copy})`, productInCart: false, cartUnit: 0 }));
    return Buffer.from(JSON.stringify({ ...body, productViews: moved }));
  }

  function forward(req, res) {
    const s = shape;
    const t = new URL(fallback);
    const asked = new URL(req.url, 'http://127.0.0.1');
    const parts = [];
    req.on('data', (c) => parts.push(c));
    req.on('end', async () => {
      const body = Buffer.concat(parts);
      // Half the round trip (and the upload) before the server sees the request, half after it answers.
      if (s) await sleepUntil(Date.now() + s.rttMs / 2 + (body.length * 8) / s.upKbps);
      const headers = { ...req.headers, host: t.host };
      if (body.length) headers['content-length'] = String(body.length);
      const up = http.request({ host: t.hostname, port: t.port, method: req.method, path: req.url, headers }, (r) => {
        const chunks = [];
        r.on('data', (c) => chunks.push(c));
        r.on('end', async () => {
          let data = Buffer.concat(chunks);
          if (synthetic && r.statusCode === 200) data = syntheticPage(asked, data) ?? data;
          const out = { ...r.headers };
          for (const h of ['connection', 'keep-alive', 'transfer-encoding']) delete out[h];
          out['content-length'] = String(data.length);
          if (!s) { res.writeHead(r.statusCode, out); res.end(data); return; }
          await sleepUntil(Date.now() + s.rttMs / 2);
          await shapedSend(res, r.statusCode, out, data, s);
        });
      });
      up.on('error', () => { if (!res.headersSent) res.writeHead(502); res.end(); });
      up.end(body);
    });
  }

  const server = http.createServer(staticHandler(root, { forward: fallback ? forward : null }));
  process.on('message', (m) => {
    if (m && 'shape' in m) { shape = m.shape; linkFreeAt = 0; process.send({ ok: true, shape }); }
  });
  server.listen(0, '127.0.0.1', () => process.send({ port: server.address().port }));
}

// ---------------------------------------------------------------------------------------------------------------
// Helpers

const T0 = Date.now();
const note = (msg) => process.stderr.write(`[journey +${secs(Date.now() - T0)}s] ${msg}\n`);
const finite = (xs) => xs.filter((x) => typeof x === 'number' && Number.isFinite(x));
const CHILDREN = new Set(); // static servers (forked, same group)
const BROWSERS = new Set();
exitOnInterrupt('journey', () => {
  for (const child of CHILDREN) child.kill('SIGKILL');
  for (const b of BROWSERS) b.close().catch(() => {});
});

// ---------------------------------------------------------------------------------------------------------------
// The baseline's pushed page. tools/bench/baseline has tabs only; its temp copy gets a detail page pushed from the first
// tab's rows (a lazy loadComponent route in the first tab's stack, Ionic's router link, a back button), so that a
// push and a back can be compared. tools/bench/baseline itself is not changed.

const BASELINE_DETAIL_PAGE = `import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

// Added by tools/bench/journey.mjs in its temp copy of the baseline: a page pushed from the first tab.
@Component({
  selector: 'app-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNote],
  template: \`
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/tab1"></ion-back-button></ion-buttons>
        <ion-title>Fresh fruit</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (row of rows; track row.name) {
          <ion-item>
            <ion-label>{{ row.name }}</ion-label>
            <ion-note slot="end">{{ row.price }}</ion-note>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  \`,
})
export class DetailPage {
  protected readonly rows = [
    { name: 'Apples', price: '120' },
    { name: 'Bananas', price: '60' },
    { name: 'Mangoes', price: '320' },
    { name: 'Oranges', price: '90' },
    { name: 'Grapes', price: '110' },
  ];
}
`;

function addBaselinePush(dir) {
  fs.mkdirSync(path.join(dir, 'src/app/detail'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'src/app/detail/detail.page.ts'), BASELINE_DETAIL_PAGE);
  const edit = (rel, pairs) => {
    const file = path.join(dir, rel);
    let text = fs.readFileSync(file, 'utf8');
    for (const [from, to] of pairs) {
      if (!text.includes(from)) throw new Error(`baseline push: ${rel} has no ${JSON.stringify(from)}`);
      text = text.replace(from, to);
    }
    fs.writeFileSync(file, text);
  };
  edit('src/app/app.routes.ts', [[
    "{ path: 'tab1', loadComponent:",
    "{ path: 'tab1/detail', loadComponent: () => import('./detail/detail.page').then((m) => m.DetailPage) },\n      { path: 'tab1', loadComponent:",
  ]]);
  edit('src/app/tab1/tab1.page.ts', [
    ["import { Component } from '@angular/core';", "import { Component } from '@angular/core';\nimport { RouterLink } from '@angular/router';\nimport { IonRouterLink } from '@ionic/angular/ion-router-link';"],
    ['imports: [IonHeader,', 'imports: [RouterLink, IonRouterLink, IonHeader,'],
    ['<ion-item>', '<ion-item button detail="false" routerLink="/tabs/tab1/detail">'],
  ]);
}

/** A built app left by --keep in a work folder (for --reuse). */
function reused(label, workDir, configuration) {
  const dir = path.join(workDir, label);
  const browserDir = browserDirOf(dir, configuration);
  if (!browserDir) return { ok: false, stage: `reuse (no build in ${dir})`, dir };
  return { ok: true, dir, how: `reused ${dir}`, browserDir, ms: 0, command: configuration ? `ng build --configuration ${configuration}` : 'ng build' };
}

// ---------------------------------------------------------------------------------------------------------------
// Servers

/** The static server of one app, as a forked child (IPC sets the shaping of forwarded requests). */
async function startServer(browserDir, fallback, syntheticPages = 0) {
  const args = ['--serve', browserDir, ...(fallback ? ['--fallback', fallback] : []), ...(syntheticPages ? ['--long-list-pages', String(syntheticPages)] : [])];
  const child = fork(SELF, args, { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
  CHILDREN.add(child);
  child.once('exit', () => CHILDREN.delete(child));
  const port = await new Promise((resolve, reject) => {
    child.once('message', (m) => (m?.port ? resolve(m.port) : reject(new Error('server: no port'))));
    child.once('exit', (c) => reject(new Error(`server exited with ${c}`)));
    setTimeout(() => reject(new Error('server did not start')), 15_000);
  });
  const setShape = (shape) => new Promise((resolve) => { child.once('message', resolve); child.send({ shape }); });
  return {
    origin: `http://127.0.0.1:${port}`, setShape,
    close: () => new Promise((r) => { if (child.exitCode != null) return r(); child.once('exit', r); child.kill('SIGTERM'); }),
  };
}

/** The URL paths of a build's files ("/main-X.js", "/assets/icons/a.svg"). */
function appFiles(browserDir) {
  const files = new Set();
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const f = path.join(d, e.name);
      if (e.isDirectory()) walk(f);
      else files.add(`/${path.relative(browserDir, f).split(path.sep).join('/')}`);
    }
  };
  walk(browserDir);
  return files;
}

/** JSON over loopback to the sample server (login and cart restore: the tool's own calls, not the app's). */
function api(base, method, pathAndQuery, { token, body } = {}) {
  return new Promise((resolve, reject) => {
    const u = new URL(pathAndQuery, base);
    const data = body === undefined ? null : Buffer.from(JSON.stringify(body));
    const req = http.request(u, {
      method,
      headers: { accept: 'application/json', ...(data ? { 'content-type': 'application/json', 'content-length': data.length } : {}), ...(token ? { authorization: `Bearer ${token}` } : {}) },
      timeout: 10_000,
    }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d) => { text += d; });
      res.on('end', () => { let json = null; try { json = JSON.parse(text); } catch {} resolve({ status: res.statusCode, json, text }); });
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end(data);
  });
}

async function signIn(sampleUrl) {
  const r = await api(sampleUrl, 'POST', '/login', { body: { username: `${SHOPPER.phone}:::C`, password: SHOPPER.password } });
  if (r.status !== 200 || !r.json?.token) throw new Error(`login of the seeded shopper failed: ${r.status} ${r.text.slice(0, 200)}`);
  return r.json.token;
}

/** Puts the tapped product's cart line back to its seeded packs (a run stopped between plus and minus leaves it off). */
async function restoreCart(sampleUrl, token) {
  const list = await api(sampleUrl, 'GET', `/cart/list?brid=${PACK.branch}`, { token });
  const line = (list.json?.cartData || []).find((l) => Number(l.productSkuId) === PACK.sku);
  const units = Number(line?.units ?? 0);
  if (units === PACK.packs) return units;
  const r = await api(sampleUrl, 'POST', '/cart/create', {
    token,
    body: { productSkuId: PACK.sku, quantity: PACK.quantity, units: String(PACK.packs - units), measurementUnitName: PACK.unit, companyBranchId: PACK.branch },
  });
  if (r.status >= 300) throw new Error(`cart restore failed: ${r.status} ${r.text.slice(0, 200)}`);
  return PACK.packs;
}

// ---------------------------------------------------------------------------------------------------------------
// In-page instrumentation (an init script: it runs at document start in every page, before the app's code).
//  - Event Timing ('event', durationThreshold 16), long tasks, long animation frames, paint and LCP entries;
//  - capture-phase listeners that record each tap's timestamps (and the end of the frame after each click);
//  - __perf.arm(specs): a requestAnimationFrame loop that checks DOM conditions every frame and records, per named
//    spec, the first frame in which it holds: the frame's timestamp and the end of that frame's main-thread work
//    (a message posted from the frame's rAF callback runs after the frame was rendered);
//  - a frame recorder (rAF timestamps) for the scroll.
// "Shown" means: connected, a box of at least 1x1 px inside the viewport, not visibility:hidden, and the product of
// the opacities of it and its ancestors (through shadow roots) at least 0.5 (Ionic fades pages in and out).

function instrument(arg) {
  if (window.__perf || location.pathname.startsWith('/__perf/')) return;
  const P = (window.__perf = { taps: [], ev: [], lt: [], loaf: [], lcp: [], fcp: null, armed: null, start: null, frames: null });
  try { performance.setResourceTimingBufferSize(100000); } catch {}
  const desc = (n) => {
    if (!n || !n.tagName) return '';
    let s = n.tagName.toLowerCase();
    if (n.id) s += `#${n.id}`;
    const c = typeof n.className === 'string' ? n.className.trim().split(/\s+/).filter(Boolean).slice(0, 2) : [];
    return c.length ? `${s}.${c.join('.')}` : s;
  };
  const observe = (type, extra, sink) => {
    try { new PerformanceObserver((list) => { for (const e of list.getEntries()) sink(e); }).observe({ type, buffered: true, ...extra }); } catch {}
  };
  observe('event', { durationThreshold: 16 }, (e) => P.ev.push({ name: e.name, start: e.startTime, ps: e.processingStart, pe: e.processingEnd, dur: e.duration, id: e.interactionId || 0, target: desc(e.target) }));
  observe('longtask', {}, (e) => P.lt.push({ start: e.startTime, dur: e.duration }));
  observe('long-animation-frame', {}, (e) => P.loaf.push({
    start: e.startTime, dur: e.duration, block: e.blockingDuration,
    scripts: [...(e.scripts || [])].sort((a, b) => b.duration - a.duration).slice(0, 3)
      .map((s) => ({ src: (s.sourceURL || '').split('/').pop(), fn: s.sourceFunctionName || '', invoker: s.invoker || '', dur: Math.round(s.duration) })),
  }));
  observe('largest-contentful-paint', {}, (e) => P.lcp.push({ at: e.startTime, size: e.size, el: desc(e.element), url: (e.url || '').split('/').pop() }));
  observe('paint', {}, (e) => { if (e.name === 'first-contentful-paint') P.fcp = e.startTime; });
  const afterFrame = (cb) => requestAnimationFrame((ts) => {
    const seen = performance.now();
    const ch = new MessageChannel();
    ch.port1.onmessage = () => cb(ts, seen, performance.now());
    ch.port2.postMessage(0);
  });
  for (const type of ['pointerdown', 'pointerup', 'click', 'keydown']) {
    addEventListener(type, (e) => {
      const t = { type, ts: e.timeStamp, at: performance.now(), target: desc(e.target) };
      P.taps.push(t);
      if (type === 'click') afterFrame((raf, seen, end) => { t.nextFrameEnd = end; });
    }, { capture: true, passive: true });
  }

  const up = (n) => n.parentElement || (n.parentNode && n.parentNode.host) || null;
  const opacity = (el) => {
    let o = 1;
    for (let n = el; n && n.nodeType === 1; n = up(n)) {
      o *= Number(getComputedStyle(n).opacity);
      if (o < 0.01) return 0;
    }
    return o;
  };
  const shown = (el) => {
    if (!el.isConnected) return false;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    if (getComputedStyle(el).visibility === 'hidden') return false;
    return opacity(el) >= 0.5;
  };
  const text = (el) => (el.textContent || '').replace(/\s+/g, ' ').trim();
  const fits = (el, c) => c.text == null || (c.exact ? text(el) === c.text : text(el).includes(c.text));
  const firstShown = (c) => { for (const el of document.querySelectorAll(c.sel)) if (fits(el, c) && shown(el)) return el; return null; };
  const hit = (el) => {
    const r = el.getBoundingClientRect();
    const h = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!h && (h === el || el.contains(h));
  };
  const holds = (c) => {
    switch (c.is) {
      case 'shown': return !!firstShown(c);
      case 'gone': return !firstShown(c);
      case 'absent': return !document.querySelector(c.sel);
      case 'tappable': { const el = firstShown(c); return !!el && hit(el); }
      case 'tall': { for (const el of document.querySelectorAll(c.sel)) if (el.getBoundingClientRect().height >= c.px) return true; return false; }
      case 'count': return document.querySelectorAll(c.sel).length >= c.min;
      default: return false;
    }
  };
  const safe = (f) => { try { return f(); } catch { return false; } };
  P.holds = (spec) => spec.every(holds);
  /**
   * Arms a check of named specs ({ name: [conditions] }); returns which already hold. P.armed settles once all held.
   * The check runs right after each frame was rendered (in a message posted from the frame's rAF callback), where
   * style and layout are clean: reading boxes there forces no extra layout, so the check adds little work to the page.
   */
  P.arm = (specs, limitMs = 60000) => {
    const names = Object.keys(specs);
    const pre = {};
    for (const n of names) pre[n] = safe(() => P.holds(specs[n]));
    const out = {};
    const t0 = performance.now();
    P.armed = new Promise((resolve) => {
      const tick = (ts) => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          const now = performance.now();
          for (const n of names) if (!out[n] && safe(() => P.holds(specs[n]))) out[n] = { raf: ts, end: now };
          if (names.every((n) => out[n])) resolve({ out, timedOut: false });
          else if (now - t0 > limitMs) resolve({ out, timedOut: true });
          else requestAnimationFrame(tick);
        };
        ch.port2.postMessage(0);
      };
      requestAnimationFrame(tick);
    });
    return pre;
  };
  P.framesStart = () => {
    const f = (P.frames = { ts: [], on: true });
    const loop = (ts) => { if (!f.on) return; f.ts.push(ts); requestAnimationFrame(loop); };
    requestAnimationFrame(loop);
  };
  P.framesStop = () => { if (!P.frames) return []; P.frames.on = false; return P.frames.ts; };
  P.resources = (since, until) => performance.getEntriesByType('resource')
    .filter((e) => e.startTime >= since && e.startTime <= until)
    .map((e) => {
      const u = new URL(e.name);
      return { kind: e.initiatorType, path: u.pathname + u.search, start: e.startTime, end: e.responseEnd, bytes: e.transferSize };
    });
  if (arg && arg.start) {
    P.arm(arg.start, arg.limitMs || 90000);
    P.start = P.armed;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// What is measured: start conditions and the journeys' steps

const shown = (sel, text, exact) => ({ is: 'shown', sel, ...(text != null ? { text, exact: !!exact } : {}) });
const gone = (sel, text) => ({ is: 'gone', sel, ...(text != null ? { text } : {}) });

const START = {
  // The area choice's real field (the still picture of the first screen has none).
  firstStart: { field: [shown('page-location input.pincode')] },
  // Home as the app draws it: the still picture (#first-paint) is gone, a content block of Home (the banner
  // slider or the first block drawn) is shown, and the tab bar can be tapped (hydrated, nothing over it).
  returning: {
    shell: [shown('page-tabs ion-tab-button.hydrated')],
    usable: [
      { is: 'absent', sel: '#first-paint' },
      shown('page-home app-content-blocks .block'),
      { is: 'tappable', sel: 'page-tabs ion-tab-button.hydrated', text: 'Categories' },
    ],
  },
  baseline: {
    shell: [shown('ion-tab-button.hydrated')],
    usable: [shown('app-tab1 ion-item'), { is: 'tappable', sel: 'ion-tab-button.hydrated', text: 'Search' }],
  },
};

/**
 * The project's journey, in order, from Home (signed in). Each step: what is tapped, what shows its result
 * ("result"; "page" is the first frame of the new page where there is one), and what must hold before the tap.
 * `eq` names the baseline step it is compared with.
 */
function projectSteps(packs) {
  const tab = (title) => (page) => page.locator('page-tabs ion-tab-button', { hasText: title });
  const group = (name) => (page) => page.locator('page-categories ion-card.group ion-item', { hasText: name });
  const tile = (name) => (page) => page.locator('page-categories .cat_product.open .product_block', { hasText: name });
  return [
    { key: 'tabCategories', label: 'tab Home -> Categories', eq: 'tabFirst', tap: tab('Categories'),
      page: [shown('page-categories ion-header')], result: [shown('page-categories ion-card.group')] },
    { key: 'openGroup', label: 'open a category group (accordion)', tap: group('Vegetables'),
      result: [{ is: 'tall', sel: 'page-categories .cat_product.open', px: 120 }] },
    { key: 'openList', label: 'open a product list', eq: 'push', tap: tile('Tomatoes'),
      page: [shown('page-products-list ion-header')], result: [shown('page-products-list .card .name', 'Tomato', true)] },
    { key: 'openProduct', label: 'open a product from the list', eq: 'push',
      tap: (page) => page.locator('page-products-list .card').filter({ has: page.locator('.name', { hasText: /^\s*Tomato\s*$/ }) }).locator('.card-body'),
      page: [shown('page-product ion-header')],
      result: [shown('page-product .price-row'), shown('page-product ion-footer .counter .units_custom')] },
    { key: 'packPlus', label: 'pack counter plus, new count shown', tap: (page) => page.locator('page-product ion-footer .counter button[aria-label="One pack more"]'),
      ready: [shown('page-product ion-footer.proceed_view'), { is: 'absent', sel: 'page-product ion-footer.proceed_view.events_off' }],
      result: [shown('page-product ion-footer .counter .units_custom:not(.hidden)', String(packs + 1), true)] },
    { key: 'packMinus', label: 'pack counter minus, new count shown', tap: (page) => page.locator('page-product ion-footer .counter button[aria-label="One pack less"]'),
      ready: [shown('page-product ion-footer.proceed_view'), { is: 'absent', sel: 'page-product ion-footer.proceed_view.events_off' }],
      result: [shown('page-product ion-footer .counter .units_custom:not(.hidden)', String(packs), true)] },
    { key: 'backProduct', label: 'back from a product page', eq: 'back', tap: (page) => page.locator('page-product ion-header ion-back-button'),
      result: [gone('page-product ion-header'), shown('page-products-list .card .name', 'Tomato', true)] },
    { key: 'backList', label: 'back from a product list', eq: 'back', tap: (page) => page.locator('page-products-list ion-header ion-buttons[slot="start"] ion-button'),
      result: [gone('page-products-list ion-header'), shown('page-categories ion-card.group')] },
    { key: 'tabCart', label: 'tab Categories -> Cart', eq: 'tabFirst2', tap: tab('Cart'),
      page: [shown('page-cart ion-header')], result: [shown('page-cart .line')] },
    { key: 'tabBack', label: 'tab Cart -> Categories (2nd visit)', eq: 'tabAgain', tap: tab('Categories'),
      result: [shown('page-categories ion-card.group')] },
    // Into the long list (timed like the others; then scrolled, see longList()).
    { key: 'openGroup2', label: 'open another category group', tap: group(LONG_LIST.group),
      result: [{ is: 'tall', sel: 'page-categories .cat_product.open', px: 120 }], hidden: true },
    { key: 'openLongList', label: 'open the longest product list', eq: 'push', tap: tile(LONG_LIST.tile),
      page: [shown('page-products-list ion-header')], result: [shown('page-products-list .card .name', LONG_LIST.first, true)] },
  ];
}

function baselineSteps() {
  const tab = (title) => (page) => page.locator('ion-tab-button', { hasText: title });
  return [
    { key: 'tabFirst', label: 'tab 1->2', tap: tab('Search'), result: [shown('app-tab2 ion-item')] },
    { key: 'tabAgain', label: 'tab 2->1', tap: tab('Home'), result: [shown('app-tab1 ion-item')] },
    { key: 'push', label: 'push', tap: (page) => page.locator('app-tab1 ion-item').first(),
      page: [shown('app-detail ion-header')], result: [shown('app-detail ion-item')] },
    { key: 'back', label: 'back', tap: (page) => page.locator('app-detail ion-header ion-back-button'),
      result: [gone('app-detail ion-header'), shown('app-tab1 ion-item')] },
    { key: 'tabFirst2', label: 'tab 1->3', tap: tab('Account'), result: [shown('app-tab3 ion-item')] },
  ];
}

// ---------------------------------------------------------------------------------------------------------------
// The browser

const { chromium } = await import('playwright-core').catch(() => ({ chromium: null }));

async function openPhone(bin, { storage, origin, profile, startSpec, cpuRate, files }) {
  const browser = await chromium.launch({ executablePath: bin, headless: true, args: CHROME_ARGS, timeout: 60_000 });
  BROWSERS.add(browser);
  const context = await browser.newContext({
    ...PHONE,
    userAgent: `Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${browser.version().split('.')[0]}.0.0.0 Mobile Safari/537.36`,
  });
  await context.addInitScript(instrument, { start: startSpec || null });
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  const errors = [];
  const own = (u) => { try { return new URL(u).pathname !== '/favicon.ico'; } catch { return true; } };
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => { if (m.type() === 'error' && own(m.location()?.url || '')) errors.push(`console: ${m.text().slice(0, 200)}`); });
  page.on('response', (r) => { if (r.status() >= 400 && own(r.url())) errors.push(`${r.status()} ${new URL(r.url()).pathname}`); });
  // In-flight requests, for "the network is quiet" between steps.
  const netState = { inflight: 0, last: Date.now() };
  page.on('request', () => { netState.inflight++; netState.last = Date.now(); });
  const done = () => { netState.inflight = Math.max(0, netState.inflight - 1); netState.last = Date.now(); };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  // Stored entries: set on an empty page of the app's origin, before the app's first load.
  const resp = await page.goto(origin + BLANK_PATH, { waitUntil: 'load' });
  if (!resp || resp.status() !== 200) throw new Error(`storage page answered ${resp?.status()}`);
  await page.evaluate((list) => { localStorage.clear(); for (const [k, v] of list) localStorage.setItem(k, v); }, storage || []);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  if (profile.cdp) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', profile.cdp);
  }
  const close = async () => { BROWSERS.delete(browser); await browser.close().catch(() => {}); };
  const isAppFile = (p) => !!files && files.has(decodeURIComponent(p.split('?')[0]));
  return { browser, context, page, cdp, errors, netState, close, isAppFile };
}

/** Waits until nothing is in flight for quietMs, no loading overlay or toast is on screen, and then restMs more. */
async function settle(phone, { quietMs = 600, restMs = 700, maxMs = 20_000 } = {}) {
  const t = Date.now();
  for (;;) {
    const quiet = phone.netState.inflight === 0 && Date.now() - phone.netState.last >= quietMs;
    const overlay = quiet && await phone.page.evaluate(() => !!document.querySelector('ion-loading:not(.overlay-hidden), ion-toast:not(.overlay-hidden)')).catch(() => false);
    if (quiet && !overlay) break;
    if (Date.now() - t > maxMs) break;
    await sleep(100);
  }
  await sleep(restMs);
}

async function waitHolds(page, spec, maxMs = 20_000) {
  const t = Date.now();
  while (Date.now() - t < maxMs) {
    if (await page.evaluate((s) => window.__perf.holds(s), spec).catch(() => false)) return true;
    await sleep(100);
  }
  return false;
}

/** One step: arm the checks, tap, wait for the result, then read the tap's entries. */
async function step(phone, s, { trace } = {}) {
  const { page, cdp } = phone;
  await settle(phone);
  if (s.ready && !(await waitHolds(page, s.ready))) return { key: s.key, ok: false, error: 'not ready to tap' };
  const target = s.tap(page);
  await target.first().waitFor({ state: 'visible', timeout: 20_000 });
  const specs = { result: s.result, ...(s.page ? { page: s.page } : {}) };
  const tracing = trace ? await startTrace(cdp) : null;
  const before = await page.evaluate((sp) => {
    performance.mark('__perf_step');
    return { taps: window.__perf.taps.length, pre: window.__perf.arm(sp, 60000) };
  }, specs);
  const fail = async (error) => {
    if (tracing) await stopTrace(cdp, tracing).catch(() => {});
    return { key: s.key, ok: false, error };
  };
  if (before.pre.result) return fail('result already shown before the tap');
  try {
    await target.first().tap({ timeout: 20_000 });
  } catch (err) {
    return fail(`tap failed: ${String(err?.message || err).split('\n')[0]}`);
  }
  const seen = await page.evaluate(() => window.__perf.armed); // settles within the arm's own 60 s limit
  await sleep(400); // Event Timing entries are reported after the paint that follows the event
  const facts = await page.evaluate(({ k }) => {
    const P = window.__perf;
    const taps = P.taps.slice(k);
    const down = taps.find((t) => t.type === 'pointerdown') || taps[0];
    const click = taps.find((t) => t.type === 'click');
    const t0 = down ? down.ts : null;
    const ev = t0 == null ? [] : P.ev.filter((e) => e.start >= t0 - 2 && e.start <= t0 + 2000 && e.id > 0);
    const lt = t0 == null ? [] : P.lt.filter((l) => l.start + l.dur >= t0);
    const loaf = t0 == null ? [] : P.loaf.filter((l) => l.start + l.dur >= t0);
    return { taps, t0, click, ev, lt, loaf, now: performance.now(), res: t0 == null ? [] : P.resources(t0 - 2, performance.now()) };
  }, { k: before.taps });
  let traceSummary = null;
  if (tracing) traceSummary = await stopTrace(cdp, tracing).catch(() => null);
  const r = summariseStep(s, seen, facts, phone.isAppFile);
  if (traceSummary) r.trace = traceSummary;
  return r;
}

function summariseStep(s, seen, facts, isAppFile) {
  const t0 = facts.t0;
  const r = { key: s.key, label: s.label, ok: false };
  if (t0 == null) return { ...r, error: 'no tap seen in the page' };
  if (seen.timedOut || !seen.out.result) return { ...r, error: `result not shown within 60 s${seen.out.page ? ' (the page was)' : ''}` };
  const res = seen.out.result;
  r.ok = true;
  r.t0 = t0;
  r.visibleMs = res.end - t0;
  r.visibleFrameMs = res.raf - t0;
  if (seen.out.page) r.pageMs = seen.out.page.end - t0;
  // Event Timing: the entries of the tap's interaction (pointerdown, pointerup, click share an interactionId).
  const byId = new Map();
  for (const e of facts.ev) { if (!byId.has(e.id)) byId.set(e.id, []); byId.get(e.id).push(e); }
  const first = [...byId.values()].sort((a, b) => Math.min(...a.map((e) => e.start)) - Math.min(...b.map((e) => e.start)))[0];
  if (first) {
    const e = first.reduce((a, b) => (b.dur > a.dur ? b : a));
    r.event = {
      name: e.name, durationMs: e.dur, inputDelayMs: e.ps - e.start, processingMs: e.pe - e.ps,
      presentationMs: e.start + e.dur - e.pe, processingToPaintMs: e.start + e.dur - e.ps, source: 'event-timing',
      entries: first.map((x) => `${x.name} ${Math.round(x.dur)}`),
    };
  } else if (facts.click?.nextFrameEnd != null) {
    // Every entry of the tap was under the 16 ms threshold: the end of the frame after the click instead.
    const p = facts.click.nextFrameEnd - facts.click.at;
    r.event = { name: 'click', durationMs: facts.click.nextFrameEnd - t0, processingToPaintMs: p, source: 'raf (no Event Timing entry over 16 ms)' };
  }
  r.processingToPaintMs = r.event?.processingToPaintMs ?? null;
  r.tapToPaintMs = r.event?.durationMs ?? null;
  // The API answers the result waited for: calls (XHR/fetch) sent after the tap that ended before the result showed.
  const calls = facts.res.filter((x) => (x.kind === 'xmlhttprequest' || x.kind === 'fetch') && !isAppFile?.(x.path));
  r.api = calls.map((c) => ({ path: c.path, startMs: +(c.start - t0).toFixed(1), endMs: +(c.end - t0).toFixed(1), bytes: c.bytes }));
  const before = calls.filter((c) => c.end > 0 && c.end <= res.end + 0.5);
  if (before.length) {
    const last = Math.max(...before.map((c) => c.end));
    r.answerMs = last - t0;
    r.afterAnswerMs = res.end - last;
    r.firstCallMs = Math.min(...before.map((c) => c.start)) - t0;
  } else {
    r.answerMs = null;
    r.afterAnswerMs = null;
  }
  r.chunks = facts.res.filter((x) => /\.m?js(\?|$)/.test(x.path) && x.start <= res.end).map((x) => x.path.split('/').pop());
  r.pictures = facts.res.filter((x) => x.kind === 'img' || /\/images\//.test(x.path)).length;
  const inWindow = (l) => l.start <= res.end;
  r.longTasks = facts.lt.filter(inWindow).map((l) => ({ startMs: +(l.start - t0).toFixed(1), durMs: Math.round(l.dur) }));
  r.longFrames = facts.loaf.filter(inWindow).map((l) => ({ startMs: +(l.start - t0).toFixed(1), durMs: Math.round(l.dur), blockMs: Math.round(l.block), scripts: l.scripts }));
  return r;
}

/** Start to usable: the checks armed at document start (ms from navigation start). */
async function startFacts(page) {
  const seen = await page.evaluate(() => window.__perf.start); // settles within the start check's own limit
  const extra = await page.evaluate(() => ({ fcp: window.__perf.fcp, lcp: window.__perf.lcp.slice(-1)[0] || null, lcpCount: window.__perf.lcp.length }));
  return { seen, ...extra };
}

// ---------------------------------------------------------------------------------------------------------------
// Tracing (one extra, unmedianed run per app and profile): a Chromium trace around each step, summed over the
// renderer's main thread between the tap and the result.

const TRACE_CATEGORIES = [
  'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute', 'toplevel',
  'disabled-by-default-v8.cpu_profiler', 'loading',
];

async function startTrace(cdp) {
  const events = [];
  const onData = (p) => { for (const e of p.value) events.push(e); };
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES, excludedCategories: ['*'] }, transferMode: 'ReportEvents' });
  await sleep(150);
  return { events, onData };
}

async function stopTrace(cdp, t) {
  await sleep(300);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', t.onData);
  return { events: t.events };
}

/** The kind of a main-thread trace event, as DevTools groups them; unknown events are "other". */
const CATEGORY_OF = (name) => {
  if (/GC|BlinkGC/.test(name)) return 'gc';
  if (/^(v8\.compile|v8\.compileModule|V8\.CompileCode|v8\.parseOnBackground|v8\.produceCache|v8\.produceModuleCache|CompileScript|CompileModule|V8\.BytecodeBudgetInterrupt)/.test(name)) return 'compile';
  if (/^(FunctionCall|EvaluateScript|v8\.|V8\.|TimerFire|EventDispatch|FireAnimationFrame|RunMicrotasks|BlinkScheduler_PerformMicrotaskCheckpoint|XHRReadyStateChange|XHRLoad|FireIdleCallback|HandlePostMessage|ScheduledAction)/.test(name)) return 'script';
  if (/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)$/.test(name)) return 'style';
  if (/^(Layout|PrePaint|Layerize|HitTest|IntersectionObserverController::computeIntersections|ComputeIntersections)$/.test(name)) return 'layout';
  if (/^(Paint|PaintImage|Commit|CompositeLayers|UpdateLayer|Decode Image|DecodeImage|ImageDecodeTask)$/.test(name)) return 'paint';
  if (name === 'ParseHTML') return 'parse';
  return 'other';
};

/** Sums a step's trace over [tap, result] on the page's main thread: time by kind, and JS self time by file. */
function analyseTrace(events, t0Page, t1Page, fileInfo) {
  const mark = events.find((e) => e.name === '__perf_step' && e.cat?.includes('blink.user_timing'));
  if (!mark) return null;
  const pid = mark.pid;
  const tid = mark.tid;
  // Map page time (ms) to trace time (us) through the mark: its startTime is in args.data.startTime when present.
  const markPage = mark.args?.data?.startTime;
  let offset = null;
  if (typeof markPage === 'number') offset = mark.ts - markPage * 1000;
  if (offset == null) return null;
  const w0 = offset + t0Page * 1000;
  const w1 = offset + t1Page * 1000;
  const main = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && typeof e.dur === 'number' && e.ts < w1 && e.ts + e.dur > w0)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // Self time by kind: walk the nesting; a child's time is taken out of its parent's.
  const byKind = {};
  const stack = [];
  const clip = (a, b) => Math.max(0, Math.min(b, w1) - Math.max(a, w0));
  const add = (kind, us) => { byKind[kind] = (byKind[kind] || 0) + us; };
  const selfOf = new Map();
  let busy = 0;
  for (const e of main) {
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    const own = clip(e.ts, e.ts + e.dur);
    if (!parent) busy += own;
    selfOf.set(e, (selfOf.get(e) || 0) + own);
    if (parent) selfOf.set(parent, (selfOf.get(parent) || 0) - own);
    stack.push(e);
  }
  for (const [e, us] of selfOf) add(CATEGORY_OF(e.name), Math.max(0, us));
  // JS self time by file and by function, from the CPU profile of this thread (its chunks come from the profiler's
  // own thread, matched by the profile's id).
  const ids = new Map();
  for (const e of events) if (e.name === 'Profile' && e.pid === pid && e.tid === tid && e.args?.data?.startTime != null) ids.set(e.id, e.args.data.startTime);
  const nodes = new Map();
  const urlOf = new Map();
  const samples = [];
  let profileStart = null;
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== pid || !ids.has(e.id)) continue;
    profileStart ??= ids.get(e.id);
    const cp = e.args?.data?.cpuProfile;
    for (const n of cp?.nodes || []) {
      nodes.set(n.id, n);
      if (n.callFrame?.url) urlOf.set(n.callFrame.scriptId, n.callFrame.url);
    }
    const got = cp?.samples || [];
    const deltas = e.args?.data?.timeDeltas || [];
    for (let i = 0; i < got.length; i++) samples.push([got[i], deltas[i] || 0]);
  }
  const byFile = {};
  const byFn = {};
  if (profileStart != null && samples.length) {
    let t = profileStart;
    const times = samples.map(([id, d]) => { t += d; return [id, t]; });
    for (let i = 0; i < times.length - 1; i++) {
      const [id, at] = times[i];
      const us = clip(at, times[i + 1][1]);
      if (us <= 0) continue;
      const leaf = nodes.get(id);
      const cf = leaf?.callFrame;
      if (!cf) continue;
      const fn = cf.functionName || '(anonymous)';
      if (fn === '(idle)' || fn === '(program)' || fn === '(root)') continue;
      // The owner: the nearest frame (the leaf or a caller) with a script URL, so a DOM call counts for the script
      // that made it. A script frame without URL is the tool's own (its checks, Playwright's evaluations).
      let owner = '';
      for (let n = leaf; n; n = nodes.get(n.parent)) {
        const c = n.callFrame;
        const url = c.url || urlOf.get(c.scriptId) || '';
        if (url) { owner = url.split('/').pop().split('?')[0]; break; }
        if (c.codeType === 'JS' && c.scriptId) { owner = '(tool)'; break; }
      }
      const file = fn === '(garbage collector)' ? '(gc)' : owner || '(native)';
      byFile[file] = (byFile[file] || 0) + us;
      const key = cf.url || urlOf.get(cf.scriptId) ? `${fn} ${file}:${(cf.lineNumber ?? 0) + 1}:${(cf.columnNumber ?? 0) + 1}` : `${fn} (native, from ${file})`;
      byFn[key] = (byFn[key] || 0) + us;
    }
  }
  const ms = (us) => +(us / 1000).toFixed(1);
  const holds = (k) => fileInfo?.[k] ?? fileInfo?.[k.split(' ').pop().split(':')[0]];
  const top = (o, n) => Object.entries(o).sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, us]) => ({ name: k, ms: ms(us), ...(holds(k) ? { holds: holds(k) } : {}) }));
  return {
    windowMs: ms(w1 - w0), mainThreadBusyMs: ms(busy),
    byKind: Object.fromEntries(Object.entries(byKind).sort((a, b) => b[1] - a[1]).map(([k, us]) => [k, ms(us)])),
    jsByFile: top(byFile, 6), jsByFunction: top(byFn, 8),
  };
}

/** What each built file holds, by the component selectors Angular writes into it (for the trace summaries). */
function describeFiles(browserDir) {
  const info = {};
  try {
    for (const f of fs.readdirSync(browserDir)) {
      if (!/\.m?js$/.test(f)) continue;
      const text = fs.readFileSync(path.join(browserDir, f), 'utf8');
      const sel = [...new Set([...text.matchAll(/selectors:\[\[["'`]([a-z][a-z0-9-]*)["'`]/g)].map((m) => m[1]))];
      const ion = sel.length ? [] : [...new Set([...text.matchAll(/case["'`](ion-[a-z-]+)["'`]:customElements\.get/g)].map((m) => m[1]))];
      const parts = sel.length ? sel : ion;
      info[f] = `${(text.length / 1000).toFixed(0)} kB${parts.length ? `: ${parts.slice(0, 4).join(' ')}${parts.length > 4 ? ` +${parts.length - 4}` : ''}` : ''}`;
    }
  } catch {}
  return info;
}

// ---------------------------------------------------------------------------------------------------------------
// The runs

async function loadStart(phone, url) {
  await phone.page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
  return startFacts(phone.page);
}

/** First start: no stored area. Until the real pincode field is shown, then tapped and typed into; the time the
 *  area request goes out (its Resource Timing startTime) is when the app accepted the digits. */
async function runFirstStart(ctx, profile) {
  const phone = await openPhone(ctx.chromium, { storage: [], origin: ctx.project.origin, files: ctx.project.files, profile, startSpec: START.firstStart, cpuRate: ctx.cpuRate });
  try {
    const s = await loadStart(phone, ctx.project.origin + '/');
    if (s.seen.timedOut) return { ok: false, error: 'pincode field not shown within 90 s', errors: phone.errors };
    const fieldMs = s.seen.out.field.end;
    const { page, cdp } = phone;
    let attempts = 0;
    let out = null;
    while (attempts < 6 && !out) {
      attempts++;
      // Tap the field's centre and type at once through CDP (no actionability waits: the field was just seen).
      const box = await page.evaluate(() => {
        const el = document.querySelector('page-location input.pincode');
        const r = el.getBoundingClientRect();
        el.value = '';
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x, y: box.y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.keyboard.type('560038');
      const t = Date.now();
      while (Date.now() - t < 3000) {
        out = await page.evaluate(() => {
          const e = performance.getEntriesByType('resource').find((x) => /\/areas\/list\?pincode=/.test(x.name));
          return e ? { start: e.startTime, end: e.responseEnd, path: new URL(e.name).pathname + new URL(e.name).search } : null;
        });
        if (out) break;
        await sleep(50);
      }
    }
    if (!out) return { ok: false, error: 'no area request after 6 tries of typing', fieldMs, errors: phone.errors };
    const keys = await page.evaluate(() => window.__perf.taps.filter((t) => t.type === 'keydown').map((t) => t.ts));
    const typedAt = keys.filter((k) => k <= out.start).slice(-3)[0] ?? keys[0];
    // The area list itself (the answer drawn), for completeness.
    const listed = await waitHolds(page, [shown('page-location ion-list.areas ion-item', 'Indiranagar')], 15_000);
    return {
      ok: true, fieldMs, requestMs: out.start, answerMs: out.end, typedMs: typedAt, attempts, areaRequest: out.path,
      areaListShown: listed, fcpMs: s.fcp, lcpMs: s.lcp?.at ?? null, lcpElement: s.lcp ? `${s.lcp.el}${s.lcp.url ? ` ${s.lcp.url}` : ''}` : null, errors: phone.errors,
    };
  } catch (err) {
    return { ok: false, error: String(err?.message || err).split('\n')[0], errors: phone.errors };
  } finally {
    await phone.close();
  }
}

function startResult(s, errors) {
  if (s.seen.timedOut) {
    return { ok: false, error: `not usable within 90 s (held: ${Object.keys(s.seen.out).join(', ') || 'nothing'})`, errors };
  }
  return {
    ok: true, usableMs: s.seen.out.usable.end, shellMs: s.seen.out.shell?.end ?? null,
    fcpMs: s.fcp, lcpMs: s.lcp?.at ?? null, lcpElement: s.lcp ? `${s.lcp.el}${s.lcp.url ? ` ${s.lcp.url}` : ''}` : null, errors,
  };
}

/** Returning shopper: the four stored entries, until Home as the app draws it can be used. */
async function runReturning(ctx, profile) {
  const phone = await openPhone(ctx.chromium, { storage: RETURNING, origin: ctx.project.origin, files: ctx.project.files, profile, startSpec: START.returning, cpuRate: ctx.cpuRate });
  try {
    const s = await loadStart(phone, ctx.project.origin + '/');
    return startResult(s, phone.errors);
  } catch (err) {
    return { ok: false, error: String(err?.message || err).split('\n')[0], errors: phone.errors };
  } finally {
    await phone.close();
  }
}

/** The signed-in journey: start (as returning, with the session), each step, then the long list. */
async function runProjectJourney(ctx, profile, { trace = false } = {}) {
  const packs = await restoreCart(ctx.sampleUrl, ctx.token);
  const storage = [...RETURNING, [SESSION_KEYS.hasLogged, 'true'], [SESSION_KEYS.mobileNo, JSON.stringify(SHOPPER.phone)], [SESSION_KEYS.auth, `Bearer ${ctx.token}`]];
  const phone = await openPhone(ctx.chromium, { storage, origin: ctx.project.origin, files: ctx.project.files, profile, startSpec: START.returning, cpuRate: ctx.cpuRate });
  const out = { ok: false, steps: {}, errors: phone.errors };
  try {
    const s = await loadStart(phone, ctx.project.origin + '/');
    out.start = startResult(s, undefined);
    if (!out.start.ok) { out.error = `start: ${out.start.error}`; return out; }
    for (const st of projectSteps(packs)) {
      const r = await step(phone, st, { trace });
      out.steps[st.key] = r;
      if (!r.ok) { out.error = `${st.key}: ${r.error}`; break; }
    }
    if (out.steps.openLongList?.ok) out.longList = await longList(phone);
    out.ok = !out.error;
    return out;
  } catch (err) {
    out.error = String(err?.message || err).split('\n')[0];
    return out;
  } finally {
    await phone.close();
  }
}

async function runBaselineJourney(ctx, profile, { trace = false } = {}) {
  const phone = await openPhone(ctx.chromium, { storage: [], origin: ctx.baseline.origin, files: ctx.baseline.files, profile, startSpec: START.baseline, cpuRate: ctx.cpuRate });
  const out = { ok: false, steps: {}, errors: phone.errors };
  try {
    const s = await loadStart(phone, ctx.baseline.origin + '/');
    out.start = startResult(s, undefined);
    if (!out.start.ok) { out.error = `start: ${out.start.error}`; return out; }
    for (const st of baselineSteps()) {
      const r = await step(phone, st, { trace });
      out.steps[st.key] = r;
      if (!r.ok) { out.error = `${st.key}: ${r.error}`; break; }
    }
    out.ok = !out.error;
    return out;
  } catch (err) {
    out.error = String(err?.message || err).split('\n')[0];
    return out;
  } finally {
    await phone.close();
  }
}

/** A shopper's swipe up: a touch drag over 60 % of the list's height in about 200 ms, released moving (so the
 *  browser flings on). Input.synthesizeScrollGesture with a touch source does not scroll in headless Chromium 156
 *  (seen here); touch events dispatched one by one do, through the same gesture recognition as a finger. */
async function swipe(cdp, box, share = 0.6) {
  const x = Math.round(box.x + box.width / 2);
  const y0 = Math.round(box.y + box.height * (share > 0 ? 0.8 : 0.2));
  const dy = Math.round(box.height * share);
  const moves = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= moves; i++) {
    await sleep(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 - Math.round((dy * i) / moves) }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Scrolls the open product list with touch swipes through its paging, to its end or 100 products. */
async function longList(phone) {
  const { page, cdp } = phone;
  await settle(phone);
  await cdp.send('HeapProfiler.enable');
  const heap = async () => { await cdp.send('HeapProfiler.collectGarbage'); return (await cdp.send('Runtime.getHeapUsage')).usedSize; };
  const count = () => page.evaluate(() => document.querySelectorAll('page-products-list .card').length);
  const heapBefore = await heap();
  const cardsBefore = await count();
  const box = await page.locator('page-products-list ion-content').boundingBox();
  const t0 = await page.evaluate(() => { window.__perf.framesStart(); return performance.now(); });
  const started = Date.now();
  let swipes = 0;
  let backSwipes = 0;
  let lastGrowth = Date.now();
  let cards = cardsBefore;
  let ended = false;
  while (Date.now() - started < 90_000) {
    await swipe(cdp, box);
    swipes++;
    const n = await count();
    if (n > cards) { cards = n; lastGrowth = Date.now(); }
    const at = await page.evaluate(async () => {
      const e = document.querySelector('page-products-list h2.end');
      const el = await document.querySelector('page-products-list ion-content')?.getScrollElement();
      return { ended: !!e && /End/.test(e.textContent || ''), bottom: !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 2 };
    });
    ended = at.ended;
    // Held at the bottom while the next page was still on its way: the endless scroll looks again only on a
    // scroll, and a swipe up at the very bottom scrolls nothing. A shopper pulls back a little and swipes again.
    if (at.bottom && !ended && Date.now() - lastGrowth > 1500) { await swipe(cdp, box, -0.3); backSwipes++; }
    if (cards >= LONG_LIST.target) break;
    if (ended && Date.now() - lastGrowth > 1500) break;
    if (!ended && Date.now() - lastGrowth > 20_000) break;
    await sleep(150);
  }
  const t1 = await page.evaluate(() => performance.now());
  const frames = await page.evaluate(() => window.__perf.framesStop());
  // Where the list stopped: its scroll position and the endless scroll's state.
  const endState = await page.evaluate(async () => {
    const content = document.querySelector('page-products-list ion-content');
    const el = content && (await content.getScrollElement());
    const inf = document.querySelector('page-products-list ion-infinite-scroll');
    return {
      scrollTop: el?.scrollTop ?? null, scrollHeight: el?.scrollHeight ?? null, clientHeight: el?.clientHeight ?? null,
      infinite: inf ? inf.className : null, infiniteDisabled: inf ? inf.disabled : null,
      end: document.querySelector('page-products-list h2.end')?.textContent?.trim() ?? null,
    };
  });
  const during = await page.evaluate(({ a, b, cid }) => ({
    lt: window.__perf.lt.filter((l) => l.start >= a && l.start <= b),
    loaf: window.__perf.loaf.filter((l) => l.start >= a && l.start <= b),
    pages: performance.getEntriesByType('resource').filter((e) => e.name.includes(`productSku/list?cid=${cid}&`)).map((e) => new URL(e.name).searchParams.get('pageno')),
  }), { a: t0, b: t1, cid: LONG_LIST.cid });
  const heapAfterNoGc = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const heapAfter = await heap();
  const dom = await cdp.send('Memory.getDOMCounters').catch(() => null);
  // Frame drops from the rAF timestamps: an interval of n vsyncs (16.7 ms each) drops n-1 frames.
  const vsync = 1000 / 60;
  let dropped = 0;
  let longest = 0;
  for (let i = 1; i < frames.length; i++) {
    const d = frames[i] - frames[i - 1];
    longest = Math.max(longest, d);
    dropped += Math.max(0, Math.round(d / vsync) - 1);
  }
  const expected = frames.length > 1 ? Math.round((frames[frames.length - 1] - frames[0]) / vsync) : 0;
  return {
    products: cards, productsAtOpen: cardsBefore, reachedEnd: ended, endState, pagesRequested: during.pages, swipes, backSwipes, scrollMs: Math.round(t1 - t0),
    heapBeforeMB: +(heapBefore / 1e6).toFixed(2), heapAfterMB: +(heapAfter / 1e6).toFixed(2), heapAfterNoGcMB: +(heapAfterNoGc / 1e6).toFixed(2),
    heapGrowthMB: +((heapAfter - heapBefore) / 1e6).toFixed(2),
    domNodes: dom?.nodes ?? null, listeners: dom?.jsEventListeners ?? null,
    longTasks: during.lt.length, longTaskMs: Math.round(during.lt.reduce((a, l) => a + l.dur, 0)), longestTaskMs: Math.round(Math.max(0, ...during.lt.map((l) => l.dur))),
    longFrames: during.loaf.length, longFrameBlockMs: Math.round(during.loaf.reduce((a, l) => a + (l.block || 0), 0)),
    frames: frames.length, expectedFrames: expected, droppedFrames: dropped, droppedPct: expected ? +((100 * dropped) / expected).toFixed(1) : null,
    longestFrameMs: Math.round(longest),
    topLongFrameScripts: during.loaf.flatMap((l) => l.scripts || []).sort((a, b) => b.dur - a.dur).slice(0, 5),
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Report

function stat(values) {
  const v = finite(values);
  if (!v.length) return null;
  return { median: median(v), min: Math.min(...v), max: Math.max(...v), n: v.length };
}

function fmtMs(x) {
  if (x == null) return '-';
  return x >= 1000 ? `${(x / 1000).toFixed(2)} s` : `${Math.round(x)} ms`;
}

function cell(st, fmt = fmtMs) {
  if (!st) return '-';
  if (st.n === 1) return fmt(st.median);
  const range = (a, b) => {
    const fa = fmt(a);
    const fb = fmt(b);
    const unit = fb.replace(/^[\d.,-]+\s*/, '');
    return fa.endsWith(unit) && unit ? `${fa.slice(0, -unit.length).trim()}-${fb}` : `${fa}-${fb}`;
  };
  return `${fmt(st.median)} (${range(st.min, st.max)})`;
}

function buildTable(res, profiles, { syntheticPages = 0 } = {}) {
  const rows = [];
  const head = ['', 'baseline', 'project', 'project/baseline'];
  const add = (label, b, p, fmt = fmtMs, kind = 'ratio') => {
    let rel = '';
    if (b && p && b.median > 0) rel = kind === 'delta' ? `${p.median - b.median >= 0 ? '+' : ''}${fmt(p.median - b.median)}` : `${(p.median / b.median).toFixed(2)}x`;
    rows.push([label, cell(b, fmt), cell(p, fmt), rel]);
  };
  const sep = (label) => rows.push([label, '', '', '']);
  for (const prof of profiles) {
    const R = res[prof];
    const bj = R.baseline.filter((r) => r.ok || r.start?.ok);
    const pj = R.journey.filter((r) => r.start?.ok);
    const fs_ = R.firstStart.filter((r) => r.ok);
    const rt = R.returning.filter((r) => r.ok);
    const bStart = stat(bj.map((r) => r.start?.usableMs));
    sep(`[${prof}] ${PROFILES[prof].what}`);
    add('start: first start, pincode field takes digits (b: start)', bStart, stat(fs_.map((r) => r.requestMs)));
    add('  field shown', null, stat(fs_.map((r) => r.fieldMs)));
    add('  FCP', null, stat(fs_.map((r) => r.fcpMs)));
    add('  LCP (what Lighthouse reads)', null, stat(fs_.map((r) => r.lcpMs)));
    add('start: returning, Home usable (b: start)', bStart, stat(rt.map((r) => r.usableMs)));
    add('  tab bar shown', stat(bj.map((r) => r.start?.shellMs)), stat(rt.map((r) => r.shellMs)));
    add('  FCP', stat(bj.map((r) => r.start?.fcpMs)), stat(rt.map((r) => r.fcpMs)));
    add('  LCP (what Lighthouse reads)', stat(bj.map((r) => r.start?.lcpMs)), stat(rt.map((r) => r.lcpMs)));
    add('start: returning signed in, Home usable (b: start)', bStart, stat(pj.map((r) => r.start?.usableMs)));
    for (const st of projectSteps(0)) {
      if (st.hidden) continue;
      const p = pj.map((r) => r.steps[st.key]).filter((x) => x?.ok);
      const b = st.eq ? bj.map((r) => r.steps[st.eq]).filter((x) => x?.ok) : [];
      const bLabel = st.eq ? baselineSteps().find((x) => x.key === st.eq)?.label : null;
      add(`${st.label}${bLabel ? ` (b: ${bLabel})` : ''}: tap -> shown`, st.eq ? stat(b.map((x) => x.visibleMs)) : null, stat(p.map((x) => x.visibleMs)));
      add('  processing -> next paint (Event Timing)', st.eq ? stat(b.map((x) => x.processingToPaintMs)) : null, stat(p.map((x) => x.processingToPaintMs)));
      if (st.page) add('  new page first shown', st.eq ? stat(b.map((x) => x.pageMs ?? x.visibleMs)) : null, stat(p.map((x) => x.pageMs)));
      const pa = stat(p.map((x) => x.answerMs));
      if (pa) {
        add('  last API answer arrived', null, pa);
        add('  shown after that answer', null, stat(p.map((x) => x.afterAnswerMs)));
      }
    }
    const ll = pj.map((r) => r.longList).filter(Boolean);
    if (ll.length) {
      const num = (k, f) => stat(ll.map((x) => x[k]));
      const n = (d = 0) => (v) => (v == null ? '-' : Number(v).toFixed(d));
      add(`long list: products loaded (pages)${syntheticPages ? ', SYNTHETIC copies past the real pages' : ''}`, null, num('products'), n());
      rows[rows.length - 1][2] += ` (${[...new Set(ll.map((x) => x.pagesRequested.length))].join('/')} pages)`;
      add('  scroll time', null, num('scrollMs'));
      add('  long tasks during the scroll (count)', null, num('longTasks'), n());
      add('  long tasks, total', null, num('longTaskMs'));
      add('  long tasks, longest', null, num('longestTaskMs'));
      add('  frames dropped (% of expected)', null, num('droppedPct'), (v) => (v == null ? '-' : `${v.toFixed(1)} %`));
      add('  longest frame', null, num('longestFrameMs'));
      add('  JS heap after (after GC)', null, num('heapAfterMB'), (v) => (v == null ? '-' : `${v.toFixed(1)} MB`));
      add('  JS heap growth over the scroll', null, num('heapGrowthMB'), (v) => (v == null ? '-' : `${v.toFixed(2)} MB`));
      add('  DOM nodes after', null, num('domNodes'), n());
    }
  }
  const all = [head, ...rows];
  const isHeading = (r) => r[1] === '' && r[2] === '' && r[3] === '' && r[0].startsWith('[');
  const w = head.map((_, i) => Math.max(...all.filter((r) => !isHeading(r)).map((r) => String(r[i]).length)));
  return all.map((r) => (isHeading(r)
    ? r[0]
    : r.map((c, i) => (i === 0 ? String(c).padEnd(w[i]) : String(c).padStart(w[i]))).join('   ').trimEnd())).join('\n');
}

// ---------------------------------------------------------------------------------------------------------------
// Main

const USAGE = `usage: node tools/bench/journey.mjs [options]
  --project DIR     the app (default: the current folder); copied to a temp folder and built with ng build --configuration ${CONFIGURATION}
  --runs N          measured runs per app, profile and kind of load (default 5); medians and min-max are reported
  --profiles LIST   network profiles, comma-separated: phone, web (default phone,web)
  --json FILE       also write every run's figures (taps, API calls, long tasks, trace summaries) as JSON
  --cpu N           CPU throttling rate (default ${CPU_RATE})
  --no-trace        skip the extra traced run per app and profile
  --long-list-pages N
                    synthetic long list: the tool's proxy answers the long list's pages past its last real page with
                    renumbered copies of the real pages, up to page N (default 0: only the sample server's products)
  --committed       in a git work tree, build the committed HEAD (git clone) instead of the work tree
  --keep            keep the temp work folder (builds included); --reuse DIR measures the builds kept there
  --chromium PATH   browser binary (default: command -v chromium)
exit: 0 both measured; 1 the project failed (build, sample server or every journey); 2 the tool or the baseline failed
`;

async function main() {
  const { values } = parseArgs({
    options: {
      project: { type: 'string', default: process.cwd() },
      runs: { type: 'string', default: '5' },
      profiles: { type: 'string', default: 'phone,web' },
      json: { type: 'string' },
      cpu: { type: 'string', default: String(CPU_RATE) },
      'no-trace': { type: 'boolean', default: false },
      committed: { type: 'boolean', default: false },
      keep: { type: 'boolean', default: false },
      reuse: { type: 'string' },
      chromium: { type: 'string' },
      'long-list-pages': { type: 'string', default: '0' },
      serve: { type: 'string' },
      fallback: { type: 'string' },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) { process.stdout.write(USAGE); return 0; }
  const syntheticPages = Math.max(0, Number.parseInt(values['long-list-pages'], 10) || 0);
  if (values.serve) { serve(values.serve, values.fallback || null, syntheticPages ? { cid: LONG_LIST.cid, pages: syntheticPages } : null); return null; }

  const runs = Math.max(1, Number.parseInt(values.runs, 10) || 5);
  const cpuRate = Math.max(1, Number(values.cpu) || CPU_RATE);
  const profiles = values.profiles.split(',').map((s) => s.trim()).filter(Boolean);
  for (const p of profiles) if (!PROFILES[p]) throw new Error(`unknown profile ${p} (phone, web)`);
  const projectDir = path.resolve(values.project);
  if (!chromium) {
    installOwnPackages(note);
    throw new Error('playwright-core was missing and is now installed: run the tool again');
  }
  const bin = values.chromium || spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).stdout.trim();
  if (!bin || !fs.existsSync(bin)) throw new Error('no chromium (command -v chromium); apt-get install chromium');

  const work = values.reuse ? path.resolve(values.reuse) : fs.mkdtempSync(path.join(os.tmpdir(), 'perf-journey-'));
  const out = path.join(work, 'artifacts');
  fs.mkdirSync(out, { recursive: true });
  if (!values.keep && !values.reuse) CLEANUP.push(path.join(work, 'baseline'), path.join(work, 'project'));
  const host = { cpus: os.cpus().length, loadavgStart: os.loadavg().map((x) => +x.toFixed(2)), node: process.version, chromium: spawnSync(bin, ['--version'], { encoding: 'utf8' }).stdout.trim() };
  note(`work folder ${work}; ${host.cpus} cpus, load ${host.loadavgStart.join(' ')}; ${host.chromium}; CPU ${cpuRate}x; profiles ${profiles.join(', ')}; ${runs} runs`);

  // 1. Builds.
  let projectStatus = null;
  if (!values.reuse && !fs.existsSync(path.join(projectDir, 'package.json'))) projectStatus = `no package.json in ${projectDir}`;
  const tBuild = Date.now();
  const [bBuild, pBuild] = values.reuse
    ? [reused('baseline', work, undefined), reused('project', work, CONFIGURATION)]
    : await Promise.all([
      build('baseline', BASELINE_SRC, work, out, { patch: addBaselinePush, patchNote: 'plus a pushed detail page (src/app/detail, route tab1/detail, router links on tab 1)' }),
      projectStatus ? null : build('project', projectDir, work, out, { committed: values.committed, configuration: CONFIGURATION }),
    ]);
  if (!values.reuse) note(`builds done in ${secs(Date.now() - tBuild)} s`);
  if (!bBuild.ok) {
    if (bBuild.log) process.stderr.write(`${tail(bBuild.log, 30)}\n`);
    process.stdout.write(`journey: FAILED: the baseline did not build (${bBuild.stage}, exit ${bBuild.code}); log ${bBuild.log}\n`);
    return 2;
  }
  if (pBuild && !pBuild.ok) {
    projectStatus = `project build failed at ${pBuild.stage}${pBuild.code != null ? `, exit ${pBuild.code}` : ''}; log ${pBuild.log}`;
    if (pBuild.log) process.stderr.write(`--- tail of ${pBuild.log}\n${tail(pBuild.log, 25)}\n---\n`);
  }

  // 2. Servers: the project's sample server, and one static server per app.
  let sample = null;
  const ctx = { chromium: bin, cpuRate };
  const servers = [];
  const results = {};
  let traces = {};
  try {
    if (!projectStatus) {
      try {
        sample = await startSampleServer(pBuild.dir, path.join(out, 'sample-server.log'));
        ctx.sampleUrl = sample.url;
        ctx.token = await signIn(sample.url);
        note(`sample server (pid ${sample.pid}) on ${sample.url}; shopper ${SHOPPER.phone} signed in`);
      } catch (err) {
        projectStatus = `sample server failed: ${err?.message || err}`;
        note(projectStatus);
      }
    }
    ctx.baseline = await startServer(bBuild.browserDir, null);
    ctx.baseline.files = appFiles(bBuild.browserDir);
    servers.push(ctx.baseline);
    if (!projectStatus) {
      ctx.project = await startServer(pBuild.browserDir, sample.url, syntheticPages);
      ctx.project.files = appFiles(pBuild.browserDir);
      servers.push(ctx.project);
    }

    // 3. Runs, interleaved so that the machine's drift hits both apps: per run and profile, the baseline, then the
    //    project's first start, returning start and signed-in journey.
    for (const prof of profiles) results[prof] = { baseline: [], firstStart: [], returning: [], journey: [] };
    const shapeFor = async (prof) => { for (const s of servers) await s.setShape(PROFILES[prof].shape); };
    const brief = (r) => (r.ok ? 'ok' : `FAILED ${r.error}`);
    // A load that throws (the browser did not start, the page crashed) fails that load only.
    const safely = (runner) => (...args) => runner(...args).catch((err) => ({ ok: false, steps: {}, error: String(err?.message || err).split('\n')[0] }));
    const [runB, runF, runR, runJ] = [runBaselineJourney, runFirstStart, runReturning, runProjectJourney].map(safely);
    for (let i = 0; i < runs; i++) {
      for (const prof of profiles) {
        const profile = PROFILES[prof];
        await shapeFor(prof);
        const R = results[prof];
        const b = await runB(ctx, profile);
        R.baseline.push(b);
        note(`${prof} run ${i + 1}/${runs} baseline: ${brief(b)}; start ${fmtMs(b.start?.usableMs)}, ${Object.values(b.steps).map((x) => `${x.key} ${fmtMs(x.visibleMs)}`).join(', ')}`);
        if (projectStatus) continue;
        const f = await runF(ctx, profile);
        R.firstStart.push(f);
        const rt = await runR(ctx, profile);
        R.returning.push(rt);
        const j = await runJ(ctx, profile);
        R.journey.push(j);
        note(`${prof} run ${i + 1}/${runs} project: first start ${f.ok ? `field ${fmtMs(f.fieldMs)}, request ${fmtMs(f.requestMs)}` : `FAILED ${f.error}`}; returning ${rt.ok ? fmtMs(rt.usableMs) : `FAILED ${rt.error}`}; journey ${brief(j)}`);
        note(`   ${Object.values(j.steps).map((x) => `${x.key} ${x.ok ? fmtMs(x.visibleMs) : 'x'}`).join(', ')}${j.longList ? `; list ${j.longList.products} products, heap ${j.longList.heapAfterMB} MB, dropped ${j.longList.droppedPct} %` : ''}`);
      }
    }

    // 4. One traced journey per app and profile (not in the medians: tracing slows the page).
    if (!values['no-trace']) {
      const fileInfo = { project: projectStatus ? {} : describeFiles(pBuild.browserDir), baseline: describeFiles(bBuild.browserDir) };
      for (const prof of profiles) {
        await shapeFor(prof);
        traces[prof] = {};
        for (const [label, runner] of [['baseline', runB], ...(projectStatus ? [] : [['project', runJ]])]) {
          const j = await runner(ctx, PROFILES[prof], { trace: true });
          traces[prof][label] = summariseTraced(j, fileInfo[label], out, `${prof}-${label}`);
          note(`${prof} traced ${label}: ${brief(j)}`);
        }
      }
    }
  } finally {
    for (const s of servers) await s.close();
    if (sample) await sample.close();
  }

  // 5. Report.
  if (!values.keep && !values.reuse) spawnSync('rm', ['-rf', '--', path.join(work, 'baseline'), path.join(work, 'project')]);
  const table = buildTable(results, profiles, { syntheticPages });
  process.stdout.write(`\n${table}\n\n`);
  process.stdout.write(`medians of ${runs} runs (min-max); phone = Pixel 7 metrics 412x839, touch, CPU ${cpuRate}x (CDP); times from the tap's pointerdown, starts from navigation start\n`);
  process.stdout.write(`project: ${pBuild?.command ?? '-'} (${pBuild?.how ?? '-'}), sample server, shopper ${SHOPPER.phone} signed in for the journey; baseline: ${bBuild.command} (${bBuild.how})\n`);
  const ll = profiles.flatMap((p) => results[p].journey.map((j) => j.longList).filter(Boolean));
  if (ll.length) {
    process.stdout.write(`long list: ${LONG_LIST.group} > ${LONG_LIST.tile} (category ${LONG_LIST.cid}), swiped until ${LONG_LIST.target} products or its end; `
      + (syntheticPages ? `pages past the last real one are the tool's renumbered copies (--long-list-pages ${syntheticPages})\n`
        : `the sample server has ${Math.max(...ll.map((x) => x.products))} products there (its largest list; search answers at most 10, unpaged): fewer than ${LONG_LIST.target}\n`));
  }
  const traceLines = traceReport(traces);
  if (traceLines) process.stdout.write(`${traceLines}\n`);
  process.stdout.write(`load average ${host.loadavgStart.join(' ')} -> ${os.loadavg().map((x) => x.toFixed(2)).join(' ')}; wall ${secs(Date.now() - T0)} s; artifacts ${out}\n`);

  const summary = summaryLine(results, profiles, projectStatus);
  if (values.json) {
    const doc = {
      tool: 'tools/bench/journey.mjs', date: new Date().toISOString(), projectDir, projectStatus: projectStatus || 'measured',
      options: { runs, cpuRate, syntheticPages, longList: LONG_LIST, profiles: Object.fromEntries(profiles.map((p) => [p, PROFILES[p]])), phone: PHONE, chromeArgs: CHROME_ARGS, returning: RETURNING, shopper: SHOPPER.phone, pack: PACK },
      host: { ...host, loadavgEnd: os.loadavg().map((x) => +x.toFixed(2)) },
      builds: { baseline: bBuild, project: pBuild },
      results, traces, summary, wallSeconds: +((Date.now() - T0) / 1000).toFixed(1),
    };
    writeJson(values.json, doc);
  }
  process.stdout.write(`${summary}\n`);
  if (!profiles.some((p) => results[p].baseline.some((j) => j.ok))) return 2;
  if (projectStatus) return 1;
  const anyJourney = profiles.some((p) => results[p].journey.some((j) => j.ok));
  return anyJourney ? 0 : 1;
}

/** The traced run's steps: the summary of each step's trace, and the trace itself (gzip, loads in DevTools). */
function summariseTraced(j, fileInfo, dir, prefix) {
  const steps = {};
  for (const [k, r] of Object.entries(j.steps || {})) {
    steps[k] = { ok: r.ok, visibleMs: r.visibleMs ?? null, error: r.error };
    if (!r.ok || !r.trace?.events) continue;
    steps[k].trace = analyseTrace(r.trace.events, r.t0 ?? 0, (r.t0 ?? 0) + r.visibleMs, fileInfo);
    const file = path.join(dir, `trace-${prefix}-${k}.json.gz`);
    fs.writeFileSync(file, zlib.gzipSync(JSON.stringify({ traceEvents: r.trace.events })));
    steps[k].traceFile = file;
  }
  return { ok: j.ok, error: j.error, steps };
}

function traceReport(traces) {
  const lines = [];
  for (const [prof, apps] of Object.entries(traces)) {
    for (const [label, t] of Object.entries(apps)) {
      for (const [k, s] of Object.entries(t.steps || {})) {
        const tr = s.trace;
        if (!tr) continue;
        const kinds = Object.entries(tr.byKind).slice(0, 4).map(([n, ms]) => `${n} ${Math.round(ms)}`).join(', ');
        const files = tr.jsByFile.slice(0, 3).map((f) => `${f.name} ${Math.round(f.ms)}${f.holds ? ` (${f.holds})` : ''}`).join('; ');
        lines.push(`trace ${prof} ${label} ${k}: shown ${fmtMs(s.visibleMs)}, main thread busy ${Math.round(tr.mainThreadBusyMs)} ms [${kinds}]; JS by file: ${files || '-'}`);
      }
    }
  }
  return lines.join('\n');
}

function summaryLine(results, profiles, projectStatus) {
  const parts = [];
  for (const prof of profiles) {
    const R = results[prof];
    const b = stat(R.baseline.map((r) => r.start?.usableMs));
    const rt = stat(R.returning.filter((r) => r.ok).map((r) => r.usableMs));
    const fsr = stat(R.firstStart.filter((r) => r.ok).map((r) => r.requestMs));
    const pj = R.journey.filter((r) => r.start?.ok);
    const slow = projectSteps(0).filter((s) => !s.hidden).map((s) => [s, stat(pj.map((r) => r.steps[s.key]).filter((x) => x?.ok).map((x) => x.visibleMs))])
      .filter(([, st]) => st && st.median > 100).sort((a, c) => c[1].median - a[1].median).map(([s, st]) => `${s.key} ${fmtMs(st.median)}`);
    parts.push(`${prof}: returning usable ${fmtMs(rt?.median)}${b && rt ? ` (${(rt.median / b.median).toFixed(2)}x baseline)` : ''}, first start ${fmtMs(fsr?.median)}; taps over 100 ms to shown: ${slow.join(', ') || 'none'}`);
  }
  return `journey: ${projectStatus ? `project not measured (${projectStatus}); ` : ''}${parts.join('; ')}`;
}

// Run as a program; imported (for its helpers), it does nothing.
export { analyseTrace, buildTable, describeFiles, instrument, serve, summaryLine };
if (process.argv[1] && path.resolve(process.argv[1]) === SELF) main().then(
  (code) => { if (code != null) process.exitCode = code; },
  (err) => {
    process.stderr.write(`${err?.stack || err}\n`);
    process.stdout.write(`journey: FAILED: ${err?.message || err}\n`);
    for (const pid of GROUPS) killGroup(pid, 'SIGKILL');
    for (const child of CHILDREN) child.kill('SIGKILL');
    process.exitCode = 2;
  },
);
