// Runs the Capacitor CLI in app/ with the given arguments (`node scripts/cap.mjs sync android`).
// The CLI refuses Node versions before 22 while the project runs on Node 20, so on an older Node
// this runs it with the Node 22 binary locked in scripts/cap-node, installing it there first.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const toolDir = join(root, 'scripts', 'cap-node');

function fail(message) {
  console.error(`cap: ${message}`);
  process.exit(1);
}

function nodeForCli() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const binary = join(toolDir, 'node_modules', `node-${process.platform}-${process.arch}`, 'bin', 'node');
  if (!existsSync(binary)) {
    console.log(
      `cap: Node ${process.versions.node} is too old for the Capacitor CLI; installing Node 22 for it`,
    );
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const install = spawnSync(npm, ['ci', '--no-audit', '--no-fund', '--prefix', toolDir], {
      stdio: 'inherit',
    });
    if (install.status !== 0) fail('installing Node 22 for the Capacitor CLI failed');
  }
  if (!existsSync(binary)) {
    fail(`no Node 22 build for ${process.platform}-${process.arch} here; run this with Node 22 or newer`);
  }
  return binary;
}

if (!existsSync(cli)) fail('the Capacitor CLI is not installed (npm ci)');
const run = spawnSync(nodeForCli(), [cli, ...process.argv.slice(2)], { cwd: appDir, stdio: 'inherit' });
process.exit(run.status ?? 1);
