/*
 * Checks the Android project from its files alone, so these tests open no page and start no shop
 * server. One test builds manifests in memory and passes them to manifestProblems; the other two
 * read the real manifest and drawables from disk. Paths start from this folder's parent, not from
 * the directory the run was started in.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { manifestProblems } from '../scripts/merged-manifest.mjs';

const root = path.join(__dirname, '..');
const res = path.join(root, 'android/app/src/main/res');

/** A merged manifest as the build writes it, with what the plugins bring. */
function merged(extra: string): string {
  // The extra text lands inside the application element, so a case that needs a manifest-level
  // entry closes that element and opens it again.
  return `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="in.grovanta.shop">
    <uses-permission android:name="android.permission.INTERNET" />
    <application>
        <activity android:name="in.grovanta.shop.MainActivity" android:exported="true">
            <intent-filter><action android:name="android.intent.action.MAIN" /></intent-filter>
        </activity>
        <receiver android:name="com.capacitorjs.plugins.localnotifications.TimedNotificationPublisher" />
        <provider android:name="androidx.core.content.FileProvider" android:exported="false" />
        ${extra}
    </application>
</manifest>`;
}

test.describe('the Android shell', () => {
  test('the merged manifest check finds what is exported or asked for beyond the app’s intent', () => {
    // The empty first case shows that the base manifest reports nothing by itself, so a problem in
    // a later case comes from its own extra.
    const cases: [string, string[]][] = [
      ['', []],
      [
        '<receiver android:name="com.plugin.BootReceiver" android:exported="true"></receiver>',
        ['receiver com.plugin.BootReceiver is exported'],
      ],
      [
        '<activity-alias android:name=".Alias" android:exported="true" />',
        ['activity-alias in.grovanta.shop.Alias is exported'],
      ],
      ['<service android:name="com.plugin.Sync" android:exported="false" />', []],
      [
        '</application><uses-permission android:name="android.permission.CAMERA" /><application>',
        ['the permission android.permission.CAMERA is asked for'],
      ],
    ];
    for (const [extra, problems] of cases) {
      // The extra stands on both sides so that a failed comparison shows which case it was.
      expect({ extra, problems: manifestProblems(merged(extra)) }).toEqual({ extra, problems });
    }
  });

  test('the app’s manifest removes the camera permission a plugin merges in', () => {
    const manifest = readFileSync(
      path.join(root, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    // The pattern fixes attribute order and spacing, so reformatting this element in the manifest
    // fails the test too.
    expect(manifest).toMatch(
      /<uses-permission android:name="android\.permission\.CAMERA" tools:node="remove" \/>/,
    );
  });

  test('the order notice’s small icon and large picture are drawables of the project', () => {
    for (const folder of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(existsSync(path.join(res, `drawable-${folder}/icon.png`)), folder).toBe(true);
    }
    // Read without an encoding, both files are buffers and are compared byte by byte: replace one
    // picture and the other must follow.
    expect(readFileSync(path.join(res, 'drawable-nodpi/large.png'))).toEqual(
      readFileSync(path.join(root, 'src/assets/imgs/large.png')),
    );
  });
});
