/*
 * Runs the request code over real HTTP against a fixture server, so the checks see what was
 * actually sent: method, URL, headers and body. One server serves the whole run; a request test
 * sets the reply, makes the call, then reads the recorded request. Two reply shapes are covered,
 * the `ok`/`data`/`error` envelope that `call` unwraps and the plain body that `ask` reads. The
 * query builders are tested against a fixed moment, without the server.
 */
import { closedPortUrl, startFixtureServer, type FixtureServer } from '../../test-utils/fixtureServer';
// Not a React hook despite its name; aliased so the hooks lint rule leaves it alone.
import { useRealFetch as installRealFetch } from '../../test-utils/nodeFetch';
import { api, ask, call, recentTasksQuery, reservationsQuery, RequestError, todayTasksQuery } from './api';
import type { Session } from './records';

// Runs while the module loads, ahead of the hooks and tests, so it is in place before the first
// request.
installRealFetch();

/**
 * Filled in by `beforeAll`, as the address is known only once the server runs. The tables below
 * are built earlier, which is why their rows read `session` inside arrow functions.
 */
let server: FixtureServer;
let session: Session;

beforeAll(async () => {
  server = await startFixtureServer();
  session = { server: server.url, token: 'tok-1', user: { id: 7, name: 'Ana Lima', role: 'worker' } };
});
afterAll(() => server.close());
// Empties the shared log in place and resets the reply, so the first recorded request is the
// current test's own.
beforeEach(() => {
  server.requests.length = 0;
  server.reply({});
});

/**
 * Turns an expected rejection into a value whose message and status can be checked. The throw for
 * an unexpected success sits in the first handler of `then`; the second handler does not catch it,
 * so the test fails with that clear message.
 */
async function failure(p: Promise<unknown>): Promise<RequestError> {
  const e = await p.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(RequestError);
  return e as RequestError;
}

describe('call', () => {
  // Success takes both `ok` being exactly true and a 2xx status; each row breaks at least one of
  // them. The message is the body's `error` if that is a string, even an empty one, and otherwise
  // names the status: 422 with '' gives '', while 400 with null gives "Request failed (400)".
  test.each([
    ['ok false with an error text', 200, { ok: false, error: 'Task not found' }, 'Task not found'],
    ['ok true outside 2xx', 500, { ok: true, data: [1] }, 'Request failed (500)'],
    ['a web page as the body', 404, '<html><body>Not Found</body></html>', 'Request failed (404)'],
    ['an empty error text', 422, { ok: false, error: '' }, ''],
    ['a null error', 400, { ok: false, error: null }, 'Request failed (400)'],
    ['an empty body', 502, '', 'Request failed (502)'],
    ['a JSON array instead of an envelope', 200, [1, 2], 'Request failed (200)'],
    ['ok given as a text', 200, { ok: 'yes', data: 1 }, 'Request failed (200)'],
  ])('fails on %s', async (_name, status, body, message) => {
    server.reply({ status, body, contentType: typeof body === 'string' ? 'text/html' : undefined });
    const e = await failure(call(server.url, '/x'));
    expect(e.message).toBe(message);
  });

  // `data` is optional in a success: without it the call resolves to undefined instead of failing.
  test.each([
    ['with data', 201, { ok: true, data: { id: 3 } }, { id: 3 }],
    ['without data', 200, { ok: true }, undefined],
  ])('succeeds %s', async (_name, status, body, data) => {
    server.reply({ status, body });
    await expect(call(server.url, '/x')).resolves.toEqual(data);
  });

  test('joins the address unchanged and sends a GET without body or authorization', async () => {
    server.reply({ body: { ok: true, data: null } });
    await call(`${server.url}/team-a`, '/tasks?from=a%3Ab');
    const [req] = server.requests;
    expect(req.method).toBe('GET');
    // The base's own path stays in front of `/api/v1`, and `%3A` arrives as written; encoding it a
    // second time would give `%253A`.
    expect(req.url).toBe('/team-a/api/v1/tasks?from=a%3Ab');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBeUndefined();
    expect(req.body).toBe('');
  });

  test('sends the token and a JSON body', async () => {
    server.reply({ body: { ok: true } });
    await call(server.url, '/auth/login', {
      method: 'POST',
      token: 'abc',
      body: { email: 'a@b.c', password: ' p ' },
    });
    const [req] = server.requests;
    expect(req.headers.authorization).toBe('Bearer abc');
    // The spaces around the password must survive, since trimming would change what the user
    // typed.
    expect(JSON.parse(req.body)).toEqual({ email: 'a@b.c', password: ' p ' });
  });

  // An empty string counts as no token, so no bare "Bearer" header goes out.
  test('an empty token sends no authorization', async () => {
    server.reply({ body: { ok: true } });
    await call(server.url, '/x', { token: '' });
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  test('a request that gets no reply fails with the client description', async () => {
    const e = await failure(call(await closedPortUrl(), '/x'));
    expect(e.message).toMatch(/ECONNREFUSED/);
    // Without an HTTP reply there is no status, which lets a caller tell this case from a refusal
    // by the server.
    expect(e.status).toBeUndefined();
  });
});

describe('api', () => {
  // The last column is the expected body, with '' for a request that must send none. The checklist
  // row uses index 0, which a truthiness check would lose, and `markRead` without ids must still
  // send `{}`.
  test.each([
    ['tasks', () => api.tasks(session, '?from=1'), 'GET', '/api/v1/tasks?from=1', ''],
    ['task', () => api.task(session, 42), 'GET', '/api/v1/tasks/42', ''],
    [
      'patchTask',
      () => api.patchTask(session, 5, { toggleChecklistIndex: 0 }),
      'PATCH',
      '/api/v1/tasks/5',
      { toggleChecklistIndex: 0 },
    ],
    ['reservations', () => api.reservations(session), 'GET', '/api/v1/reservations', ''],
    [
      'patchMe',
      () => api.patchMe(session, { notifyChannel: 'sms' }),
      'PATCH',
      '/api/v1/me',
      { notifyChannel: 'sms' },
    ],
    ['deleteMe', () => api.deleteMe(session), 'DELETE', '/api/v1/me', ''],
    [
      'reportDevice',
      () => api.reportDevice(session, { version: '1.0.0', build: '1', platform: 'android' }),
      'POST',
      '/api/v1/me/device',
      { version: '1.0.0', build: '1', platform: 'android' },
    ],
    [
      'markRead with ids',
      () => api.markRead(session, ['n1']),
      'POST',
      '/api/v1/notifications',
      { ids: ['n1'] },
    ],
    ['markRead without ids', () => api.markRead(session), 'POST', '/api/v1/notifications', {}],
  ])('%s', async (_name, run, method, url, body) => {
    server.reply({ body: { ok: true, data: null } });
    await run();
    const [req] = server.requests;
    expect([req.method, req.url, req.headers.authorization]).toEqual([method, url, 'Bearer tok-1']);
    // An empty text is not valid JSON, so rows without a body compare the raw text.
    expect(body === '' ? req.body : JSON.parse(req.body)).toEqual(body);
  });

  // Callers can loop over the result without a check, but a refusal looks the same to them as an
  // empty team.
  test.each([
    ['a refusal', { status: 401, body: { ok: false, error: 'Unauthorized' } }],
    ['a success that is not a list', { body: { ok: true, data: { workers: [] } } }],
  ])('team never fails: %s gives an empty list', async (_name, reply) => {
    server.reply(reply);
    await expect(api.team(session)).resolves.toEqual([]);
  });

  test('a refused token is a plain failure', async () => {
    server.reply({ status: 401, body: { ok: false, error: 'Session expired' } });
    const e = await failure(api.notifications(session));
    expect([e.message, e.status]).toEqual(['Session expired', 401]);
  });
});

describe('ask', () => {
  // `as const` keeps the role as the literal 'user'; otherwise its type would widen to string.
  const messages = [{ role: 'user' as const, content: 'Who cleans today?' }];

  test('posts the conversation outside the envelope and returns the answer', async () => {
    server.reply({ body: { answer: 'Ana does.' } });
    await expect(ask(session, messages)).resolves.toBe('Ana does.');
    const [req] = server.requests;
    // Unlike the paths used through `call`, this one has no `/v1`, and the answer sits at the top
    // of the reply with no `ok` field.
    expect([req.method, req.url, req.headers.authorization]).toEqual([
      'POST',
      '/api/assistant',
      'Bearer tok-1',
    ]);
    expect(JSON.parse(req.body)).toEqual({ messages });
  });

  // A 503 is decided by status alone, so its text "maintenance" gives way to the fixed sentence.
  // For the rest, an error text wins over the status message, and an answer counts only if it is
  // not empty and the status is 2xx.
  test.each([
    [
      '503 whatever the body',
      503,
      { error: 'maintenance' },
      'The assistant is not activated on this server yet.',
    ],
    ['an empty answer', 200, { answer: '' }, 'Request failed (200)'],
    ['an error text', 500, { error: 'Model overloaded' }, 'Model overloaded'],
    ['an answer outside 2xx', 404, { answer: 'hi' }, 'Request failed (404)'],
    ['a page that is not JSON', 502, '<h1>Bad gateway</h1>', 'Request failed (502)'],
  ])('fails on %s', async (_name, status, body, message) => {
    server.reply({ status, body });
    expect((await failure(ask(session, messages))).message).toBe(message);
  });

  test('a request that gets no reply fails with the client description', async () => {
    // Copies the session, so the shared one keeps pointing at the running server.
    const e = await failure(ask({ ...session, server: await closedPortUrl() }, messages));
    expect(e.message).toMatch(/ECONNREFUSED/);
  });
});

describe('queries', () => {
  // Months count from 0 in `Date.UTC`, so 11 is December. From the 23rd, nine days ahead is 1
  // January, which makes the query below cross a year's end.
  const now = Date.UTC(2026, 11, 23, 9, 30, 15, 250);

  test('today asks from two days back to nine days ahead, encoded', () => {
    // Both ends keep the time of day instead of snapping to midnight, and their colons are sent as
    // `%3A`.
    expect(todayTasksQuery(now)).toBe('?from=2026-12-21T09%3A30%3A15.250Z&to=2027-01-01T09%3A30%3A15.250Z');
  });

  test('recent tasks start seven days back', () => {
    // There is no `to`, so the range is open at its end; 23 less 7 gives the 16th.
    expect(recentTasksQuery(now)).toBe('?from=2026-12-16T09%3A30%3A15.250Z');
  });

  test('reservations send the day key unencoded', () => {
    // A day key holds just digits and hyphens, which need no escaping in a query.
    expect(reservationsQuery('2026-12-23')).toBe('?from=2026-12-23');
  });
});
