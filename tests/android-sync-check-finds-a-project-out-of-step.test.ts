// The check CI runs after `cap sync android` (no Gradle build is possible here): it must pass a
// project in step and name each way a project can fall out of step with the web app.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { androidProjectFaults } from '../scripts/android_project.mjs';

const MAIN = 'android/app/src/main';
let dirs: string[] = [];
afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  dirs = [];
});

function put(root: string, rel: string, content: string | object) {
  mkdirSync(dirname(join(root, rel)), { recursive: true });
  writeFileSync(join(root, rel), typeof content === 'string' ? content : JSON.stringify(content));
}

/** A small synced project: one plugin, a two-file build, the app's real manifest and Gradle file. */
function project(): string {
  const root = mkdtempSync(join(tmpdir(), 'android-check-'));
  dirs.push(root);
  put(root, 'package.json', {
    dependencies: { '@capacitor/core': '9.1.0', '@capacitor/android': '9.1.0', '@capacitor/share': '9.0.2', react: '19' },
    devDependencies: { '@capacitor/cli': '9.1.0' },
  });
  for (const name of ['core', 'cli', 'android']) put(root, `node_modules/@capacitor/${name}/package.json`, { version: '9.1.0' });
  put(root, 'node_modules/@capacitor/share/package.json', { version: '9.0.2', capacitor: { android: { src: 'android' } } });
  put(root, 'node_modules/react/package.json', { version: '19.3.0' });
  for (const [rel, text] of [
    ['index.html', '<!doctype html><script src="assets/app.js"></script>'],
    ['assets/app.js', 'main()'],
  ]) {
    put(root, `dist/${rel}`, text);
    put(root, `${MAIN}/assets/public/${rel}`, text);
  }
  put(root, `${MAIN}/assets/public/cordova.js`, '');
  put(root, `${MAIN}/assets/capacitor.plugins.json`, [
    { pkg: '@capacitor/share', classpath: 'com.capacitorjs.plugins.share.SharePlugin' },
  ]);
  put(root, `${MAIN}/assets/capacitor.config.json`, {
    appId: 'com.manchavali.app',
    appName: 'Manchavali',
    webDir: 'dist',
    plugins: { CapacitorHttp: { enabled: true } },
  });
  put(
    root,
    'android/capacitor.settings.gradle',
    "include ':capacitor-share'\nproject(':capacitor-share').projectDir = new File('../node_modules/@capacitor/share/android')\n",
  );
  for (const rel of [`${MAIN}/AndroidManifest.xml`, 'android/app/build.gradle', `${MAIN}/res/values/strings.xml`]) {
    cpSync(join(process.cwd(), rel), join(root, rel), { recursive: true });
  }
  return root;
}

const edit = (root: string, rel: string, change: (text: string) => string) =>
  writeFileSync(join(root, rel), change(readFileSync(join(root, rel), 'utf8')));

describe('the Android sync check', () => {
  it('passes a project that holds the build and every plugin', () => {
    expect(androidProjectFaults(project())).toEqual([]);
  });

  it.each<[string, (root: string) => void, string]>([
    [
      'an older build in the project',
      (r) => put(r, `${MAIN}/assets/public/index.html`, '<!doctype html>old'),
      'web assets not synced from dist/: index.html',
    ],
    [
      'no web build synced at all',
      (r) => rmSync(join(r, `${MAIN}/assets/public`), { recursive: true }),
      'the web build has not been synced',
    ],
    [
      'a file of an older build left over',
      (r) => put(r, `${MAIN}/assets/public/assets/old.js`, 'x'),
      'left from an older build: assets/old.js',
    ],
    [
      'a plugin left out of capacitor.plugins.json',
      (r) => put(r, `${MAIN}/assets/capacitor.plugins.json`, []),
      'capacitor.plugins.json does not list @capacitor/share',
    ],
    [
      'a plugin left out of the Gradle settings',
      (r) => put(r, 'android/capacitor.settings.gradle', ''),
      'capacitor.settings.gradle does not include @capacitor/share',
    ],
    [
      'the CLI at another version than the core',
      (r) => put(r, 'node_modules/@capacitor/cli/package.json', { version: '9.0.0' }),
      '@capacitor/cli is 9.0.0, @capacitor/core is 9.1.0',
    ],
    [
      'native HTTP off',
      (r) => edit(r, `${MAIN}/assets/capacitor.config.json`, (t) => t.replace('"enabled":true', '"enabled":false')),
      'CapacitorHttp is not enabled',
    ],
    [
      'a storage permission asked for',
      (r) =>
        edit(r, `${MAIN}/AndroidManifest.xml`, (t) =>
          t.replace('</manifest>', '<uses-permission android:name="android.permission.READ_MEDIA_IMAGES"/></manifest>'),
        ),
      'asks for android.permission.ACCESS_NETWORK_STATE, android.permission.INTERNET, android.permission.READ_MEDIA_IMAGES',
    ],
    [
      'the network state permission missing',
      (r) =>
        edit(r, `${MAIN}/AndroidManifest.xml`, (t) =>
          t.replace(/<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" \/>/, ''),
        ),
      'asks for android.permission.INTERNET;',
    ],
    [
      'the activity free to turn',
      (r) => edit(r, `${MAIN}/AndroidManifest.xml`, (t) => t.replace('android:screenOrientation="portrait"', '')),
      'the activity is not portrait',
    ],
    [
      'another application id',
      (r) =>
        edit(r, 'android/app/build.gradle', (t) =>
          t.replace('applicationId "com.manchavali.app"', 'applicationId "com.example.app"'),
        ),
      'applicationId is not com.manchavali.app',
    ],
  ])('names %s', (_name, breakIt, fault) => {
    const root = project();
    breakIt(root);
    const faults = androidProjectFaults(root);
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(fault);
  });
});
