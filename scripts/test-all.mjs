// Runs every check of the project and ends with one summary line,
// "tests: N passed, N failed", counted from the runners' own reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const outDir = join(process.cwd(), '.test-output');
// Clears old reports first, so a runner that crashes before writing cannot be counted by an
// earlier run's file.
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

let passed = 0;
let failed = 0;
const problems = [];

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // The status is null when a signal ended the process, so the signal is named instead. The
  // failure is only recorded, and the later checks still run.
  if (r.status !== 0) problems.push(`${label} exited with ${r.status ?? r.signal}`);
  return r.status === 0;
}

/**
 * Gives null for a missing file and for broken JSON alike, so callers have one case to handle.
 */
function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
  } catch {
    return null;
  }
}

const bin = (name) => join('node_modules', '.bin', name);

// Checks that are not tests: a failure fails the run but is not counted as a test.
run('type check app', bin('tsc'), ['--noEmit', '-p', 'app']);
run('type check sandbox', bin('tsc'), ['--noEmit', '-p', 'sandbox']);
run('type check e2e', bin('tsc'), ['--noEmit', '-p', 'e2e']);
run('lint', bin('biome'), ['check', '.']);

const vitestFile = join(outDir, 'vitest.json');
run('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestFile}`,
]);
const vitest = readJson(vitestFile);
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
} else {
  // A missing report counts as one failure, so the summary cannot read "0 failed" when the tests
  // never reported.
  failed += 1;
  problems.push('unit tests wrote no report');
}

const pwFile = join(outDir, 'playwright.json');
run('browser tests', bin('playwright'), ['test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: pwFile,
});
const pw = readJson(pwFile);
if (pw?.stats) {
  // Flaky tests, which failed first and passed on a retry, count as passed.
  passed += (pw.stats.expected ?? 0) + (pw.stats.flaky ?? 0);
  failed += pw.stats.unexpected ?? 0;
} else {
  failed += 1;
  problems.push('browser tests wrote no report');
}

if (problems.length) console.log(`\nproblems:\n- ${problems.join('\n- ')}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
// A lint or type error leaves the failed count at 0 but is in problems, so the exit code is still
// 1.
process.exit(problems.length || failed ? 1 : 0);
