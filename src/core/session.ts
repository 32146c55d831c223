// The one thing kept on the phone between runs: the signed-in session, in protected storage.
import { call, RequestError } from './api';
import { deleteSecret, getSecret, setSecret } from './platform/secureStore';
import type { LoginReply, Session } from './records';

export { normalizeServer } from './address';

const KEY = 'vonkel.session';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True when `value` can stand for a session: the screens read these fields without a test. */
export function isSession(value: unknown): value is Session {
  if (!isObject(value) || typeof value.server !== 'string' || typeof value.token !== 'string') return false;
  const user = value.user;
  return (
    isObject(user) &&
    (typeof user.id === 'string' || typeof user.id === 'number') &&
    typeof user.name === 'string' &&
    typeof user.role === 'string'
  );
}

/** The stored session, or null when there is none or it cannot be read; never fails. */
export async function loadSession(): Promise<Session | null> {
  try {
    const text = await getSecret(KEY);
    if (!text) return null;
    const value: unknown = JSON.parse(text);
    return isSession(value) ? value : null;
  } catch {
    return null;
  }
}

// Writes are started without being awaited; chaining them keeps the last one started the
// one that the next start finds.
let writes: Promise<void> = Promise.resolve();

/** Stores the session whole, or removes the stored entry when given null. */
export function saveSession(session: Session | null): Promise<void> {
  const next = writes.then(() => (session ? setSecret(KEY, JSON.stringify(session)) : deleteSecret(KEY)));
  writes = next.catch(() => {});
  return next;
}

/** Signs in at the normalised `server`; fails with the server's message as a RequestError. */
export async function login(server: string, email: string, password: string): Promise<Session> {
  const data = await call<LoginReply | undefined>(server, '/auth/login', {
    method: 'POST',
    body: { email, password },
  });
  const session = { server, token: data?.token, user: data?.user };
  // A reply without a token or user would leave every screen reading missing fields.
  if (!isSession(session)) throw new RequestError('The server sent an incomplete sign-in reply.');
  return session;
}

/** Ends the session on the server; completes normally whatever happens. */
export async function logout(session: Session): Promise<void> {
  try {
    await call(session.server, '/auth/logout', { method: 'POST', token: session.token });
  } catch {
    // The phone signs out whether or not the server heard about it.
  }
}
