// @ts-check
// What keeps the Android project in step with the web app when no Gradle build can run: after
// `cap sync android`, the project must hold the current web build and every plugin, with the
// app's id, name, orientation and permissions, and no plugin module may hold what stops Gradle
// at configuration time (AGP 9, Gradle 9) or float a dependency version.
// androidProjectFaults() lists what is out of step.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const APP_ID = 'com.manchavali.app';
const APP_NAME = 'Manchavali';
/** The only permissions the app asks for: files live in its own directories. */
const PERMISSIONS = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'];
/**
 * What the libraries add to the merged manifest and must keep: the ads SDK runs its background
 * work on androidx.work, which needs these; androidx.core adds a signature permission of the
 * app's own (${applicationId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION) for its unexported receivers.
 */
const LIBRARY_PERMISSIONS = [
  'android.permission.WAKE_LOCK',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.FOREGROUND_SERVICE',
];

const MAIN = 'android/app/src/main';
/** What the sync adds to the web assets itself (the Cordova bridge of plugins that need one). */
const CLI_FILES = new Set(['cordova.js', 'cordova_plugins.js']);

/** @typedef {{ version?: string, dependencies?: Record<string, string>, devDependencies?: Record<string, string>, capacitor?: { android?: unknown } }} PackageJson */

/** @param {string} file @returns {unknown} */
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));
/** @param {string} file */
const readPackage = (file) => /** @type {PackageJson} */ (readJson(file));

function filesUnder(/** @type {string} */ dir) {
  /** @type {string[]} */ const out = [];
  const walk = (/** @type {string} */ d) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else out.push(p);
    }
  };
  walk(dir);
  return out.map((p) => relative(dir, p).split('\\').join('/')).sort();
}

const digest = (/** @type {string} */ file) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** The dependencies that are Capacitor plugins with Android code, by package name. */
export function androidPlugins(/** @type {string} */ repo) {
  const pkg = readPackage(join(repo, 'package.json'));
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names
    .filter((name) => {
      const file = join(repo, 'node_modules', name, 'package.json');
      return existsSync(file) && readPackage(file).capacitor?.android !== undefined;
    })
    .sort();
}

function installedVersion(/** @type {string} */ repo, /** @type {string} */ name) {
  const file = join(repo, 'node_modules', name, 'package.json');
  return existsSync(file) ? readPackage(file).version : undefined;
}

function checkVersions(/** @type {string} */ repo, /** @type {string[]} */ faults) {
  const core = installedVersion(repo, '@capacitor/core');
  for (const name of ['@capacitor/cli', '@capacitor/android']) {
    const v = installedVersion(repo, name);
    if (v !== core)
      faults.push(
        `${name} is ${v ?? 'not installed'}, @capacitor/core is ${core ?? 'not installed'}: they must be the same version`,
      );
  }
}

function checkWebAssets(/** @type {string} */ repo, /** @type {string[]} */ faults) {
  const dist = join(repo, 'dist');
  const pub = join(repo, MAIN, 'assets/public');
  if (!existsSync(join(pub, 'index.html'))) {
    faults.push(`${MAIN}/assets/public/index.html is missing: the web build has not been synced`);
    return;
  }
  if (!existsSync(join(dist, 'index.html'))) {
    faults.push('dist/index.html is missing: build the app before checking the sync');
    return;
  }
  const built = filesUnder(dist);
  const synced = new Set(filesUnder(pub));
  const stale = built.filter(
    (f) =>
      !synced.has(f) ||
      statSync(join(dist, f)).size !== statSync(join(pub, f)).size ||
      digest(join(dist, f)) !== digest(join(pub, f)),
  );
  const extra = [...synced].filter((f) => !built.includes(f) && !CLI_FILES.has(f));
  if (stale.length)
    faults.push(
      `web assets not synced from dist/: ${stale.slice(0, 5).join(', ')}${stale.length > 5 ? ` and ${stale.length - 5} more` : ''}`,
    );
  if (extra.length) faults.push(`web assets left from an older build: ${extra.slice(0, 5).join(', ')}`);
}

function checkPlugins(/** @type {string} */ repo, /** @type {string[]} */ faults) {
  const expected = androidPlugins(repo);
  const file = join(repo, MAIN, 'assets/capacitor.plugins.json');
  if (!existsSync(file)) {
    faults.push(`${MAIN}/assets/capacitor.plugins.json is missing`);
    return;
  }
  const listed = new Set(/** @type {{ pkg: string }[]} */ (readJson(file)).map((p) => p.pkg));
  for (const name of expected) if (!listed.has(name)) faults.push(`capacitor.plugins.json does not list ${name}`);
  for (const name of listed)
    if (!expected.includes(name)) faults.push(`capacitor.plugins.json lists ${name}, which is not a dependency`);
  const settings = readFileSync(join(repo, 'android/capacitor.settings.gradle'), 'utf8');
  for (const name of expected) {
    if (!settings.includes(`node_modules/${name}/android`)) faults.push(`capacitor.settings.gradle does not include ${name}`);
  }
}

function checkConfig(/** @type {string} */ repo, /** @type {string[]} */ faults) {
  const file = join(repo, MAIN, 'assets/capacitor.config.json');
  if (!existsSync(file)) {
    faults.push(`${MAIN}/assets/capacitor.config.json is missing`);
    return;
  }
  const cfg = /** @type {{ appId?: string, appName?: string, plugins?: { CapacitorHttp?: { enabled?: boolean } } }} */ (
    readJson(file)
  );
  if (cfg.appId !== APP_ID) faults.push(`capacitor.config.json: appId is ${cfg.appId}, not ${APP_ID}`);
  if (cfg.appName !== APP_NAME) faults.push(`capacitor.config.json: appName is ${cfg.appName}, not ${APP_NAME}`);
  if (cfg.plugins?.CapacitorHttp?.enabled !== true) faults.push('capacitor.config.json: CapacitorHttp is not enabled');
}

function checkManifest(/** @type {string} */ repo, /** @type {string[]} */ faults) {
  const manifest = readFileSync(join(repo, MAIN, 'AndroidManifest.xml'), 'utf8');
  const asked = [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)]
    .filter(([, attrs]) => !/tools:node\s*=\s*"remove"/.test(attrs))
    .map(([, attrs]) => /android:name\s*=\s*"([^"]+)"/.exec(attrs)?.[1])
    .sort();
  if (JSON.stringify(asked) !== JSON.stringify([...PERMISSIONS].sort())) {
    faults.push(
      `AndroidManifest.xml asks for ${asked.join(', ') || 'no permission'}; it must ask for ${PERMISSIONS.join(' and ')} only`,
    );
  }
  const removed = [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)]
    .filter(([, attrs]) => /tools:node\s*=\s*"remove"/.test(attrs))
    .map(([, attrs]) => /android:name\s*=\s*"([^"]+)"/.exec(attrs)?.[1]);
  for (const name of LIBRARY_PERMISSIONS) {
    if (removed.includes(name)) faults.push(`AndroidManifest.xml removes ${name}, which androidx.work (under the ads SDK) needs`);
  }
  checkBackup(repo, manifest, faults);
  if (!/android:screenOrientation\s*=\s*"portrait"/.test(manifest))
    faults.push('AndroidManifest.xml: the activity is not portrait');
  if (!manifest.includes('com.google.android.gms.ads.APPLICATION_ID'))
    faults.push('AndroidManifest.xml: no AdMob application id (the ads SDK stops the app without one)');
  const gradle = readFileSync(join(repo, 'android/app/build.gradle'), 'utf8');
  if (!gradle.includes(`applicationId "${APP_ID}"`)) faults.push(`android/app/build.gradle: applicationId is not ${APP_ID}`);
  if (/^\s*version(Code|Name)\b\s*=?\s*["'\d]/m.test(gradle))
    faults.push(
      'android/app/build.gradle: the version is written in, not read from package.json (or -PversionName / -PversionCode)',
    );
  if (!/preReleaseBuild[\s\S]*checkReleaseConfiguration|checkReleaseConfiguration[\s\S]*preReleaseBuild/.test(gradle)) {
    faults.push(
      'android/app/build.gradle: a release build is not stopped when the signing key or the real AdMob app id is missing',
    );
  }
  const strings = readFileSync(join(repo, MAIN, 'res/values/strings.xml'), 'utf8');
  if (!strings.includes(`<string name="app_name">${APP_NAME}</string>`)) faults.push(`strings.xml: app_name is not ${APP_NAME}`);
}

/**
 * Auto Backup (25 MB) must leave the downloaded books out: rules for both Android generations, or no backup.
 * @param {string} repo
 * @param {string} manifest
 * @param {string[]} faults
 */
function checkBackup(repo, manifest, faults) {
  if (/android:allowBackup\s*=\s*"false"/.test(manifest)) return;
  for (const [attr, root] of [
    ['dataExtractionRules', 'cloud-backup'],
    ['fullBackupContent', 'full-backup-content'],
  ]) {
    const res = new RegExp(`android:${attr}\\s*=\\s*"@xml/([\\w]+)"`).exec(manifest)?.[1];
    if (res === undefined) {
      faults.push(`AndroidManifest.xml: backup is on without android:${attr}, so the downloaded books go into Auto Backup`);
      continue;
    }
    const file = join(repo, MAIN, `res/xml/${res}.xml`);
    const rules = existsSync(file) ? withoutXmlComments(readFileSync(file, 'utf8')) : '';
    const section = root === 'cloud-backup' ? (/<cloud-backup\b[\s\S]*?<\/cloud-backup>/.exec(rules)?.[0] ?? '') : rules;
    if (!/<exclude\s+domain="file"\s+path="\."\s*\/>/.test(section))
      faults.push(`res/xml/${res}.xml does not leave the files directory (the downloaded books) out of the ${root}`);
  }
}

/** @param {string} text */
const withoutXmlComments = (text) => text.replace(/<!--[\s\S]*?-->/g, '');

/**
 * Gradle source without its comments (a `//` after a colon, as in a URL, is kept).
 * @param {string} text
 */
const withoutComments = (text) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');

/**
 * The `ext` values of variables.gradle, by name (numbers and quoted strings).
 * @param {string} text
 * @returns {Record<string, string>}
 */
function gradleVariables(text) {
  /** @type {Record<string, string>} */
  const vars = {};
  for (const [, name, value] of withoutComments(text).matchAll(/^\s*(\w+)\s*=\s*'?([^'\s]+)'?\s*$/gm)) vars[name] = value;
  return vars;
}

/**
 * The modules capacitor.settings.gradle includes: Gradle name and folder relative to the repository.
 * @param {string} repo
 * @returns {{ name: string, dir: string }[]}
 */
function settingsModules(repo) {
  const file = join(repo, 'android/capacitor.settings.gradle');
  if (!existsSync(file)) return [];
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/project\('(:[^']+)'\)\.projectDir\s*=\s*new File\('\.\.\/([^']+)'\)/g)].map(([, name, dir]) => ({
    name,
    dir,
  }));
}

/**
 * What stops a plugin module's build.gradle at Gradle's configuration time under AGP 9 and
 * Gradle 9, or builds it against less than the app: each as the reason, or nothing.
 * @param {string} buildGradle
 * @param {number} appCompileSdk
 * @returns {string[]}
 */
export function moduleBuildFaults(buildGradle, appCompileSdk) {
  const text = withoutComments(buildGradle);
  const faults = [];
  if (/['"](kotlin-android|org\.jetbrains\.kotlin\.android)['"]/.test(text)) {
    faults.push("applies the stand-alone Kotlin plugin ('kotlin-android'), which AGP 9's built-in Kotlin refuses");
  }
  if (/proguard-android\.txt['"]/.test(text))
    faults.push(
      "asks for getDefaultProguardFile('proguard-android.txt'), which AGP 9 no longer has (use 'proguard-android-optimize.txt')",
    );
  if (/\bjcenter\s*\(\s*\)/.test(text)) faults.push('lists the jcenter() repository, which Gradle 9 removed');
  if (/\bkotlinOptions\b/.test(text)) faults.push('sets kotlinOptions {}, which only the stand-alone Kotlin plugin defines');
  const sdk = /^\s*compileSdk(?:Version)?\b\s*=?\s*(.+)$/m.exec(text)?.[1];
  if (sdk !== undefined && !/rootProject\.ext\.compileSdkVersion/.test(sdk)) {
    const level = Number(/\d+/.exec(sdk)?.[0]);
    if (level < appCompileSdk) faults.push(`compiles against SDK ${level}, below the app's ${appCompileSdk}`);
  }
  return faults;
}

/**
 * The androidx.core version Capacitor's own module builds with (its default).
 * @param {string} repo
 */
function capacitorCoreVersion(repo) {
  const file = join(repo, 'node_modules/@capacitor/android/capacitor/build.gradle');
  if (!existsSync(file)) return undefined;
  return /androidxCoreVersion\s*=.*:\s*'([^']+)'/.exec(readFileSync(file, 'utf8'))?.[1];
}

/**
 * @param {string} repo
 * @param {string[]} faults
 */
function checkModules(repo, faults) {
  const file = join(repo, 'android/variables.gradle');
  if (!existsSync(file)) {
    faults.push('android/variables.gradle is missing');
    return;
  }
  const vars = gradleVariables(readFileSync(file, 'utf8'));
  const appSdk = Number(vars.compileSdkVersion);
  for (const [name, value] of Object.entries(vars)) {
    if (/\+|^latest\./.test(value))
      faults.push(
        `variables.gradle: ${name} is '${value}', a moving version (builds that differ from day to day): pin a release`,
      );
  }
  const core = capacitorCoreVersion(repo);
  for (const name of ['androidxCoreVersion', 'androidxCoreKTXVersion']) {
    if (core !== undefined && vars[name] !== core)
      faults.push(
        `variables.gradle: ${name} is ${vars[name] ?? 'not set'}, Capacitor builds with androidx.core ${core}: keep them the same`,
      );
  }
  for (const { name, dir } of settingsModules(repo)) {
    const gradle = join(repo, dir, 'build.gradle');
    if (!existsSync(gradle)) {
      faults.push(`module ${name}: ${dir}/build.gradle is missing`);
      continue;
    }
    const text = readFileSync(gradle, 'utf8');
    for (const fault of moduleBuildFaults(text, appSdk)) faults.push(`module ${name} (${dir}/build.gradle) ${fault}`);
    // A plugin's own default that floats ('25.4.+') is used unless variables.gradle names the version.
    for (const [, variable, fallback] of text.matchAll(
      /(\w+)\s*=\s*(?:root)?[pP]roject\.hasProperty\(['"]\w+['"]\)\s*\?\s*rootProject\.ext\.\w+\s*:\s*['"]([^'"]*\+[^'"]*)['"]/g,
    )) {
      if (vars[variable] === undefined)
        faults.push(
          `module ${name} takes ${variable} '${fallback}', a moving version, unless variables.gradle sets it: pin it there`,
        );
    }
  }
}

/** Everything about the synced Android project that is out of step, as sentences; empty when all is well. */
export function androidProjectFaults(/** @type {string} */ repo) {
  /** @type {string[]} */ const faults = [];
  if (!existsSync(join(repo, 'android'))) return ['android/ is missing: run "npx cap add android"'];
  checkVersions(repo, faults);
  checkWebAssets(repo, faults);
  checkPlugins(repo, faults);
  checkConfig(repo, faults);
  checkManifest(repo, faults);
  checkModules(repo, faults);
  return faults;
}
