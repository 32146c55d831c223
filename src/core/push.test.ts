/*
 * Exercises push registration and withdrawal through fetch against a fixture server, with the
 * device, notification and configuration modules mocked. The setup before each test makes every
 * step succeed, so a test overrides only the step it is about. Assertions then cover both the
 * returned value and the requests the server recorded.
 */
import { closedPortUrl, startFixtureServer, type FixtureServer } from '../../test-utils/fixtureServer';
// Not a React hook despite its name; aliased so the hooks lint rule leaves it alone.
import { useRealFetch as installRealFetch } from '../../test-utils/nodeFetch';
import { isPhysicalDevice } from './platform/appInfo';
import { ensureChannel, permissionStatus, pushToken, requestPermission } from './platform/notifications';
import { registerForPush, unregisterPush } from './push';
import type { Session } from './records';

jest.mock('./platform/appInfo', () => ({ isPhysicalDevice: jest.fn() }));
jest.mock('./platform/notifications', () => ({
  ensureChannel: jest.fn(),
  permissionStatus: jest.fn(),
  requestPermission: jest.fn(),
  pushToken: jest.fn(),
}));
jest.mock('./platform/config', () => ({ PUSH_PROJECT_ID: 'proj-9' }));

installRealFetch();

let server: FixtureServer;
let session: Session;

// The session can be built only once the server is up, because its address comes from
// `server.url`.
beforeAll(async () => {
  server = await startFixtureServer();
  session = { server: server.url, token: 'bearer-1', user: { id: 1, name: 'Ana', role: 'worker' } };
});
afterAll(() => server.close());
beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the results below are set again;
  // otherwise one test's refusal or failure would carry over into the next.
  jest.clearAllMocks();
  // Emptied in place because the tests read the first entry as their own request and count the
  // entries.
  server.requests.length = 0;
  server.reply({ body: { ok: true } });
  jest.mocked(isPhysicalDevice).mockReturnValue(true);
  jest.mocked(ensureChannel).mockResolvedValue();
  jest.mocked(permissionStatus).mockResolvedValue('granted');
  jest.mocked(requestPermission).mockResolvedValue('granted');
  jest.mocked(pushToken).mockResolvedValue('ExponentPushToken[abc]');
});

describe('registerForPush', () => {
  test('hands the token for the project to the workspace', async () => {
    await expect(registerForPush(session)).resolves.toBe('ExponentPushToken[abc]');
    expect(pushToken).toHaveBeenCalledWith('proj-9');
    const [req] = server.requests;
    expect([req.method, req.url, req.headers.authorization, req.headers['content-type']]).toEqual([
      'POST',
      '/api/v1/me/push-token',
      'Bearer bearer-1',
      'application/json',
    ]);
    expect(JSON.parse(req.body)).toEqual({ token: 'ExponentPushToken[abc]' });
  });

  // The second answer decides: the status starts as 'undetermined', the request resolves to
  // 'granted' from the shared setup, and registration goes on to the token.
  test('asks for the permission when it is not yet granted', async () => {
    jest.mocked(permissionStatus).mockResolvedValue('undetermined');
    await expect(registerForPush(session)).resolves.toBe('ExponentPushToken[abc]');
    expect(requestPermission).toHaveBeenCalled();
  });

  // The device check comes before everything else, so not even the channel is created.
  test('on an emulator nothing happens', async () => {
    jest.mocked(isPhysicalDevice).mockReturnValue(false);
    await expect(registerForPush(session)).resolves.toBeNull();
    expect(ensureChannel).not.toHaveBeenCalled();
    expect(permissionStatus).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  // A 'denied' status still leads to a request, so both mocks must refuse for registration to stop
  // before the token.
  test('a refused permission sends nothing', async () => {
    jest.mocked(permissionStatus).mockResolvedValue('denied');
    jest.mocked(requestPermission).mockResolvedValue('denied');
    await expect(registerForPush(session)).resolves.toBeNull();
    expect(pushToken).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  // The reply's status is never looked at, so a 500 counts as delivered, and the single recorded
  // request shows that nothing is retried.
  test('a POST answered 500 still yields the token', async () => {
    server.reply({ status: 500, body: 'oops' });
    await expect(registerForPush(session)).resolves.toBe('ExponentPushToken[abc]');
    expect(server.requests).toHaveLength(1);
  });

  // These two steps lie on either side of the permission check but both precede the POST, so a
  // rejection gives null with nothing sent.
  test.each([
    ['the channel fails', () => jest.mocked(ensureChannel).mockRejectedValue(new Error('no channel'))],
    ['the token request fails', () => jest.mocked(pushToken).mockRejectedValue(new Error('FIS'))],
  ])('gives no token when %s', async (_name, arrange) => {
    arrange();
    await expect(registerForPush(session)).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  // Unlike the 500 above, here fetch itself rejects, and the token already obtained is discarded.
  test('gives no token when the POST gets no reply', async () => {
    await expect(registerForPush({ ...session, server: await closedPortUrl() })).resolves.toBeNull();
  });
});

describe('unregisterPush', () => {
  // The DELETE carries no body, hence no content type; the bearer token alone tells the server
  // whose registration to withdraw.
  test('sends DELETE with the bearer token only', async () => {
    await unregisterPush(session);
    const [req] = server.requests;
    expect([req.method, req.url, req.headers.authorization, req.headers['content-type'], req.body]).toEqual([
      'DELETE',
      '/api/v1/me/push-token',
      'Bearer bearer-1',
      undefined,
      '',
    ]);
  });

  test('completes when nothing answers', async () => {
    await expect(unregisterPush({ ...session, server: await closedPortUrl() })).resolves.toBeUndefined();
  });
});
