// All traffic with the workspace server. Plain TypeScript on the global fetch, so it
// runs (and is tested) in Node as it runs on the phone.
import type {
  AssistantReply,
  ChatMessage,
  DayKey,
  DeviceReport,
  DevicePolicy,
  Envelope,
  Id,
  NewIssue,
  NotificationList,
  PayoutSummary,
  ProfileChange,
  Property,
  Reservation,
  Session,
  Task,
  TaskChange,
} from './records';

/** A failed server operation; `message` is shown to the user word for word. */
export class RequestError extends Error {
  /** The HTTP status, or undefined when no reply came at all. */
  readonly status?: number;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'RequestError';
    this.status = status;
  }
}

export interface CallOptions {
  method?: string;
  token?: string;
  body?: unknown;
}

const ASSISTANT_OFF = 'The assistant is not activated on this server yet.';

function failedStatus(status: number): string {
  return `Request failed (${status})`;
}

/** Sends the request; a request that gets no reply fails with the client's own description. */
async function send(url: string, init: RequestInit): Promise<{ status: number; json: unknown }> {
  let status: number;
  let text: string;
  try {
    const res = await fetch(url, init);
    status = res.status;
    text = await res.text();
  } catch (e) {
    throw new RequestError(e instanceof Error ? e.message : String(e));
  }
  let json: unknown = undefined;
  if (text !== '') {
    try {
      json = JSON.parse(text);
    } catch {
      // A body that is not JSON (a proxy's error page, say) is a reply without an envelope.
    }
  }
  return { status, json };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorText(json: unknown, status: number): string {
  if (isObject(json) && json.error != null) {
    return typeof json.error === 'string' ? json.error : String(json.error);
  }
  return failedStatus(status);
}

/** One enveloped request under "{server}/api/v1"; resolves with the envelope's `data`. */
export async function call<T = unknown>(server: string, path: string, options: CallOptions = {}): Promise<T> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const init: RequestInit = { method: options.method ?? 'GET', headers };
  if (options.body !== undefined) init.body = JSON.stringify(options.body);

  const { status, json } = await send(`${server}/api/v1${path}`, init);
  const envelope = isObject(json) ? (json as unknown as Envelope<T>) : undefined;
  if (status >= 200 && status <= 299 && envelope?.ok === true) return envelope.data as T;
  throw new RequestError(errorText(json, status), status);
}

function get<T>(s: Session, path: string): Promise<T> {
  return call<T>(s.server, path, { token: s.token });
}

function request<T>(s: Session, method: string, path: string, body?: unknown): Promise<T> {
  return call<T>(s.server, path, { method, token: s.token, body });
}

/** The server operations the screens use; each sends the session's token to its server. */
export const api = {
  tasks: (s: Session, query = ''): Promise<Task[]> => get(s, `/tasks${query}`),
  task: (s: Session, id: number): Promise<Task> => get(s, `/tasks/${id}`),
  patchTask: (s: Session, id: number, body: TaskChange): Promise<Task> =>
    request(s, 'PATCH', `/tasks/${id}`, body),
  reservations: (s: Session, query = ''): Promise<Reservation[]> => get(s, `/reservations${query}`),
  patchMe: async (s: Session, body: ProfileChange): Promise<void> => {
    await request(s, 'PATCH', '/me', body);
  },
  deleteMe: async (s: Session): Promise<void> => {
    await request(s, 'DELETE', '/me');
  },
  properties: (s: Session): Promise<Property[]> => get(s, '/properties'),
  createIssue: async (s: Session, body: NewIssue): Promise<void> => {
    await request(s, 'POST', '/tasks', body);
  },
  /** The server's list of workers; never fails. */
  team: async (s: Session): Promise<unknown[]> => {
    try {
      const data = await get<unknown>(s, '/workers');
      return Array.isArray(data) ? data : [];
    } catch {
      return [];
    }
  },
  reportDevice: (s: Session, body: DeviceReport): Promise<DevicePolicy> =>
    request(s, 'POST', '/me/device', body),
  payouts: (s: Session): Promise<PayoutSummary> => get(s, '/me/payouts'),
  notifications: (s: Session): Promise<NotificationList> => get(s, '/notifications'),
  /** Marks the given entries read, or every entry when no ids are given. */
  markRead: async (s: Session, ids?: Id[]): Promise<void> => {
    await request(s, 'POST', '/notifications', ids ? { ids } : {});
  },
};

/** Asks the workspace's assistant; `messages` is the whole conversation, ending with the question. */
export async function ask(s: Session, messages: ChatMessage[]): Promise<string> {
  const { status, json } = await send(`${s.server}/api/assistant`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${s.token}` },
    body: JSON.stringify({ messages }),
  });
  if (status === 503) throw new RequestError(ASSISTANT_OFF, status);
  const reply = isObject(json) ? (json as unknown as AssistantReply) : undefined;
  if (status >= 200 && status <= 299 && typeof reply?.answer === 'string' && reply.answer !== '') {
    return reply.answer;
  }
  throw new RequestError(errorText(json, status), status);
}

// The queries the screens send. Instants go out in UTC with milliseconds, percent-encoded.

const DAY_MS = 86_400_000;

function instant(ms: number): string {
  return encodeURIComponent(new Date(ms).toISOString());
}

/** Today's tasks: from two days back to nine days ahead of `now` (ms since the epoch). */
export function todayTasksQuery(now: number): string {
  return `?from=${instant(now - 2 * DAY_MS)}&to=${instant(now + 9 * DAY_MS)}`;
}

/** Stays from the phone's current day on. */
export function reservationsQuery(today: DayKey): string {
  return `?from=${today}`;
}

/** Tasks due since seven days before `now`, for the task list and the profile figures. */
export function recentTasksQuery(now: number): string {
  return `?from=${instant(now - 7 * DAY_MS)}`;
}
