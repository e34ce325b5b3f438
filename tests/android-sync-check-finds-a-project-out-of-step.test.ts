// The check CI runs after `cap sync android` (no Gradle build is possible here): it must pass a
// project in step and name each way a project can fall out of step with the web app.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { androidProjectFaults, moduleBuildFaults } from '../scripts/android_project.mjs';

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

const BACKUP_RULES = [`${MAIN}/res/xml/data_extraction_rules.xml`, `${MAIN}/res/xml/backup_rules.xml`];
const SHARE_GRADLE = 'node_modules/@capacitor/share/android/build.gradle';
/** A plugin module as Capacitor 9's own are written: nothing AGP 9 or Gradle 9 refuses. */
const MODULE_GRADLE = `buildscript {
    repositories {
        google()
        mavenCentral()
        maven { url = "https://plugins.gradle.org/m2/" } // no comment is read as code: jcenter()
    }
}
apply plugin: 'com.android.library'
ext {
    playServicesAdsVersion = project.hasProperty('playServicesAdsVersion') ? rootProject.ext.playServicesAdsVersion : '25.4.+'
}
android {
    compileSdk = rootProject.hasProperty('compileSdkVersion') ? rootProject.ext.compileSdkVersion : 36
    buildTypes {
        release {
            proguardFiles getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'
        }
    }
}
kotlin {
    jvmToolchain(21)
}
`;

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
  put(root, SHARE_GRADLE, MODULE_GRADLE);
  put(
    root,
    'node_modules/@capacitor/android/capacitor/build.gradle',
    "ext {\n    androidxCoreVersion = rootProject.hasProperty('androidxCoreVersion') ? rootProject.ext.androidxCoreVersion : '1.19.1'\n}\n",
  );
  const copied = [
    `${MAIN}/AndroidManifest.xml`,
    'android/app/build.gradle',
    'android/variables.gradle',
    `${MAIN}/res/values/strings.xml`,
    ...BACKUP_RULES,
  ];
  for (const rel of copied) {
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

  it('passes a project with backup off and no backup rules', () => {
    const root = project();
    edit(root, `${MAIN}/AndroidManifest.xml`, (t) =>
      t
        .replace('android:allowBackup="true"', 'android:allowBackup="false"')
        .replace(/android:(dataExtractionRules|fullBackupContent)="[^"]*"/g, ''),
    );
    for (const rel of BACKUP_RULES) rmSync(join(root, rel));
    expect(androidProjectFaults(root)).toEqual([]);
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
    [
      'a permission the work library needs taken out',
      (r) =>
        edit(r, `${MAIN}/AndroidManifest.xml`, (t) =>
          t.replace(
            '</manifest>',
            '<uses-permission android:name="android.permission.WAKE_LOCK" tools:node="remove" /></manifest>',
          ),
        ),
      'removes android.permission.WAKE_LOCK, which androidx.work',
    ],
    [
      'backup on without rules for Android 12 and later',
      (r) => edit(r, `${MAIN}/AndroidManifest.xml`, (t) => t.replace(/android:dataExtractionRules="[^"]*"/, '')),
      'backup is on without android:dataExtractionRules',
    ],
    [
      'backup rules that keep the books in the cloud backup',
      (r) =>
        edit(r, BACKUP_RULES[0], (t) =>
          t.replace(
            /<cloud-backup>[\s\S]*<\/cloud-backup>/,
            '<cloud-backup></cloud-backup><device-transfer><exclude domain="file" path="." /></device-transfer>',
          ),
        ),
      'data_extraction_rules.xml does not leave the files directory (the downloaded books) out of the cloud-backup',
    ],
    [
      'old-Android backup rules that keep the books',
      (r) => edit(r, BACKUP_RULES[1], (t) => t.replace(/<exclude [^>]*>/, '<!-- <exclude domain="file" path="." /> -->')),
      'backup_rules.xml does not leave the files directory',
    ],
    [
      'a version written into the Gradle file',
      (r) => edit(r, 'android/app/build.gradle', (t) => t.replace('versionCode = appVersionCode', 'versionCode 1')),
      'the version is written in, not read from package.json',
    ],
    [
      'a release build that nothing stops',
      (r) => edit(r, 'android/app/build.gradle', (t) => t.replace(/^tasks\.named.*preReleaseBuild.*$/m, '')),
      'a release build is not stopped when the signing key or the real AdMob app id is missing',
    ],
    [
      'a moving version in variables.gradle',
      (r) =>
        edit(r, 'android/variables.gradle', (t) =>
          t.replace(/playServicesAdsVersion = '[^']+'/, "playServicesAdsVersion = '25.+'"),
        ),
      "playServicesAdsVersion is '25.+', a moving version",
    ],
    [
      "core-ktx apart from Capacitor's androidx.core",
      (r) =>
        edit(r, 'android/variables.gradle', (t) =>
          t.replace(/androidxCoreKTXVersion = '[^']+'/, "androidxCoreKTXVersion = '1.15.0'"),
        ),
      'androidxCoreKTXVersion is 1.15.0, Capacitor builds with androidx.core 1.19.1',
    ],
    [
      "a plugin's moving default left to itself",
      (r) => edit(r, 'android/variables.gradle', (t) => t.replace(/^.*playServicesAdsVersion.*$/m, '')),
      "module :capacitor-share takes playServicesAdsVersion '25.4.+'",
    ],
    [
      'a plugin module whose build file is missing',
      (r) => rmSync(join(r, SHARE_GRADLE)),
      'module :capacitor-share: node_modules/@capacitor/share/android/build.gradle is missing',
    ],
  ])('names %s', (_name, breakIt, fault) => {
    const root = project();
    breakIt(root);
    const faults = androidProjectFaults(root);
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(fault);
  });
});

describe('a plugin module that would stop the Gradle configuration', () => {
  it.each<[string, (text: string) => string, string]>([
    [
      'the stand-alone Kotlin plugin',
      (t) =>
        t.replace("apply plugin: 'com.android.library'", "apply plugin: 'com.android.library'\napply plugin: 'kotlin-android'"),
      "stand-alone Kotlin plugin ('kotlin-android')",
    ],
    [
      'the Kotlin plugin by its id',
      (t) =>
        t.replace(
          "apply plugin: 'com.android.library'",
          "plugins {\n    id 'org.jetbrains.kotlin.android'\n}\napply plugin: 'com.android.library'",
        ),
      "stand-alone Kotlin plugin ('kotlin-android')",
    ],
    [
      'the ProGuard file AGP 9 dropped',
      (t) => t.replace('proguard-android-optimize.txt', 'proguard-android.txt'),
      "getDefaultProguardFile('proguard-android.txt')",
    ],
    ['the jcenter() repository', (t) => t.replace('mavenCentral()', 'mavenCentral()\n        jcenter()'), 'jcenter() repository'],
    [
      'a kotlinOptions block',
      (t) => t.replace('kotlin {', 'kotlinOptions {\n    jvmTarget = JavaVersion.VERSION_21\n}\nkotlin {'),
      'kotlinOptions {}',
    ],
    [
      "a fixed compileSdk below the app's",
      (t) => t.replace(/compileSdk = .*/, 'compileSdk 34'),
      "compiles against SDK 34, below the app's 37",
    ],
    [
      "a fixed compileSdkVersion below the app's",
      (t) => t.replace(/compileSdk = .*/, 'compileSdkVersion = 35'),
      "compiles against SDK 35, below the app's 37",
    ],
  ])('is named with its module: %s', (_name, breakIt, fault) => {
    const root = project();
    edit(root, SHARE_GRADLE, breakIt);
    const faults = androidProjectFaults(root);
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(`module :capacitor-share (${SHARE_GRADLE})`);
    expect(faults[0]).toContain(fault);
  });

  it("passes a fixed compileSdk at the app's level", () => {
    const root = project();
    edit(root, SHARE_GRADLE, (t) => t.replace(/compileSdk = .*/, 'compileSdk = 37'));
    expect(androidProjectFaults(root)).toEqual([]);
  });

  /** The installed file with the hunks of our patch undone: the module as the plugin's release ships it. */
  function unpatched(rel: string, patch: string): string {
    const section = patch.split(/^diff --git /m).find((s) => s.startsWith(`a/node_modules/${rel} `));
    if (section === undefined) throw new Error(`the patch does not touch ${rel}`);
    let text = readFileSync(join(process.cwd(), 'node_modules', rel), 'utf8');
    for (const hunk of section.split(/^@@.*@@.*$/m).slice(1)) {
      const lines = hunk.replace(/\n$/, '').split('\n').slice(1);
      const side = (keep: string) =>
        lines
          .filter((l) => l[0] === ' ' || l[0] === keep || l === '')
          .map((l) => l.slice(1))
          .join('\n');
      expect(text).toContain(side('+'));
      text = text.replace(side('+'), side('-'));
    }
    return text;
  }

  it('names each breaker of the AdMob module as released, and none once patched', () => {
    const rel = '@capacitor-community/admob/android/build.gradle';
    const patch = readFileSync(join(process.cwd(), 'patches/@capacitor-community+admob+8.1.0.patch'), 'utf8');
    const released = unpatched(rel, patch);
    expect(moduleBuildFaults(released, 37)).toEqual([
      expect.stringContaining("'kotlin-android'"),
      expect.stringContaining("'proguard-android.txt'"),
      expect.stringContaining('kotlinOptions'),
    ]);
    expect(moduleBuildFaults(readFileSync(join(process.cwd(), 'node_modules', rel), 'utf8'), 37)).toEqual([]);
  });
});
