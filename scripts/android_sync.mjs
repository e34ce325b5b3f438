#!/usr/bin/env node
// @ts-check
// Puts the current web build and every plugin into the Android project: builds the app, then
// runs `cap sync android`. The Capacitor CLI needs Node 24; the dev dependency node@24 brings
// one into node_modules/.bin, which goes first on PATH for the CLI only.
//   node scripts/android_sync.mjs [--no-build] [--check]
// --no-build syncs the build already in dist/; --check then verifies the project is in step.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { androidPlugins, androidProjectFaults } from './android_project.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
const args = new Set(process.argv.slice(2));
const bin = join(repo, 'node_modules', '.bin');
const node24 = join(bin, process.platform === 'win32' ? 'node.exe' : 'node');

function run(/** @type {string} */ cmd, /** @type {string[]} */ cmdArgs, env = process.env) {
  const r = spawnSync(cmd, cmdArgs, { cwd: repo, stdio: ['ignore', 'inherit', 'inherit'], env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!args.has('--no-build')) run(process.execPath, ['scripts/build.mjs']);

if (!existsSync(node24)) {
  console.error(
    'node_modules/.bin/node is missing: "npm ci" installs it with the dev dependency node@24 (its install script must be allowed).',
  );
  process.exit(1);
}
run(node24, [join(repo, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync', 'android'], {
  ...process.env,
  PATH: `${bin}${delimiter}${process.env.PATH ?? ''}`,
  CAP_TELEMETRY_DISABLED: '1',
});

if (args.has('--check')) {
  const faults = androidProjectFaults(repo);
  if (faults.length) {
    console.error(`The Android project is out of step:\n- ${faults.join('\n- ')}`);
    process.exit(1);
  }
  console.log(`Android project in step: the web build of dist/ and ${androidPlugins(repo).length} plugins`);
}
