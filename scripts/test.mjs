// npm test: everything CI runs, in order, stopping at the first failure.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromiumMissingHelp, findChromium } from './chromium.mjs';

const root = path.resolve(import.meta.dirname, '..');

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n=== ${title} failed after ${seconds} s`);
    process.exit(result.status ?? 1);
  }
  console.log(`=== ${title} passed in ${seconds} s`);
}

if (!findChromium()) {
  console.error(chromiumMissingHelp);
  process.exit(1);
}

// The unit tests run the Firebase adapters against the emulators of firebase-tools, which sit in a
// folder of their own (CI-only tooling); installed here on first use so npm test runs what CI runs.
if (!fs.existsSync(path.join(root, 'tools', 'firebase-emulators', 'node_modules', 'firebase-tools'))) {
  run('Firebase emulators install', 'npm', ['ci', '--prefix', 'tools/firebase-emulators', '--no-audit', '--no-fund', '--ignore-scripts']);
}

run('typecheck', 'npm', ['run', 'typecheck']);
// The Cloud Functions are their own npm project (their SDKs stay out of a newcomer's install);
// their build and the behaviour tests that run them need it installed.
if (!fs.existsSync(path.join(root, 'functions', 'node_modules'))) {
  run('functions install', 'npm', ['ci', '--prefix', 'functions', '--no-audit', '--no-fund']);
}
run('functions build', 'npm', ['run', 'build', '--prefix', 'functions']);
run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);

const report = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-vitest-')), 'report.json');
const unit = spawnSync('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`], {
  cwd: root,
  stdio: 'inherit',
});
if (fs.existsSync(report)) {
  const { numPassedTests = 0, numFailedTests = 0 } = JSON.parse(fs.readFileSync(report, 'utf8'));
  console.log(`\nunit tests: ${numPassedTests} passed, ${numFailedTests} failed`);
}
if (unit.status !== 0) {
  console.error('\n=== unit tests failed');
  process.exit(unit.status ?? 1);
}

run('build', 'npm', ['run', 'build', '-w', 'app']);
run('browser tests', 'npx', ['playwright', 'test'], { CI: process.env.CI ?? '1' });
