// Small helpers shared by the npm scripts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
export const WEB_DIR = 'dist-web';

/** Runs a command with inherited output; resolves with its exit code. */
export function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

/** Builds the web app into dist-web (offline, non-interactive). */
export async function buildWeb() {
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR], {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (code !== 0) throw new Error(`web build failed (exit ${code})`);
}

/** Chromium from the CHROMIUM_PATH setting, else the first chromium on PATH. */
export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set) return existsSync(set) ? set : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return null;
}

/** On a fresh Debian machine run as root, installs Debian's Chromium; elsewhere says how. */
export async function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  const canApt = process.getuid?.() === 0 && findOnPath('apt-get');
  if (canApt) {
    console.log("Chromium not found: installing Debian's chromium package with apt-get…");
    await run('sh', [
      '-c',
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
    ]);
    found = findChromium();
  }
  if (!found) {
    throw new Error(
      'Chromium is needed for the browser tests: install it (apt-get install chromium) or set CHROMIUM_PATH.',
    );
  }
  return found;
}

function findOnPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim() || null;
}
