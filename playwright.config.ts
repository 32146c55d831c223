import { defineConfig } from '@playwright/test';

// The demo workspace serves the built web app (dist-web) and the API on one origin,
// with the test control surface switched on. Chromium is Debian's, never a download.
const PORT = Number(process.env.E2E_PORT ?? 8799);
const executablePath = process.env.CHROMIUM_PATH || 'chromium';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `npx tsx workspace/main.ts --web dist-web --test-control`,
    url: `http://127.0.0.1:${PORT}/privacy`,
    env: { WORKSPACE_PORT: String(PORT) },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
