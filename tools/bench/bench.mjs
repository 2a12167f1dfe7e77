#!/usr/bin/env node
// npm run bench: the committed app against a bare Ionic tabs app (baseline/), in one run each:
// Lighthouse on both first screens (measure.mjs), then the phone journey (journey.mjs). Prints
// each tool's summary and a table of the taps that open a page. Installs its own packages
// (Lighthouse, playwright-core) beside it on the first run, never into the project.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, '..', '..');

const USAGE = `usage: npm run bench [-- options]
  --runs N          journey runs per app (default 3); Lighthouse runs measure.mjs's default
  --profiles LIST   journey network profiles (default phone; phone,web for both)
  --only WHAT       lighthouse or journey: run one of the two
  --json DIR        keep every tool's JSON in DIR
Each tool also runs alone, with more options: node tools/bench/measure.mjs --help,
node tools/bench/journey.mjs --help.`;

function options(argv) {
  const opts = { runs: '3', profiles: 'phone', only: '', json: '' };
  for (let i = 0; i < argv.length; i++) {
    const name = argv[i].replace(/^--/, '');
    if (name === 'help') {
      console.log(USAGE);
      process.exit(0);
    }
    if (!(name in opts) || argv[i + 1] === undefined) {
      console.error(USAGE);
      process.exit(2);
    }
    opts[name] = argv[++i];
  }
  return opts;
}

/** Lighthouse and playwright-core beside the tool, installed as the lock file says. */
function ensurePackages() {
  const installed = ['lighthouse', 'playwright-core'].every((name) =>
    fs.existsSync(path.join(HERE, 'node_modules', name, 'package.json')),
  );
  if (installed) return;
  console.log(`bench: installing the tool's own packages (npm ci in ${HERE})`);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: HERE,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('npm ci in tools/bench failed');
}

/** Runs one tool from the project's root, passing its output on; settles with its exit code. */
function runTool(script, args) {
  console.log(`\nbench: node tools/bench/${script} ${args.join(' ')}`);
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(HERE, script), ...args], {
      cwd: ROOT,
      stdio: 'inherit',
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

const median = (values) => {
  const sorted = values.filter((value) => typeof value === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Time with at least one server call in flight between the tap and the result shown. */
function serverTime(step) {
  const spans = (step.api ?? [])
    .filter((call) => typeof call.endMs === 'number')
    .map((call) => [Math.max(0, call.startMs), Math.min(step.visibleMs, call.endMs)])
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let open;
  for (const [start, end] of spans) {
    if (open && start <= open[1]) open[1] = Math.max(open[1], end);
    else {
      if (open) total += open[1] - open[0];
      open = [start, end];
    }
  }
  return open ? total + open[1] - open[0] : 0;
}

/** The JS the first screen loaded, against the bare app's (Lighthouse's transfer sizes). */
function firstScreenJs(file) {
  const doc = JSON.parse(fs.readFileSync(file, 'utf8'));
  const app = doc.project?.lighthouse?.median?.scriptTransfer;
  const bare = doc.baseline?.lighthouse?.median?.scriptTransfer;
  return app && bare ? `, first-screen JS ${(app / bare).toFixed(2)}x` : '';
}

/** The taps that open a page, each with its counterpart in the bare app. */
const TAPS = [
  ['tabCategories', 'tabFirst', 'first Categories visit', 'first visit of a tab'],
  ['tabCart', 'tabFirst2', 'Cart tab', 'first visit of another tab'],
  ['openList', 'push', 'open a product list', 'a push'],
  ['openProduct', 'push', 'open a product page', 'a push'],
];

const ms = (value) => (value === undefined ? '-' : `${Math.round(value)} ms`);

/** The journey's taps as a table: the request's start, the client's time after the answer, and its share. */
function journeyTable(file) {
  const results = JSON.parse(fs.readFileSync(file, 'utf8')).results ?? {};
  const lines = [];
  for (const [profile, result] of Object.entries(results)) {
    const runs = (result.journey ?? []).filter((run) => run.steps);
    const bare = (result.baseline ?? []).filter((run) => run.steps);
    const bareStart = median(bare.map((run) => run.start?.usableMs));
    const returning = median((result.returning ?? []).map((run) => run.usableMs));
    lines.push(
      `[${profile}] returning start, Home usable: ${ms(returning)} (bare app ${ms(bareStart)})`,
    );
    const header = [
      'step',
      'bare',
      'app',
      'request leaves',
      'shown after answer',
      'app share',
      'bare share',
    ];
    const rows = [header];
    for (const [key, bareKey, label, bareLabel] of TAPS) {
      const steps = runs.map((run) => run.steps[key]).filter((step) => step?.ok);
      const bareSteps = bare.map((run) => run.steps[bareKey]).filter((step) => step?.ok);
      const bareMs = median(bareSteps.map((step) => step.visibleMs));
      rows.push([
        `${label} (bare: ${bareLabel})`,
        ms(bareMs),
        ms(median(steps.map((step) => step.visibleMs))),
        ms(median(steps.map((step) => step.firstCallMs))),
        ms(median(steps.map((step) => step.afterAnswerMs))),
        ms(median(steps.map((step) => step.visibleMs - serverTime(step)))),
        ms(median(bareSteps.map((step) => step.visibleMs - serverTime(step)))),
      ]);
    }
    const widths = header.map((_, column) => Math.max(...rows.map((row) => row[column].length)));
    for (const row of rows) {
      lines.push(
        row
          .map((cell, column) =>
            column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]),
          )
          .join('  '),
      );
    }
  }
  return lines.join('\n');
}

async function main() {
  const opts = options(process.argv.slice(2));
  ensurePackages();
  const out = opts.json || fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  fs.mkdirSync(out, { recursive: true });
  const failed = [];
  const summaries = [];
  const summaryOf = (file) => JSON.parse(fs.readFileSync(file, 'utf8')).summary;
  if (opts.only !== 'journey') {
    for (const [name, extra] of [
      ['first start', []],
      ['returning', ['--returning']],
    ]) {
      const json = path.join(out, `lighthouse-${name.replace(' ', '-')}.json`);
      const code = await runTool('measure.mjs', ['--committed', ...extra, '--json', json]);
      if (code !== 0 || !fs.existsSync(json)) failed.push(`lighthouse, ${name} (exit ${code})`);
      else summaries.push(`${name}: ${summaryOf(json)}${firstScreenJs(json)}`);
    }
  }
  let table = '';
  if (opts.only !== 'lighthouse') {
    const json = path.join(out, 'journey.json');
    const args = ['--committed', '--runs', opts.runs, '--profiles', opts.profiles, '--no-trace'];
    const code = await runTool('journey.mjs', [...args, '--json', json]);
    if (code !== 0 || !fs.existsSync(json)) failed.push(`journey (exit ${code})`);
    else {
      summaries.push(summaryOf(json));
      table = journeyTable(json);
    }
  }
  console.log('\n== bench: the committed app against the bare app ==');
  for (const line of summaries) console.log(line);
  if (table) console.log(`\n${table}`);
  console.log(`\nJSON: ${out}`);
  if (failed.length > 0) {
    console.error(`bench: failed: ${failed.join('; ')}`);
    process.exit(1);
  }
}

main().catch((error) => {
  console.error(`bench: ${error instanceof Error ? error.message : error}`);
  process.exit(2);
});
