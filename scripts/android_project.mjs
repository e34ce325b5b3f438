// @ts-check
// What keeps the Android project in step with the web app when no Gradle build can run: after
// `cap sync android`, the project must hold the current web build and every plugin, with the
// app's id, name, orientation and permissions. androidProjectFaults() lists what is out of step.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const APP_ID = 'com.manchavali.app';
const APP_NAME = 'Manchavali';
/** The only permissions the app asks for: files live in its own directories. */
const PERMISSIONS = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'];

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
  if (!/android:screenOrientation\s*=\s*"portrait"/.test(manifest))
    faults.push('AndroidManifest.xml: the activity is not portrait');
  if (!manifest.includes('com.google.android.gms.ads.APPLICATION_ID'))
    faults.push('AndroidManifest.xml: no AdMob application id (the ads SDK stops the app without one)');
  const gradle = readFileSync(join(repo, 'android/app/build.gradle'), 'utf8');
  if (!gradle.includes(`applicationId "${APP_ID}"`)) faults.push(`android/app/build.gradle: applicationId is not ${APP_ID}`);
  const strings = readFileSync(join(repo, MAIN, 'res/values/strings.xml'), 'utf8');
  if (!strings.includes(`<string name="app_name">${APP_NAME}</string>`)) faults.push(`strings.xml: app_name is not ${APP_NAME}`);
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
  return faults;
}
