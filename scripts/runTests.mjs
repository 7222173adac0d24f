// Runs every check in turn and ends with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';

let passed = 0;
let failed = 0;

/**
 * Output goes straight to the console as the command prints it. A command that cannot be started
 * or is ended by a signal has the status null, so it counts as failed like a non-zero exit.
 */
function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function step(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else {
    failed += 1;
    console.log(`--- ${label} failed`);
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
// The module graph: no cycles, device plug-ins only in src/platform (.dependency-cruiser.cjs).
step('module graph', 'npm', ['run', '--silent', 'depcheck']);
step('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);

// Old reports go first: a test runner that dies before writing its report must not be counted with
// the numbers of an earlier run.
rmSync('test-results', { recursive: true, force: true });
const unitOk = run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json']);
const unit = readJson('test-results/unit.json');
if (unit) {
  passed += unit.numPassedTests;
  // A failing exit without a failed test, such as a test file that does not load, adds one
  // failure; with three failed tests the count stays three.
  failed += unit.numFailedTests + (unitOk || unit.numFailedTests > 0 ? 0 : 1);
} else failed += 1;

const built = run('build', 'npm', ['run', 'build', '--silent']);
// Without a build the browser tests are skipped, and the two together count as one failure.
if (!built) failed += 1;
else {
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test']);
  const e2e = readJson('test-results/e2e.json');
  if (e2e) {
    const s = e2e.stats ?? {};
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    if (s.flaky > 0) console.log(`--- ${s.flaky} browser test(s) passed only on their retry (flaky): see the list above`);
    failed += (s.unexpected ?? 0) + (e2eOk || s.unexpected > 0 ? 0 : 1);
  } else failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
