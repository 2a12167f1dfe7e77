// Checks the Android app's merged manifest (the app's own with every plugin's): only the
// components the app means to offer to other apps are exported, and a permission removed on
// purpose stays out. Only a machine with the Android SDK can build that manifest; elsewhere the
// check says so and passes. Run by `npm run native:check`.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The launcher activity, which also takes the app's deep link. */
export const EXPORTED = ['in.grovanta.shop.MainActivity'];
/** Asked for by a plugin for something the app does not use. */
export const REFUSED_PERMISSIONS = ['android.permission.CAMERA'];

function attribute(attributes, name) {
  return new RegExp(`\\b${name}="([^"]*)"`).exec(attributes)?.[1] ?? '';
}

/** What is wrong with a merged manifest's text: one line per fault, none when it is sound. */
export function manifestProblems(xml, exported = EXPORTED, refused = REFUSED_PERMISSIONS) {
  const problems = [];
  const appPackage = attribute(/<manifest(?=[\s>])([^>]*)>/.exec(xml)?.[1] ?? '', 'package');
  const components = /<(activity-alias|activity|service|receiver|provider)(?=[\s/>])([^>]*)>/g;
  for (const [, kind, attributes] of xml.matchAll(components)) {
    const name = attribute(attributes, 'android:name');
    const fullName = name.startsWith('.') ? appPackage + name : name;
    if (attribute(attributes, 'android:exported') === 'true' && !exported.includes(fullName)) {
      problems.push(`${kind} ${fullName} is exported`);
    }
  }
  for (const [, attributes] of xml.matchAll(/<uses-permission(?:-sdk-23)?(?=[\s/>])([^>]*)>/g)) {
    const name = attribute(attributes, 'android:name');
    if (refused.includes(name)) problems.push(`the permission ${name} is asked for`);
  }
  return problems;
}

/** The SDK folder the Android build would use, if this machine has one. */
function androidSdk(androidDir) {
  const fromEnv = process.env['ANDROID_HOME'] || process.env['ANDROID_SDK_ROOT'];
  if (fromEnv) return fromEnv;
  const local = join(androidDir, 'local.properties');
  if (!existsSync(local)) return undefined;
  return /^sdk\.dir=(.+)$/m.exec(readFileSync(local, 'utf8'))?.[1]?.trim();
}

/** The release manifest the build merged; its folder differs between plugin versions. */
function findMerged(intermediates) {
  if (!existsSync(intermediates)) return undefined;
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name === 'AndroidManifest.xml' && /[\\/]release[\\/]/.test(path)) {
        found.push(path);
      }
    }
  };
  for (const entry of readdirSync(intermediates)) {
    if (/^merged_manifests?$/.test(entry)) walk(join(intermediates, entry));
  }
  return found[0];
}

/** Builds the merged manifest and checks it; returns the exit status. */
export function checkMergedManifest(root) {
  const androidDir = join(root, 'android');
  if (!androidSdk(androidDir)) {
    console.log(
      'merged-manifest: skipped, no Android SDK here (ANDROID_HOME), so the merged manifest cannot be built',
    );
    return 0;
  }
  const gradlew = join(androidDir, process.platform === 'win32' ? 'gradlew.bat' : 'gradlew');
  const built = spawnSync(gradlew, ['--console=plain', ':app:processReleaseMainManifest'], {
    cwd: androidDir,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (built.status !== 0) {
    console.error('merged-manifest: the build could not merge the manifest');
    return 1;
  }
  const merged = findMerged(join(androidDir, 'app/build/intermediates'));
  if (!merged) {
    console.error('merged-manifest: the build left no merged release manifest');
    return 1;
  }
  const problems = manifestProblems(readFileSync(merged, 'utf8'));
  for (const problem of problems) console.error(`merged-manifest: ${problem}`);
  if (problems.length === 0)
    console.log('merged-manifest: exported components and permissions as meant');
  return problems.length === 0 ? 0 : 1;
}
