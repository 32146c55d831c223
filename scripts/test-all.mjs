// Every test: Jest (unit, component and loopback server tests), then the browser tests.
// Ends with one line "N passed, N failed" over both runners.
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, ensureChromium, root, run } from './lib.mjs';

const out = path.join(root, 'test-results');
mkdirSync(out, { recursive: true });
const jestFile = path.join(out, 'jest.json');
const pwFile = path.join(out, 'playwright.json');
for (const f of [jestFile, pwFile]) rmSync(f, { force: true });

let passed = 0;
let failed = 0;
let broken = false;

const jestCode = await run('npx', ['jest', '--ci', '--json', `--outputFile=${jestFile}`]);
if (existsSync(jestFile)) {
  const r = JSON.parse(readFileSync(jestFile, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A suite that fails to load counts no test, so count it as one failure.
  failed += r.numRuntimeErrorTestSuites ?? 0;
} else {
  broken = true;
}
if (jestCode !== 0 && failed === 0) broken = true;

let pwCode = 1;
try {
  const chromium = await ensureChromium();
  await buildWeb();
  pwCode = await run('npx', ['playwright', 'test'], {
    env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: pwFile },
  });
  if (existsSync(pwFile)) {
    const s = JSON.parse(readFileSync(pwFile, 'utf8')).stats;
    passed += s.expected + (s.flaky ?? 0);
    failed += s.unexpected;
  } else {
    broken = true;
  }
} catch (e) {
  console.error(String(e.message ?? e));
  broken = true;
}
if (pwCode !== 0 && failed === 0) broken = true;
if (broken) failed = Math.max(failed, 1);

console.log(`${passed} passed, ${failed} failed`);
process.exit(jestCode === 0 && pwCode === 0 && !broken ? 0 : 1);
