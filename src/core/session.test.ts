/*
 * Runs the session functions against an in-memory secure store and, for login and logout, over
 * HTTP against a fixture server. The storage tests override one store call at a time to imitate
 * odd contents, failures and slow writes, then look at how loadSession or saveSession settles. The
 * store map and the write queue inside the session module live on from test to test, so an entry
 * saved by one test is still there when the next one starts.
 */
import { startFixtureServer, closedPortUrl, type FixtureServer } from '../../test-utils/fixtureServer';
// Not a React hook despite its name; aliased so the hooks lint rule leaves it alone.
import { useRealFetch as installRealFetch } from '../../test-utils/nodeFetch';
import { RequestError } from './api';
import { deleteSecret, getSecret, setSecret } from './platform/secureStore';
import type { Session } from './records';
import { loadSession, login, logout, saveSession } from './session';

// Jest lifts this call above the imports, so the map is created inside the factory instead of in
// an outer variable. The three functions are jest.fn wrappers, which lets a test replace one call
// while later calls fall back to the map.
jest.mock('./platform/secureStore', () => {
  const store = new Map<string, string>();
  return {
    getSecret: jest.fn(async (k: string) => store.get(k) ?? null),
    setSecret: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteSecret: jest.fn(async (k: string) => void store.delete(k)),
  };
});

installRealFetch();

const KEY = 'vonkel.session';
const session: Session = {
  server: 'https://acme.tavrin.app',
  token: 't-1',
  user: {
    id: 7,
    name: 'Ana Lima',
    role: 'worker',
    notifyChannel: 'sms',
    teamColor: '#123456',
    shifts: [1, 2],
  },
};

describe('stored session', () => {
  // Clears recorded calls but keeps the map-backed implementations; the map itself is not emptied.
  beforeEach(() => jest.clearAllMocks());

  test('is stored whole and read back with fields no screen reads', async () => {
    await saveSession(session);
    expect(setSecret).toHaveBeenCalledWith(KEY, JSON.stringify(session));
    await expect(loadSession()).resolves.toEqual(session);
  });

  test('removing it leaves no session', async () => {
    await saveSession(session);
    await saveSession(null);
    expect(deleteSecret).toHaveBeenCalledWith(KEY);
    await expect(loadSession()).resolves.toBeNull();
  });

  test.each([
    ['nothing', null],
    ['an empty text', ''],
    ['JSON null', 'null'],
    ['text that is not JSON', '{"server":'],
    ['a session without a user', JSON.stringify({ server: 'https://a', token: 't' })],
    [
      'a user without a role',
      JSON.stringify({ server: 'https://a', token: 't', user: { id: 1, name: 'A' } }),
    ],
    ['a list', '[]'],
  ])('%s gives no session', async (_name, stored) => {
    // The one-off value bypasses the map, so sessions saved by earlier tests have no influence.
    // The last three rows that parse do reach isSession and fail there, while the cut-off JSON
    // ends in the catch.
    jest.mocked(getSecret).mockResolvedValueOnce(stored);
    await expect(loadSession()).resolves.toBeNull();
  });

  test('an unreadable store gives no session', async () => {
    jest.mocked(getSecret).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(loadSession()).resolves.toBeNull();
  });

  test('writes land in the order they were started, even when an earlier one is slower', async () => {
    // Stays an empty function until the queued setSecret call runs and puts the real resolver
    // here.
    let releaseFirst = () => {};
    jest
      .mocked(setSecret)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (releaseFirst = resolve)));
    const order: string[] = [];
    jest.mocked(deleteSecret).mockImplementationOnce(async () => void order.push('delete'));
    const first = saveSession(session).then(() => order.push('write'));
    const second = saveSession(null);
    // saveSession starts its store call in a microtask. This turn lets setSecret begin, so
    // releaseFirst now holds the resolver; without it the release below would do nothing and the
    // first write would hang.
    await Promise.resolve();
    expect(deleteSecret).not.toHaveBeenCalled();
    releaseFirst();
    await Promise.all([first, second]);
    expect(order).toEqual(['write', 'delete']);
  });

  // The caller gets the rejecting promise itself, while the queue continues from a copy whose
  // error is swallowed, so the removal that follows still runs.
  test('a failed write reaches the caller and does not block the next one', async () => {
    jest.mocked(setSecret).mockRejectedValueOnce(new Error('disk full'));
    await expect(saveSession(session)).rejects.toThrow('disk full');
    await expect(saveSession(null)).resolves.toBeUndefined();
  });
});

describe('login and logout', () => {
  let server: FixtureServer;
  beforeAll(async () => {
    server = await startFixtureServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The tests read the first recorded request, so requests left from an earlier test must go.
    server.requests.length = 0;
  });

  test('login builds the session from the reply, keeping the whole user', async () => {
    server.reply({ body: { ok: true, data: { token: 'new', user: session.user } } });
    await expect(login(server.url, 'ana@acme.app', 'pw 1')).resolves.toEqual({
      server: server.url,
      token: 'new',
      user: session.user,
    });
    const [req] = server.requests;
    expect([req.method, req.url, req.headers.authorization]).toEqual([
      'POST',
      '/api/v1/auth/login',
      undefined,
    ]);
    expect(JSON.parse(req.body)).toEqual({ email: 'ana@acme.app', password: 'pw 1' });
  });

  test('login passes the server message on', async () => {
    server.reply({ status: 401, body: { ok: false, error: 'Wrong e-mail or password' } });
    await expect(login(server.url, 'a', 'b')).rejects.toEqual(new RequestError('Wrong e-mail or password'));
  });

  // The HTTP exchange succeeds here; it is the isSession check on the assembled object that turns
  // the missing user into a RequestError.
  test('a sign-in reply without a user is refused rather than stored half', async () => {
    server.reply({ body: { ok: true, data: { token: 'new' } } });
    await expect(login(server.url, 'a', 'b')).rejects.toBeInstanceOf(RequestError);
  });

  test('logout sends the token and completes whatever the server does', async () => {
    // An error status is the first of two failures; the URL from closedPortUrl below is the
    // second. Both end in the catch inside logout, so the promise resolves with undefined. The
    // recorded body is empty because logout passes none.
    server.reply({ status: 500, body: 'boom' });
    await expect(logout({ ...session, server: server.url })).resolves.toBeUndefined();
    const [req] = server.requests;
    expect([req.method, req.url, req.headers.authorization, req.body]).toEqual([
      'POST',
      '/api/v1/auth/logout',
      'Bearer t-1',
      '',
    ]);
    await expect(logout({ ...session, server: await closedPortUrl() })).resolves.toBeUndefined();
  });
});
