// The operations under /api/v1 and the assistant endpoint, over the workspace store.
import type { NotifyChannel, Priority } from '../src/core/records';
import { publicUser, verifyAgainstNothing, verifyPassword, type Account } from './accounts';
import { answer } from './assistant';
import type { WorkspaceStore } from './store';
import type { TaskRecord } from './seed';
import { isDayKey } from './zones';

/**
 * Thrown by the validators and handlers below to stop a request at any depth. handleApi turns it
 * into the failure envelope, so the message is text the client receives.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Reply {
  status: number;
  json: unknown;
}

export interface ApiRequest {
  method: string;
  /** Path under /api/v1, or "/api/assistant" itself. */
  path: string;
  query: URLSearchParams;
  /**
   * Undefined means that no body was sent, which differs from a JSON null: markRead accepts the
   * first and refuses the second.
   */
  body: unknown;
  bearer: string | null;
  /** "http://host:port" as the client reached us, for absolute links. */
  origin: string;
}

/**
 * What a handler gets once handleApi has matched the route and resolved the token. The params are
 * the pattern's captured groups, still raw text, so handlers validate them.
 */
interface Ctx extends ApiRequest {
  user: Account;
  token: string;
  params: string[];
}

const ok = (data: unknown, status = 200): Reply => ({ status, json: { ok: true, data, error: null } });
export const fail = (status: number, error: string): Reply => ({
  status,
  json: { ok: false, data: null, error },
});

const CHANNELS: NotifyChannel[] = ['inapp', 'whatsapp', 'sms', 'email'];
const PRIORITIES: Priority[] = ['low', 'normal', 'high', 'urgent'];
const ISSUE_TYPES = ['maintenance', 'inspection'];
/**
 * A client cannot ask for "cancelled"; it is only a state to leave. Each entry here needs a key in
 * ALLOWED_FROM, which changeTask indexes without a check.
 */
const TARGET_STATUSES = ['in_progress', 'done', 'open'];

// Which states each requested status may be reached from. Asking for the state a task is
// already in succeeds, so a repeated tap does no harm.
const ALLOWED_FROM: Record<string, string[]> = {
  in_progress: ['open', 'in_progress'],
  done: ['open', 'in_progress', 'done'],
  open: ['open', 'in_progress', 'done', 'cancelled'],
};

function objectBody(body: unknown): Record<string, unknown> {
  if (body === undefined) throw new HttpError(400, 'A JSON object body is required.');
  // typeof also says "object" for null and for arrays, so both are excluded by name.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'The body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

/**
 * Reads an optional text field: null counts as absent, and any other non-string is refused. An
 * empty string satisfies `required`, so callers that need content trim the result and test it
 * again.
 */
function text(
  b: Record<string, unknown>,
  name: string,
  opts: { required?: boolean; max?: number } = {},
): string | undefined {
  const v = b[name];
  if (v === undefined || v === null) {
    if (opts.required) throw new HttpError(400, `${name} is required.`);
    return undefined;
  }
  if (typeof v !== 'string') throw new HttpError(400, `${name} must be text.`);
  // Measured before any trimming by the caller, so surrounding spaces count towards the limit.
  if (opts.max && v.length > opts.max)
    throw new HttpError(400, `${name} is longer than ${opts.max} characters.`);
  return v;
}

/**
 * Null means that the parameter is absent or empty, which listTasks takes as no bound on that
 * side.
 */
function instantParam(query: URLSearchParams, name: string): number | null {
  const raw = query.get(name);
  if (raw === null || raw === '') return null;
  const ms = Date.parse(raw);
  // Date.parse reads a bare date too; the app only ever sends full instants.
  if (Number.isNaN(ms) || !/T\d{2}:\d{2}/.test(raw)) {
    throw new HttpError(400, `${name} must be an ISO 8601 instant, such as 2026-01-31T09:00:00.000Z.`);
  }
  return ms;
}

function taskId(raw: string): number {
  // Fifteen digits stay below 2^53, so Number converts every accepted id exactly. Signs, decimals
  // and spaces are refused with 400 before the store is asked.
  if (!/^\d{1,15}$/.test(raw)) throw new HttpError(400, 'A task id is a whole number.');
  return Number(raw);
}

function findTask(store: WorkspaceStore, raw: string): TaskRecord {
  const task = store.task(taskId(raw));
  if (!task) throw new HttpError(404, 'Task not found.');
  return task;
}

const STATUS_WORD: Record<string, string> = {
  open: 'open',
  in_progress: 'in progress',
  done: 'done',
  cancelled: 'cancelled',
};

/**
 * Makes one of two edits to a task: flip a checklist item or move the status. All checks come
 * before the first write, so a refused request leaves the task as it was.
 */
function changeTask(store: WorkspaceStore, ctx: Ctx): Reply {
  const task = findTask(store, ctx.params[0]);
  const b = objectBody(ctx.body);
  const hasStatus = b.status !== undefined;
  const hasToggle = b.toggleChecklistIndex !== undefined;
  // The two flags are equal when both fields are present or both are missing, so one comparison
  // refuses both cases. A null field counts as present and fails its type check further down.
  if (hasStatus === hasToggle)
    throw new HttpError(400, 'Send exactly one of status or toggleChecklistIndex.');

  if (hasToggle) {
    const i = b.toggleChecklistIndex;
    if (typeof i !== 'number' || !Number.isInteger(i)) {
      throw new HttpError(400, 'toggleChecklistIndex must be a whole number.');
    }
    if (i < 0 || i >= task.checklist.length) {
      throw new HttpError(400, `This task has no checklist item ${i}.`);
    }
    // Flips the item, so sending the same request twice restores the first state, unlike a
    // repeated status change. The task's own status is neither consulted nor changed.
    task.checklist[i] = { ...task.checklist[i], done: !task.checklist[i].done };
    return ok(task);
  }

  const status = b.status;
  if (typeof status !== 'string' || !TARGET_STATUSES.includes(status)) {
    throw new HttpError(400, 'status must be one of "in_progress", "done" or "open".');
  }
  // For example, "done" asked of a cancelled task gives 409, because cancelled is not in the list
  // for done; "open" is accepted and revives it.
  if (!ALLOWED_FROM[status].includes(task.status)) {
    throw new HttpError(
      409,
      `A ${STATUS_WORD[task.status] ?? task.status} task cannot become ${STATUS_WORD[status]}.`,
    );
  }
  // Kept before the overwrite so that a repeated "done", which the table allows, does not notify
  // the managers a second time.
  const was = task.status;
  task.status = status;
  if (status === 'done' && was !== 'done') {
    for (const manager of store.accounts.values()) {
      // Every account whose role is not worker is told, except the person who finished the task.
      if (manager.role === 'worker' || manager.id === ctx.user.id) continue;
      store.notify({
        userId: manager.id,
        type: 'task_done',
        title: `${ctx.user.name} finished ${task.title}`,
        body: task.property.name,
        createdAt: store.now().toISOString(),
        readAt: null,
        url: `/dashboard/tasks/${task.id}`,
      });
    }
  }
  return ok(task);
}

function listTasks(store: WorkspaceStore, ctx: Ctx): Reply {
  const from = instantParam(ctx.query, 'from');
  const to = instantParam(ctx.query, 'to');
  const tasks = store.data.tasks.filter((t) => {
    const due = Date.parse(t.dueAt);
    // Both bounds are inclusive, so a task due exactly at `from` or `to` is listed.
    return (from === null || due >= from) && (to === null || due <= to);
  });
  return ok(tasks);
}

function createIssue(store: WorkspaceStore, ctx: Ctx): Reply {
  const b = objectBody(ctx.body);
  if (b.propertyId === undefined || b.propertyId === null)
    throw new HttpError(400, 'propertyId is required.');
  // Strict equality: an id sent as text does not match a numeric one and ends in the 400 below.
  const property = store.data.properties.find((p) => p.id === b.propertyId);
  if (!property) throw new HttpError(400, 'There is no such property.');
  // The limit applies to the raw title; a title of spaces alone passes `required` and is refused
  // on the next line, after trimming.
  const title = text(b, 'title', { required: true, max: 200 })!.trim();
  if (!title) throw new HttpError(400, 'Say what is wrong.');
  const description = text(b, 'description', { max: 4000 })?.trim();
  // Null falls back to the default just like a missing field, and so does `type` below; an empty
  // string does not and is refused.
  const priority = b.priority ?? 'normal';
  if (typeof priority !== 'string' || !PRIORITIES.includes(priority as Priority)) {
    throw new HttpError(400, 'priority must be one of "low", "normal", "high" or "urgent".');
  }
  const type = b.type ?? 'maintenance';
  if (typeof type !== 'string' || !ISSUE_TYPES.includes(type)) {
    throw new HttpError(400, 'type must be "maintenance" or "inspection".');
  }
  // Read once, so dueAt and createdAt are identical: a reported issue is due from the moment it is
  // created.
  const now = store.now().toISOString();
  const task = store.addTask({
    type,
    status: 'open',
    priority,
    title,
    ...(description ? { description } : {}),
    dueAt: now,
    property,
    assignee: null,
    assigneeId: null,
    checklist: [],
    createdAt: now,
    reportedBy: { id: ctx.user.id, name: ctx.user.name },
  });
  return ok(task, 201);
}

function listReservations(store: WorkspaceStore, ctx: Ctx): Reply {
  const from = ctx.query.get('from');
  if (from !== null && from !== '' && !isDayKey(from)) {
    throw new HttpError(400, 'from must be a day such as 2026-01-31.');
  }
  // Year-month-day text sorts in date order, so plain string comparison is enough. A stay that
  // checks out on `from` itself is kept. The filter makes a new array, so the sort leaves the
  // store's own order alone; equal check-in days are ordered by id.
  const stays = store.data.reservations
    .filter((r) => !from || r.checkOut >= from)
    .sort((a, b) => (a.checkIn < b.checkIn ? -1 : a.checkIn > b.checkIn ? 1 : a.id - b.id));
  return ok(stays);
}

function changeMe(store: WorkspaceStore, ctx: Ctx): Reply {
  const b = objectBody(ctx.body);
  const channel = b.notifyChannel;
  if (channel === undefined) throw new HttpError(400, 'notifyChannel is required.');
  if (typeof channel !== 'string' || !CHANNELS.includes(channel as NotifyChannel)) {
    throw new HttpError(400, 'notifyChannel must be one of "inapp", "whatsapp", "sms" or "email".');
  }
  // Writes to the account object that the token lookup returned, so the reply on the next line
  // already carries the new channel.
  ctx.user.notifyChannel = channel as NotifyChannel;
  return ok(publicUser(ctx.user, ctx.origin));
}

function reportDevice(store: WorkspaceStore, ctx: Ctx): Reply {
  const b = objectBody(ctx.body);
  const version = text(b, 'version', { required: true, max: 64 })!;
  const build = text(b, 'build', { required: true, max: 64 })!;
  const platform = text(b, 'platform', { required: true, max: 32 })!;
  // Keyed by account, so a later report replaces the earlier one, even from another device.
  store.devices.set(ctx.user.id, { version, build, platform, reportedAt: store.now().toISOString() });
  // JSON drops undefined fields, so an unset policy value is sent as null to keep both keys in the
  // reply.
  return ok({ minVersion: store.policy.minVersion ?? null, message: store.policy.message ?? null });
}

function payouts(store: WorkspaceStore, ctx: Ctx): Reply {
  // Only the caller's payouts, newest first, with userId removed from each. Sorting works on the
  // filtered copy, not on the store's array.
  const mine = store.data.payouts
    .filter((p) => p.userId === ctx.user.id)
    .sort((a, b) => (a.paidAt < b.paidAt ? 1 : a.paidAt > b.paidAt ? -1 : 0))
    .map(({ userId: _userId, ...p }) => p);
  return ok({ payPerTask: store.data.payPerTask[ctx.user.id] ?? null, payouts: mine });
}

function notifications(store: WorkspaceStore, ctx: Ctx): Reply {
  const mine = store.notificationsOf(ctx.user.id);
  return ok({
    notifications: mine.map(({ userId: _userId, ...n }) => n),
    unread: mine.filter((n) => !n.readAt).length,
  });
}

function markRead(store: WorkspaceStore, ctx: Ctx): Reply {
  // No body, or a body without ids, marks everything read; an empty ids list marks nothing.
  const b = ctx.body === undefined ? {} : objectBody(ctx.body);
  let wanted: Set<string> | null = null;
  if (b.ids !== undefined) {
    if (!Array.isArray(b.ids) || !b.ids.every((id) => typeof id === 'number' || typeof id === 'string')) {
      throw new HttpError(400, 'ids must be a list of notification ids.');
    }
    // Ids are compared as text, so 7 and "7" select the same notification.
    wanted = new Set(b.ids.map(String));
  }
  const at = store.now().toISOString();
  const mine = store.notificationsOf(ctx.user.id);
  // Entries already read are skipped and keep their first read time. Ids that match none of the
  // caller's notifications are ignored.
  for (const n of mine) if (!n.readAt && (!wanted || wanted.has(String(n.id)))) n.readAt = at;
  return ok({ unread: mine.filter((n) => !n.readAt).length });
}

function savePushToken(store: WorkspaceStore, ctx: Ctx): Reply {
  const token = text(objectBody(ctx.body), 'token', { required: true, max: 4096 })!.trim();
  if (!token) throw new HttpError(400, 'token must not be empty.');
  // One token per account: saving another replaces it.
  store.pushTokens.set(ctx.user.id, token);
  return ok(null);
}

function team(store: WorkspaceStore, origin: string) {
  return [...store.accounts.values()].map((a) => {
    // Drops the e-mail and notification channel, so colleagues see only id, name, role, job and
    // avatar.
    const { email: _email, notifyChannel: _channel, ...member } = publicUser(a, origin);
    return member;
  });
}

/**
 * Exchanges an e-mail and password for a token. An unknown address and a wrong password give the
 * same 401 text, so the reply does not tell which one failed.
 */
async function login(store: WorkspaceStore, req: ApiRequest): Promise<Reply> {
  const b = objectBody(req.body);
  const email = text(b, 'email', { max: 320 }) ?? '';
  const password = text(b, 'password', { max: 1024 }) ?? '';
  // Missing fields became '' above, so they share this message with blank ones. The password is
  // not trimmed, since spaces may belong to it.
  if (!email.trim() || !password) throw new HttpError(400, 'Enter your e-mail and password.');
  const account = store.findByEmail(email);
  const valid = account
    ? await verifyPassword(password, account.password)
    : await verifyAgainstNothing(password);
  // The account may have been deleted while the hash was being checked.
  if (!account || !valid || !store.accounts.has(account.id)) return fail(401, 'Wrong e-mail or password.');
  return ok({ token: store.issueToken(account), user: publicUser(account, req.origin) });
}

type Handler = (store: WorkspaceStore, ctx: Ctx) => Reply | Promise<Reply>;

/**
 * Patterns are anchored at both ends and an id matches a single path segment, so "/tasks/5/x"
 * finds no route. Two entries may share a pattern and differ in method, which handleApi relies on
 * to tell 405 from 404.
 */
const ROUTES: { method: string; pattern: RegExp; handler: Handler }[] = [
  { method: 'POST', pattern: /^\/auth\/logout$/, handler: (s, c) => (s.tokens.delete(c.token), ok(null)) },
  { method: 'GET', pattern: /^\/tasks$/, handler: listTasks },
  { method: 'POST', pattern: /^\/tasks$/, handler: createIssue },
  { method: 'GET', pattern: /^\/tasks\/([^/]+)$/, handler: (s, c) => ok(findTask(s, c.params[0])) },
  { method: 'PATCH', pattern: /^\/tasks\/([^/]+)$/, handler: changeTask },
  { method: 'GET', pattern: /^\/reservations$/, handler: listReservations },
  { method: 'GET', pattern: /^\/properties$/, handler: (s) => ok(s.data.properties) },
  { method: 'GET', pattern: /^\/workers$/, handler: (s, c) => ok(team(s, c.origin)) },
  { method: 'GET', pattern: /^\/me$/, handler: (_s, c) => ok(publicUser(c.user, c.origin)) },
  { method: 'PATCH', pattern: /^\/me$/, handler: changeMe },
  { method: 'DELETE', pattern: /^\/me$/, handler: (s, c) => (s.deleteAccount(c.user), ok(null)) },
  { method: 'POST', pattern: /^\/me\/device$/, handler: reportDevice },
  { method: 'GET', pattern: /^\/me\/payouts$/, handler: payouts },
  { method: 'GET', pattern: /^\/notifications$/, handler: notifications },
  { method: 'POST', pattern: /^\/notifications$/, handler: markRead },
  { method: 'POST', pattern: /^\/me\/push-token$/, handler: savePushToken },
  {
    method: 'DELETE',
    pattern: /^\/me\/push-token$/,
    handler: (s, c) => (s.pushTokens.delete(c.user.id), ok(null)),
  },
];

/** An operation under /api/v1; `path` is what follows the prefix. */
export async function handleApi(store: WorkspaceStore, req: ApiRequest): Promise<Reply> {
  try {
    // Handled ahead of the table because every route there needs a token, which the caller does
    // not have yet.
    if (req.path === '/auth/login') {
      return req.method === 'POST' ? await login(store, req) : fail(405, 'Use POST to sign in.');
    }
    // Path first, then method: PUT /tasks/5 matches two patterns but neither method, so it gives
    // 405 and not 404. Both answers come before the token check.
    const matching = ROUTES.filter((r) => r.pattern.test(req.path));
    if (matching.length === 0) return fail(404, `Nothing at ${req.method} /api/v1${req.path}.`);
    const route = matching.find((r) => r.method === req.method);
    if (!route) return fail(405, `${req.method} is not allowed on /api/v1${req.path}.`);
    const user = req.bearer ? store.accountFor(req.bearer) : undefined;
    if (!user || !req.bearer) return fail(401, 'Sign in to continue.');
    // Drops the full match and keeps the groups: "/tasks/42" gives ["42"].
    const params = route.pattern.exec(req.path)!.slice(1);
    // The await matters: without it a rejected handler promise would bypass the catch below.
    return await route.handler(store, { ...req, user, token: req.bearer, params });
  } catch (err) {
    if (err instanceof HttpError) return fail(err.status, err.message);
    // Anything other than an HttpError is left to the caller; only expected refusals become
    // replies here.
    throw err;
  }
}

/** The assistant speaks its own reply form: {answer} or {error}. */
export function handleAssistant(store: WorkspaceStore, req: ApiRequest): Reply {
  const refuse = (status: number, error: string): Reply => ({ status, json: { error } });
  if (req.method !== 'POST') return refuse(405, 'Use POST to ask the assistant.');
  const user = req.bearer ? store.accountFor(req.bearer) : undefined;
  if (!user) return refuse(401, 'Sign in to continue.');
  if (!store.assistantOn) return refuse(503, 'The assistant is switched off on this workspace.');
  const b = req.body;
  const messages =
    typeof b === 'object' && b !== null && !Array.isArray(b)
      ? (b as { messages?: unknown }).messages
      : undefined;
  if (!Array.isArray(messages) || messages.length === 0)
    return refuse(400, 'messages must be a non-empty list.');
  for (const m of messages) {
    // This local flag hides the module's ok helper inside the loop.
    const ok =
      typeof m === 'object' &&
      m !== null &&
      ['user', 'assistant'].includes(m.role) &&
      typeof m.content === 'string';
    if (!ok) return refuse(400, 'Each message needs a role ("user" or "assistant") and a content text.');
  }
  // reverse works in place, so it runs on a copy. The newest user message is the question, even
  // when assistant messages follow it; earlier messages are validated but not passed to answer.
  const last = [...messages].reverse().find((m) => m.role === 'user');
  if (!last || !String(last.content).trim()) return refuse(400, 'Ask a question first.');
  const reply = answer(String(last.content), {
    now: store.now(),
    zone: store.settings.zone,
    tasks: store.data.tasks,
    reservations: store.data.reservations,
    team: [...store.accounts.values()].map((a) => ({ id: a.id, name: a.name, role: a.role, job: a.job })),
    user,
  });
  return { status: 200, json: { answer: reply } };
}
