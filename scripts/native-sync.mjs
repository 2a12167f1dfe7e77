// Builds the production web app and runs `cap sync`, which copies it and the plugin list into
// android/ and ios/. The Capacitor CLI needs Node 22: on an older Node, the registry's Node package
// is installed once into .tools/ (git-ignored) and the CLI runs under it.
//
//   node scripts/native-sync.mjs            build, then sync
//   node scripts/native-sync.mjs --check    sync the web build already in dist/, then fail when
//                                           the committed shells changed (CI), and check the
//                                           Android merged manifest where it can be built
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkMergedManifest } from './merged-manifest.mjs';

const NODE_VERSION = '22.24.0';
const root = fileURLToPath(new URL('..', import.meta.url));
const check = process.argv.includes('--check');
const webIndex = join(root, 'dist/grovanta/browser/index.html');

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    console.error(`native-sync: ${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
  return result;
}

/** A Node of version 22 or later: this one, or the registry's package under .tools/. */
function node22() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const platform = process.platform === 'win32' ? 'win' : process.platform;
  const name = `node-${platform}-${process.arch}`;
  const folder = join(root, '.tools/node-22');
  const binary = join(
    folder,
    'node_modules',
    name,
    'bin',
    platform === 'win' ? 'node.exe' : 'node',
  );
  const installed = existsSync(binary)
    ? spawnSync(binary, ['--version'], { encoding: 'utf8' }).stdout?.trim()
    : undefined;
  if (installed !== `v${NODE_VERSION}`) {
    console.log(`native-sync: installing ${name}@${NODE_VERSION} into .tools/node-22`);
    run(
      'npm',
      [
        'install',
        '--prefix',
        folder,
        '--no-save',
        '--no-package-lock',
        '--no-audit',
        '--no-fund',
        `${name}@${NODE_VERSION}`,
      ],
      { shell: process.platform === 'win32' },
    );
  }
  return binary;
}

const node = node22();
// CI reuses the build that `npm test` made; the copied web files are ignored by git either way.
if (!check || !existsSync(webIndex)) {
  run(process.execPath, [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build']);
}
// Non-interactive, so the CLI asks nothing and sends no usage data.
run(node, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'], {
  env: { ...process.env, CI: 'true' },
});

if (check) {
  const status = run('git', ['status', '--porcelain', '--', 'android', 'ios'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  }).stdout;
  if (status.trim() !== '') {
    console.error(status);
    console.error(
      'The android/ and ios/ shells do not match the plugins and settings: run npm run native:sync and commit.',
    );
    process.exit(1);
  }
  console.log('native-sync: android/ and ios/ are in sync.');
  process.exitCode = checkMergedManifest(root);
}
