import { expect, type Page, type APIRequestContext } from '@playwright/test';

export const WORKER = { email: 'ana@demo.tavrin.app', password: 'demo-worker', first: 'Ana' };
export const MANAGER = { email: 'jonas@demo.tavrin.app', password: 'demo-manager', first: 'Jonas' };

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
}

/** The demo workspace's test control surface. */
export const control = {
  reset: (request: APIRequestContext) => request.post('/__control/reset'),
  clearLog: (request: APIRequestContext) => request.delete('/__control/log'),
  async log(request: APIRequestContext): Promise<LoggedRequest[]> {
    const res = await request.get('/__control/log');
    return (await res.json()) as LoggedRequest[];
  },
};

/** Collects uncaught page errors and console errors so a test can assert there were none. */
export function watchErrors(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    // Failed replies are reported below with their address.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
      errors.push(`console: ${m.text()}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.request().method()} ${new URL(r.url()).pathname}`);
  });
  return errors;
}

/** Signs in through the sign-in screen against this same origin. */
export async function signIn(page: Page, who: { email: string; password: string }, baseURL: string) {
  await page.getByTestId('login-workspace').fill(baseURL);
  await page.getByTestId('login-email').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByTestId('login-submit').click();
}

export async function expectNoErrors(errors: string[]) {
  expect(errors, errors.join('\n')).toEqual([]);
}
