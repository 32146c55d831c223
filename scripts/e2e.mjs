// Browser tests: builds the web app, then Playwright drives Debian's Chromium against the
// demo workspace serving that build (playwright.config.ts starts the workspace).
import { buildWeb, ensureChromium, run } from './lib.mjs';

const chromium = await ensureChromium();
await buildWeb();
const code = await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(code);
