// Push registration with the workspace server. The push-token requests sit outside the
// /api/v1 envelope and their replies are never read.
import { PUSH_PROJECT_ID } from './platform/config';
import { isPhysicalDevice } from './platform/appInfo';
import { ensureChannel, permissionStatus, pushToken, requestPermission } from './platform/notifications';
import type { PushTokenBody, Session } from './records';

export { taskIdFromLink } from './taskLink';

function tokenUrl(session: Session): string {
  return `${session.server}/api/v1/me/push-token`;
}

/** Registers the phone for push and hands the token to the workspace; the token, or null. Never fails. */
export async function registerForPush(session: Session): Promise<string | null> {
  if (!isPhysicalDevice()) return null;
  try {
    await ensureChannel();
    let status = await permissionStatus();
    if (status !== 'granted') status = await requestPermission();
    if (status !== 'granted') return null;
    const token = await pushToken(PUSH_PROJECT_ID);
    if (!token) return null;
    const body: PushTokenBody = { token };
    // Any status counts as done; only a request that gets no reply fails the registration.
    await fetch(tokenUrl(session), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${session.token}` },
      body: JSON.stringify(body),
    });
    return token;
  } catch {
    return null;
  }
}

/** Withdraws the phone's token from the workspace; completes normally whatever happens. */
export async function unregisterPush(session: Session): Promise<void> {
  try {
    await fetch(tokenUrl(session), {
      method: 'DELETE',
      headers: { authorization: `Bearer ${session.token}` },
    });
  } catch {
    // Sign-out goes on without the server.
  }
}
