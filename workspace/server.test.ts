/*
 * Checks the demo workspace server from outside, over real HTTP requests, from signing in to
 * serving the built web app. One server is shared by most tests; before each test it is reset and
 * Ana and Jonas sign in again, so a test may change data freely but must not count on what an
 * earlier one did. Requests go through `send`, or `api` for paths under /api/v1, and both hand
 * back the status whatever it is. Tests that need other settings start a server of their own and
 * close it in a finally block. Many expectations lean on the seed's titles, ids and amounts.
 */
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { NotificationList, PayoutSummary, Task, User } from '../src/core/records';
// Jest setup helpers, not React hooks; aliased so the hooks lint rule leaves them alone.
import { useRealFetch as installRealFetch } from '../test-utils/nodeFetch';
import { startTestWorkspace, withTestWorkspace } from '../test-utils/workspace';
import { startWorkspace } from './server';
import { DEMO_ACCOUNTS } from './settings';

// Runs while the module loads, before the first hook or request, because `send` and the CORS tests
// call the global fetch.
installRealFetch();
/**
 * The address is read from ws inside the test bodies and helpers, while the test.each tables,
 * which are built at load time, hold plain paths.
 */
const ws = withTestWorkspace();

/**
 * Keeps the raw text beside the parsed JSON, since some replies under test are HTML, plain files
 * or empty.
 */
type Reply<T = unknown> = {
  status: number;
  json: { ok?: boolean; data?: T; error?: string | null; answer?: string };
  text: string;
  type: string | null;
};

/**
 * Resolves for any HTTP status, so refusals are checked like successes. It rejects only when fetch
 * itself fails, which is what the dropped-connection test waits for.
 */
async function send<T = unknown>(
  method: string,
  url: string,
  opts: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> } = {},
): Promise<Reply<T>> {
  // A caller's headers come after the default and can replace the content type; a token, added
  // last, wins over an authorization header passed in.
  const headers: Record<string, string> = { 'content-type': 'application/json', ...opts.headers };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  // `raw` is sent untouched, which lets a test send broken JSON. Without raw or body no body is
  // sent at all, while an empty object still goes out as {}.
  const res = await fetch(url, {
    method,
    headers,
    body: opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
  });
  // A response body can be read just once, so it is taken as text and parsed from there instead of
  // calling res.json().
  const text = await res.text();
  // Stays an empty object when the text is not JSON, so a check on json.ok sees undefined and the
  // test can still look at status and text.
  let json = {};
  try {
    json = JSON.parse(text);
  } catch {}
  return { status: res.status, json, text, type: res.headers.get('content-type') };
}

/**
 * The assistant, the payslip page and the control paths are outside /api/v1, so their tests call
 * `send` with a full address.
 */
const api = <T = unknown>(method: string, p: string, opts?: Parameters<typeof send>[2]) =>
  send<T>(method, `${ws.url}/api/v1${p}`, opts);

let ana: string;
let jonas: string;
beforeEach(async () => {
  // The reset has to come before the logins: dropping tokens afterwards would end the two sessions
  // just opened.
  ws.reset({ dropTokens: true });
  ana = (await ws.login('ana')).token;
  jonas = (await ws.login('jonas')).token;
});

describe('signing in and out', () => {
  test('the reply carries a token and the whole user, whose id matches the tasks’ assigneeId', async () => {
    // The address goes out with spaces around it and with capitals, and the reply carries the
    // lower-case form, so sign-in must not depend on how the e-mail was typed.
    const res = await api<{ token: string; user: User }>('POST', '/auth/login', {
      body: { email: ' Ana@Demo.Tavrin.app ', password: 'demo-worker' },
    });
    expect(res.status).toBe(200);
    const { token, user } = res.json.data!;
    // At least 40 characters, all of them letters, digits, underscores or hyphens, so the token
    // fits in a header without escaping.
    expect(token).toMatch(/^[\w-]{40,}$/);
    expect(user).toMatchObject({
      id: 1,
      name: 'Ana Costa',
      role: 'worker',
      job: 'Cleaner',
      notifyChannel: 'inapp',
      email: 'ana@demo.tavrin.app',
    });
    // The avatar is a full address on this server, not a bare path, so it has to follow the port
    // the server is running on.
    expect(user.avatarUrl).toBe(`${ws.url}/avatars/1.svg`);
    const tasks = (await api<Task[]>('GET', '/tasks', { token })).json.data!;
    expect(tasks.some((t) => t.assigneeId === user.id)).toBe(true);
  });

  // Both rows expect the very same envelope, so the reply does not tell whether the address or the
  // password was wrong.
  test.each([
    ['a wrong password', { email: 'ana@demo.tavrin.app', password: 'demo-manager' }],
    ['an unknown e-mail', { email: 'nobody@demo.tavrin.app', password: 'demo-worker' }],
  ])('%s is refused with 401 and a message', async (_name, body) => {
    const res = await api('POST', '/auth/login', { body });
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ ok: false, data: null, error: 'Wrong e-mail or password.' });
  });

  // A login that cannot be read is the client's mistake, hence 400 and not the 401 of a wrong
  // password. The second request checks that the message names the field.
  test('missing or mistyped credentials are a 400', async () => {
    expect((await api('POST', '/auth/login', { body: { email: 'ana@demo.tavrin.app' } })).status).toBe(400);
    expect((await api('POST', '/auth/login', { body: { email: 7, password: 'x' } })).json.error).toBe(
      'email must be text.',
    );
  });

  test('passwords come from the settings', async () => {
    // Settings are given when a server starts, so this case needs its own server next to the
    // shared one.
    const other = await startTestWorkspace({
      settings: { workerPassword: 'secret-1', managerPassword: 'secret-2' },
    });
    try {
      const login = (email: string, password: string) =>
        send('POST', `${other.url}/api/v1/auth/login`, { body: { email, password } });
      // The default password must stop working once another is set; otherwise the setting would
      // merely add a second one.
      expect((await login('luis@demo.tavrin.app', 'demo-worker')).status).toBe(401);
      expect((await login('luis@demo.tavrin.app', 'secret-1')).status).toBe(200);
      expect((await login('jonas@demo.tavrin.app', 'secret-2')).status).toBe(200);
    } finally {
      // In a finally block because a failed expectation throws, and the extra server would then go
      // on listening after the test.
      await other.close();
    }
  });

  test('logout ends the token and only that one', async () => {
    // A second session for the same person. It must outlive the logout of the first, so tokens are
    // ended one by one and not by user.
    const second = (await ws.login('ana')).token;
    expect((await api('POST', '/auth/logout', { token: ana })).status).toBe(200);
    expect((await api('GET', '/tasks', { token: ana })).status).toBe(401);
    expect((await api('GET', '/tasks', { token: second })).status).toBe(200);
  });

  // Whole paths, because the assistant's is not under /api/v1. Task 101 exists in the seed, so a
  // refusal there is about the sign-in and not about a missing task. A new route that needs a
  // token belongs in this table.
  const guarded: [string, string][] = [
    ['POST', '/api/v1/auth/logout'],
    ['GET', '/api/v1/tasks'],
    ['POST', '/api/v1/tasks'],
    ['GET', '/api/v1/tasks/101'],
    ['PATCH', '/api/v1/tasks/101'],
    ['GET', '/api/v1/reservations'],
    ['GET', '/api/v1/properties'],
    ['GET', '/api/v1/workers'],
    ['PATCH', '/api/v1/me'],
    ['DELETE', '/api/v1/me'],
    ['POST', '/api/v1/me/device'],
    ['GET', '/api/v1/me/payouts'],
    ['GET', '/api/v1/notifications'],
    ['POST', '/api/v1/notifications'],
    ['POST', '/api/v1/me/push-token'],
    ['DELETE', '/api/v1/me/push-token'],
    ['POST', '/api/assistant'],
  ];
  test.each(guarded)('%s %s refuses without a valid token', async (method, p) => {
    // The first round sends no authorization header at all, the second a well-formed header with
    // an unknown token; both must end the same way.
    for (const token of [undefined, 'not-a-token']) {
      // GET and DELETE go without a body: node's client would send it unframed.
      const body = method === 'POST' || method === 'PATCH' ? {} : undefined;
      const res = await send(method, `${ws.url}${p}`, { token, body });
      // An empty object is not a valid body for a task change, which would be a 400 once signed
      // in. Getting 401 here shows that the token is checked before the body.
      expect(res.status).toBe(401);
      expect(res.json.error).toBe('Sign in to continue.');
    }
  });
});

describe('tasks', () => {
  test('the list is in dueAt order and filtered by from and to', async () => {
    const all = (await api<Task[]>('GET', '/tasks', { token: ana })).json.data!;
    // Sorting plain strings is enough, as the times are ISO texts in UTC. The second map makes a
    // fresh array, so sorting it does not touch the list being checked.
    expect(all.map((t) => t.dueAt)).toEqual(all.map((t) => t.dueAt).sort());
    // The limits are due times of real tasks, so both ends fall exactly on a task and a filter
    // that left out its own limits would return too few.
    const from = all[5].dueAt;
    const to = all[10].dueAt;
    const q = `?from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}`;
    const some = (await api<Task[]>('GET', `/tasks${q}`, { token: ana })).json.data!;
    expect(some.every((t) => t.dueAt >= from && t.dueAt <= to)).toBe(true);
    // The check above would also pass on an empty list; comparing the counts shows that nothing in
    // the range is missing.
    expect(some.length).toBe(all.filter((t) => t.dueAt >= from && t.dueAt <= to).length);
    expect((await api('GET', '/tasks?from=yesterday', { token: ana })).status).toBe(400);
  });

  test('one task by id, with its property and assignee', async () => {
    // 101 is the first id the seed gives out, so it exists after each reset.
    const res = await api<Task>('GET', '/tasks/101', { token: ana });
    expect(res.json.data).toMatchObject({
      id: 101,
      property: { name: expect.any(String), timezone: expect.any(String) },
    });
    // An id that could exist but does not is a 404; text that is not a number is a 400.
    expect((await api('GET', '/tasks/99999', { token: ana })).status).toBe(404);
    expect((await api('GET', '/tasks/abc', { token: ana })).status).toBe(400);
  });

  test('start, tick, finish and reopen; each reply is the changed task and the change stays', async () => {
    const tasks = (await api<Task[]>('GET', '/tasks', { token: ana })).json.data!;
    // Found by title because its id depends on how many rows the seed's table has. It starts open
    // with nothing ticked, which the steps below take for granted.
    const next = tasks.find((t) => t.title === 'Turnover clean before arrival')!;
    const patch = (body: unknown) => api<Task>('PATCH', `/tasks/${next.id}`, { token: ana, body });

    expect((await patch({ status: 'in_progress' })).json.data!.status).toBe('in_progress');
    // The index counts from 0, so 1 ticks the second of four items. The same request again unticks
    // it: the field flips the item and does not set it, so sending one twice undoes it.
    const ticked = (await patch({ toggleChecklistIndex: 1 })).json.data!;
    expect(ticked.checklist.map((c) => c.done)).toEqual([false, true, false, false]);
    expect((await patch({ toggleChecklistIndex: 1 })).json.data!.checklist[1].done).toBe(false);
    expect((await patch({ status: 'done' })).json.data!.status).toBe('done');
    // A separate read, to show that the change was stored and not just echoed in the reply.
    expect((await api<Task>('GET', `/tasks/${next.id}`, { token: ana })).json.data!.status).toBe('done');
    // Finishing tells the manager.
    const inbox = (await api<NotificationList>('GET', '/notifications', { token: jonas })).json.data!;
    // First in the list because it is newest, ahead of the seeded entries. The link uses the same
    // path form as the seed's notifications.
    expect(inbox.notifications[0]).toMatchObject({
      type: 'task_done',
      title: 'Ana Costa finished Turnover clean before arrival',
      url: `/dashboard/tasks/${next.id}`,
    });
    // Finished work cannot go straight back to in progress; it is a conflict until the task has
    // been reopened.
    expect((await patch({ status: 'in_progress' })).status).toBe(409);
    expect((await patch({ status: 'open' })).json.data!.status).toBe('open');
  });

  // The task has four items, 0 to 3, so 4 is the first index past the end. "cancelled" is a status
  // that seeded tasks do have, yet it cannot be asked for through this request.
  test.each([
    ['an out-of-range checklist index', { toggleChecklistIndex: 4 }, 'This task has no checklist item 4.'],
    ['a negative index', { toggleChecklistIndex: -1 }, 'This task has no checklist item -1.'],
    ['a fractional index', { toggleChecklistIndex: 1.5 }, 'toggleChecklistIndex must be a whole number.'],
    ['an unknown status', { status: 'cancelled' }, 'status must be one of "in_progress", "done" or "open".'],
    [
      'both fields',
      { status: 'done', toggleChecklistIndex: 0 },
      'Send exactly one of status or toggleChecklistIndex.',
    ],
    ['neither field', {}, 'Send exactly one of status or toggleChecklistIndex.'],
    ['a list for a body', [], 'The body must be a JSON object.'],
  ])('a change with %s is a 400 and changes nothing', async (_name, body, error) => {
    // A copy of the whole task from before the refused change, compared in full at the end, so a
    // change that was applied and then refused would be noticed.
    const before = (await api<Task[]>('GET', '/tasks', { token: ana })).json.data!.find(
      (t) => t.title === 'Turnover clean before arrival',
    )!;
    const res = await api('PATCH', `/tasks/${before.id}`, { token: ana, body });
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ ok: false, data: null, error });
    expect((await api<Task>('GET', `/tasks/${before.id}`, { token: ana })).json.data).toEqual(before);
  });

  test('changing an unknown task is a 404', async () => {
    // Signed in and with a valid body, so the unknown id is the sole thing to complain about.
    expect((await api('PATCH', '/tasks/4242', { token: ana, body: { status: 'done' } })).status).toBe(404);
  });

  test('a malformed JSON body is a 400 envelope', async () => {
    // The closing brace is missing. It has to go through `raw`, as JSON.stringify cannot produce
    // broken text.
    const res = await api('PATCH', '/tasks/101', { token: ana, raw: '{"status": "done"' });
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ ok: false, data: null, error: 'The body is not valid JSON.' });
  });
});

describe('reporting an issue', () => {
  test('creates an open, unassigned task due now at the property, trimmed', async () => {
    const [place] = (await api<{ id: number; name: string }[]>('GET', '/properties', { token: ana })).json
      .data!;
    // Taken before the request as the lower limit for dueAt; the check further down allows one
    // more second below it.
    const before = Date.now();
    const res = await api<Task>('POST', '/tasks', {
      token: ana,
      body: {
        propertyId: place.id,
        title: '  AC not cooling  ',
        description: ' Master bedroom ',
        priority: 'high',
        type: 'inspection',
      },
    });
    expect(res.status).toBe(201);
    const task = res.json.data!;
    // Title and description were sent with spaces around them and come back trimmed. The assignee
    // is null although Ana is the one reporting.
    expect(task).toMatchObject({
      title: 'AC not cooling',
      description: 'Master bedroom',
      priority: 'high',
      type: 'inspection',
      status: 'open',
      assigneeId: null,
      checklist: [],
      property: { id: place.id, name: place.name },
    });
    expect(Date.parse(task.dueAt)).toBeGreaterThanOrEqual(before - 1000);
    // Read as Jonas, so the report must reach the shared list and look there just as it did in the
    // reply.
    const listed = (await api<Task[]>('GET', '/tasks', { token: jonas })).json.data!;
    expect(listed.find((t) => t.id === task.id)).toEqual(task);
  });

  // Three of these are easy to let through: a title of blanks is empty once trimmed, '1' as text
  // is not turned into property 1, and "cleaning" is a real task type but not one that can be
  // reported.
  test.each([
    [
      'no title',
      { propertyId: 1, title: '   ', priority: 'normal', type: 'maintenance' },
      'Say what is wrong.',
    ],
    [
      'an unknown property',
      { propertyId: 99, title: 'Leak', priority: 'normal', type: 'maintenance' },
      'There is no such property.',
    ],
    [
      'a property id as text',
      { propertyId: '1', title: 'Leak', priority: 'normal', type: 'maintenance' },
      'There is no such property.',
    ],
    [
      'another task type',
      { propertyId: 1, title: 'Leak', priority: 'normal', type: 'cleaning' },
      'type must be "maintenance" or "inspection".',
    ],
    [
      'an unknown priority',
      { propertyId: 1, title: 'Leak', priority: 'asap', type: 'maintenance' },
      'priority must be one of "low", "normal", "high" or "urgent".',
    ],
    [
      'a title that is not text',
      { propertyId: 1, title: 42, priority: 'normal', type: 'maintenance' },
      'title must be text.',
    ],
  ])('with %s is refused', async (_name, body, error) => {
    const res = await api('POST', '/tasks', { token: ana, body });
    expect(res.status).toBe(400);
    expect(res.json.error).toBe(error);
  });
});

describe('stays, places and people', () => {
  test('reservations from a day leave out the stays that ended before it', async () => {
    const all = (await api<{ checkIn: string; checkOut: string }[]>('GET', '/reservations', { token: ana }))
      .json.data!;
    // Borrowed from a stay in the list, since the seed's dates move with the present day and a
    // fixed date would soon match nothing.
    const day = all[3].checkIn;
    const some = (await api<{ checkOut: string }[]>('GET', `/reservations?from=${day}`, { token: ana })).json
      .data!;
    expect(some.length).toBeLessThan(all.length);
    // A stay that ends on the day itself is allowed in the result; one that ended earlier is not.
    expect(some.every((r) => r.checkOut >= day)).toBe(true);
    // The text has the right shape but February has no 30th, so checking the pattern alone would
    // not be enough.
    expect((await api('GET', '/reservations?from=2026-02-30', { token: ana })).status).toBe(400);
  });

  test('properties and the team', async () => {
    const places = (
      await api<{ id: number; name: string; timezone: string }[]>('GET', '/properties', { token: ana })
    ).json.data!;
    expect(places.length).toBeGreaterThan(4);
    const team = (await api<{ name: string; role: string }[]>('GET', '/workers', { token: ana })).json.data!;
    // The exact order is expected, and the manager is part of the team list. E-mail addresses stay
    // out of it.
    expect(team.map((m) => m.name)).toEqual(['Ana Costa', 'Luis Ortega', 'Jonas Berg']);
    expect(team[0]).not.toHaveProperty('email');
  });
});

describe('the signed-in person', () => {
  test('the notification channel is checked and kept', async () => {
    expect(
      (await api('PATCH', '/me', { token: ana, body: { notifyChannel: 'sms' } })).json.data,
    ).toMatchObject({ notifyChannel: 'sms' });
    // Signing in again reads the person afresh, which shows that the channel was kept and not just
    // returned.
    expect((await ws.login('ana')).user.notifyChannel).toBe('sms');
    const bad = await api('PATCH', '/me', { token: ana, body: { notifyChannel: 'pigeon' } });
    expect(bad.status).toBe(400);
    expect(bad.json.error).toBe('notifyChannel must be one of "inapp", "whatsapp", "sms" or "email".');
  });

  test('the device report is answered with the policy, which the control surface can change', async () => {
    const report = { version: '1.0.0', build: '12', platform: 'android' };
    // With no policy set, both fields are present and null, not left out.
    expect((await api('POST', '/me/device', { token: ana, body: report })).json.data).toEqual({
      minVersion: null,
      message: null,
    });
    // Set on the running server without a restart; the very next device report must already carry
    // it.
    ws.policy({ minVersion: '1.2.0', message: 'Maintenance tonight' });
    expect((await api('POST', '/me/device', { token: ana, body: report })).json.data).toEqual({
      minVersion: '1.2.0',
      message: 'Maintenance tonight',
    });
    // A build of 12 as a number is refused although '12' passes, so the types are checked and not
    // converted.
    expect((await api('POST', '/me/device', { token: ana, body: { ...report, build: 12 } })).json.error).toBe(
      'build must be text.',
    );
  });

  test('a policy given in the settings', async () => {
    // The same policy given at start instead, with no control call, on a server of its own.
    const other = await startTestWorkspace({ settings: { minVersion: '2.0.0', message: 'Please update' } });
    try {
      const { token } = await other.login('luis');
      const res = await send('POST', `${other.url}/api/v1/me/device`, {
        token,
        body: { version: '1.0.0', build: '1', platform: 'android' },
      });
      expect(res.json.data).toEqual({ minVersion: '2.0.0', message: 'Please update' });
    } finally {
      await other.close();
    }
  });

  test('workers are paid per task with payouts newest first; the manager has none', async () => {
    const pay = (await api<PayoutSummary>('GET', '/me/payouts', { token: ana })).json.data!;
    // Ana's rate in the seed's payPerTask.
    expect(pay.payPerTask).toBe(120);
    const paid = pay.payouts.map((p) => p.paidAt);
    // Sorted on a copy, because sort and reverse work in place and would otherwise change the list
    // they are compared with.
    expect(paid).toEqual([...paid].sort().reverse());
    expect(new Set(pay.payouts.map((p) => p.method))).toEqual(new Set(['bank_transfer', 'cash']));
    // The seed pays Ana two days before now, so a payout from the last 30 days must be there on
    // whatever date the test runs.
    expect(pay.payouts.some((p) => Date.parse(p.paidAt) > Date.now() - 30 * 86_400_000)).toBe(true);
    // The stored payout has the owner's id, and the reply must leave it out.
    expect(pay.payouts[0]).not.toHaveProperty('userId');
    expect((await api('GET', '/me/payouts', { token: jonas })).json.data).toEqual({
      payPerTask: null,
      payouts: [],
    });
  });

  test('the payslip page opens without a token, by its unguessable id only', async () => {
    // The first payout is the newest. Its id is random for each seed and has to be read from here.
    const [payout] = (await api<PayoutSummary>('GET', '/me/payouts', { token: ana })).json.data!.payouts;
    // No token is sent: the id in the path is all it takes to open the page.
    const page = await send('GET', `${ws.url}/api/billing/payslip/${payout.id}`);
    expect(page.status).toBe(200);
    expect(page.type).toMatch(/^text\/html/);
    expect(page.text).toContain('Ana Costa');
    // The page groups thousands in the British way and adds two decimals, so 1440 must read
    // 1,440.00 MAD.
    expect(page.text).toContain(`${payout.amount.toLocaleString('en-GB')}.00 MAD`);
    expect((await send('GET', `${ws.url}/api/billing/payslip/1`)).status).toBe(404);
  });

  // Also asked for without a token, as these pages open outside the app's session.
  test.each(['/privacy', '/terms', '/dashboard'])('%s is a web page', async (p) => {
    const page = await send('GET', `${ws.url}${p}`);
    expect(page.status).toBe(200);
    expect(page.type).toMatch(/^text\/html/);
  });

  test('notifications are the user’s own, newest first; read marks by id or all at once', async () => {
    const list = async () =>
      (await api<NotificationList>('GET', '/notifications', { token: ana })).json.data!;
    const first = await list();
    const created = first.notifications.map((n) => n.createdAt);
    expect(created).toEqual([...created].sort().reverse());
    const unread = first.notifications.filter((n) => !n.readAt);
    expect(first.unread).toBe(unread.length);
    // At least two unread entries are needed, so that marking one leaves something for "mark all"
    // to do.
    expect(unread.length).toBeGreaterThan(1);

    // Someone else's id is ignored.
    const jonasIds = (
      await api<NotificationList>('GET', '/notifications', { token: jonas })
    ).json.data!.notifications.map((n) => n.id);
    // One id of Ana's and one of Jonas's in the same request. Hers must be marked and his left
    // alone, without the whole request failing.
    await api('POST', '/notifications', { token: ana, body: { ids: [unread[0].id, jonasIds[0]] } });
    const second = await list();
    expect(second.unread).toBe(unread.length - 1);
    expect(second.notifications.find((n) => n.id === unread[0].id)!.readAt).toEqual(expect.any(String));
    // Jonas's newest entry is unread in the seed and must still be. toBeFalsy accepts null as well
    // as a missing field.
    expect(
      (await api<NotificationList>('GET', '/notifications', { token: jonas })).json.data!.notifications[0]
        .readAt,
    ).toBeFalsy();

    // No ids means all of the user's entries. That is why ids in a wrong form must be refused on
    // the next lines and not taken for an empty body.
    await api('POST', '/notifications', { token: ana, body: {} });
    expect((await list()).unread).toBe(0);
    expect((await api('POST', '/notifications', { token: ana, body: { ids: 'all' } })).status).toBe(400);
  });

  test('the push token is kept per user and withdrawn', async () => {
    const state = () => ws.state().pushTokens;
    const push = (method: string, body?: unknown) =>
      send(method, `${ws.url}/api/v1/me/push-token`, { token: ana, body });
    expect((await push('POST', { token: 'ExponentPushToken[abc]' })).status).toBe(200);
    // Keyed by user id, and Ana's is 1. There is one token per person.
    expect(state()).toEqual({ 1: 'ExponentPushToken[abc]' });
    // An empty text would otherwise be stored as a token that reaches no device.
    expect((await push('POST', { token: '' })).status).toBe(400);
    await push('DELETE');
    expect(state()).toEqual({});
  });

  test('deleting the account ends its sessions and its sign-in, and keeps its work without its name', async () => {
    // A finished task, picked before the deletion, to follow what becomes of past work.
    const done = (await api<Task[]>('GET', '/tasks', { token: ana })).json.data!.find(
      (t) => t.assigneeId === 1 && t.status === 'done',
    )!;
    expect((await api('DELETE', '/me', { token: ana })).status).toBe(200);
    expect((await api('GET', '/tasks', { token: ana })).status).toBe(401);
    const login = await api('POST', '/auth/login', {
      body: { email: 'ana@demo.tavrin.app', password: 'demo-worker' },
    });
    expect(login.status).toBe(401);
    // Read as Jonas, because Ana's token went with her account. The task itself stays, with a
    // neutral name in place of hers and no id on the assignee.
    const after = (await api<Task>('GET', `/tasks/${done.id}`, { token: jonas })).json.data!;
    expect(after.assigneeId).toBeNull();
    expect(after.assignee).toEqual({ name: 'Former team member' });
    expect(
      (await api<{ name: string }[]>('GET', '/workers', { token: jonas })).json.data!.map((m) => m.name),
    ).not.toContain('Ana Costa');
  });
});

describe('the assistant', () => {
  // Sends a conversation of a single user message. The token may be left out.
  const ask = (token: string | undefined, content: string) =>
    send('POST', `${ws.url}/api/assistant`, { token, body: { messages: [{ role: 'user', content }] } });

  test('answers from the live data', async () => {
    const tasks = (await api<Task[]>('GET', '/tasks', { token: jonas })).json.data!;
    // Counted from the task list and not written as a number, so changes to the seed do not break
    // this test.
    const open = tasks.filter((t) => t.status === 'open').length;
    expect((await ask(jonas, 'How many tasks are open?')).json.answer).toMatch(new RegExp(`^${open} open`));
    await api('POST', '/tasks', {
      token: jonas,
      body: { propertyId: 1, title: 'Broken window', priority: 'urgent', type: 'maintenance' },
    });
    // One task more after the report, so the answer has to come from the current data and not from
    // a count made at start.
    expect((await ask(jonas, 'How many tasks are open?')).json.answer).toMatch(
      new RegExp(`^${open + 1} open`),
    );

    const cleans = await ask(ana, 'Who cleans tomorrow?');
    expect(cleans.status).toBe(200);
    // These answers rest on seed rows: Ana's turnover at the home property for tomorrow, Sofia's
    // stay starting today, and the smoke alarm check still open since yesterday.
    expect(cleans.json.answer).toContain('Turnover clean at Harbour Loft — Ana Costa');
    expect((await ask(ana, 'Which guests arrive this week?')).json.answer).toContain(
      'Sofia Marques (2 guests) at Alfama Terrace',
    );
    expect((await ask(ana, 'What is overdue right now?')).json.answer).toContain('Check smoke alarms');
    // Just the shape is checked, as the sum depends on which stays fall into the current month on
    // the day of the run.
    expect((await ask(ana, 'How is revenue this month?')).json.answer).toMatch(
      /^Revenue this month: [\d,]+ MAD/,
    );
    expect((await ask(ana, 'Who is on the team?')).json.answer).toContain('Luis Ortega — Maintenance');
    expect((await ask(ana, 'Tell me a joke')).json.answer).toMatch(/^I can answer questions/);
  });

  test('refuses a malformed conversation', async () => {
    // "robot" is not a role the conversation accepts; the rest of the message is in order.
    const res = await send('POST', `${ws.url}/api/assistant`, {
      token: ana,
      body: { messages: [{ role: 'robot', content: 'hi' }] },
    });
    expect(res.status).toBe(400);
    expect(res.json.error).toEqual(expect.any(String));
  });

  test('answers 503 when switched off', async () => {
    ws.assistant(false);
    const res = await ask(ana, 'Who cleans tomorrow?');
    expect(res.status).toBe(503);
    expect(res.json.error).toEqual(expect.any(String));
    // A plain reset switches the assistant back on and keeps the tokens, so Ana's still works in
    // the next request.
    ws.reset();
    expect((await ask(ana, 'Who cleans tomorrow?')).status).toBe(200);
  });

  test('the setting switches it off from the start', async () => {
    // Started with the assistant off, without the control call used above.
    const other = await startTestWorkspace({ settings: { assistant: false } });
    try {
      const { token } = await other.login('ana');
      expect(
        (
          await send('POST', `${other.url}/api/assistant`, {
            token,
            body: { messages: [{ role: 'user', content: 'hi' }] },
          })
        ).status,
      ).toBe(503);
    } finally {
      await other.close();
    }
  });
});

describe('robustness', () => {
  test('an unknown path is a 404 envelope', async () => {
    // Tried once under the API prefix and once outside it; both must answer with the JSON envelope
    // and not with a page.
    const res = await api('GET', '/nowhere', { token: ana });
    expect(res.status).toBe(404);
    expect(res.json).toMatchObject({ ok: false, data: null, error: expect.any(String) });
    expect((await send('GET', `${ws.url}/somewhere`)).json).toMatchObject({ ok: false });
  });

  test('a body over 1 MB is a 413', async () => {
    // The title alone is 1,048,576 bytes and the JSON around it adds 12, so the body is just past
    // the limit.
    const res = await api('POST', '/tasks', {
      token: ana,
      raw: JSON.stringify({ title: 'x'.repeat(1024 * 1024) }),
    });
    expect(res.status).toBe(413);
    expect(res.json.ok).toBe(false);
  });

  test('a thrown error is a 500 envelope and the server carries on', async () => {
    // The server reports the error on the console. The mock keeps it out of the test output and
    // lets the test check that it was reported.
    const onError = jest.spyOn(console, 'error').mockImplementation(() => {});
    ws.fault({ path: '/api/v1/properties', kind: 'throw' });
    const res = await api('GET', '/properties', { token: ana });
    expect(res.status).toBe(500);
    expect(res.json).toMatchObject({ ok: false, data: null, error: expect.any(String) });
    expect(onError).toHaveBeenCalled();
    onError.mockRestore();
    // The fault was used up by the first request, so this one shows that the server survived it.
    expect((await api('GET', '/properties', { token: ana })).status).toBe(200);
  });
});

describe('injected faults', () => {
  test.each([
    [
      'status',
      { kind: 'status', status: 502, body: { ok: false, error: 'Upstream down' } },
      502,
      '{"ok":false,"error":"Upstream down"}',
    ],
    ['non-json', { kind: 'non-json' }, 404, expect.stringMatching(/^<!doctype html>/)],
    ['empty', { kind: 'empty' }, 200, ''],
    ['delay', { kind: 'delay', delayMs: 50 }, 200, expect.stringContaining('"ok":true')],
  ] as const)('%s, once, on the matching path only', async (_kind, rule, status, text) => {
    // The star matches the rest of the path, and the method is given in lower case on purpose, as
    // matching must not depend on case.
    ws.fault({ path: '/api/v1/prop*', method: 'get', ...rule });
    // Does not match the rule, so it must be answered normally and must not use up the fault meant
    // for the next request.
    expect((await api('GET', '/workers', { token: ana })).status).toBe(200);
    const res = await api('GET', '/properties', { token: ana });
    expect(res.status).toBe(status);
    // toEqual takes both a plain string and a matcher, which lets one line serve all the rows.
    expect(res.text).toEqual(text);
    expect((await api('GET', '/properties', { token: ana })).json.ok).toBe(true);
  });

  test('drop cuts the connection without a reply, as many times as asked', async () => {
    ws.fault({ path: '/api/v1/tasks', kind: 'drop', times: 2 });
    // With the connection cut there is no status to look at; fetch rejects with a TypeError. Two
    // drops were asked for, so the third request must get through.
    await expect(api('GET', '/tasks', { token: ana })).rejects.toThrow(TypeError);
    await expect(api('GET', '/tasks', { token: ana })).rejects.toThrow(TypeError);
    expect((await api('GET', '/tasks', { token: ana })).status).toBe(200);
  });

  test('a faulted request is still in the log', async () => {
    // The sign-ins made before each test are requests too, and would otherwise stand in front of
    // the one expected entry.
    ws.clearLog();
    ws.fault({ path: '/api/v1/notifications', kind: 'status', status: 500 });
    await api('POST', '/notifications', { token: ana, body: { ids: [1] } });
    // The handler was replaced by the fault, yet the entry must hold the parsed body, so a test
    // can see what the app tried to send.
    expect(ws.log()).toEqual([
      expect.objectContaining({ method: 'POST', path: '/api/v1/notifications', body: { ids: [1] } }),
    ]);
  });
});

describe('the control surface over HTTP', () => {
  test('the log lists what was received, oldest first, without control requests or passwords', async () => {
    // Emptied over HTTP as well. Neither this request nor the one that reads the log may appear in
    // the list.
    await send('DELETE', `${ws.url}/__control/log`);
    await api('POST', '/auth/login', { body: { email: 'ana@demo.tavrin.app', password: 'demo-worker' } });
    await api('GET', '/tasks?from=2026-01-01T00%3A00%3A00.000Z', { token: ana });
    // The log comes as a bare array and not in the usual envelope, so the type has to be forced
    // here.
    const log = (await send('GET', `${ws.url}/__control/log`)).json as unknown as {
      method: string;
      path: string;
      query: string;
      headers: Record<string, string>;
      body: unknown;
      time: string;
    }[];
    // The query is expected just as it was sent, still percent-encoded.
    expect(log.map((r) => `${r.method} ${r.path}${r.query}`)).toEqual([
      'POST /api/v1/auth/login',
      'GET /api/v1/tasks?from=2026-01-01T00%3A00%3A00.000Z',
    ]);
    // The password is replaced, while the e-mail and, below, the authorization header are kept as
    // sent.
    expect(log[0].body).toEqual({ email: 'ana@demo.tavrin.app', password: '[redacted]' });
    expect(log[1].headers.authorization).toBe(`Bearer ${ana}`);
    expect(Date.parse(log[1].time)).not.toBeNaN();
  });

  test('reset brings a fresh seed, keeps tokens unless told, and clears faults', async () => {
    // Task 101 is done in the seed, so reopening it leaves a visible change for the reset to undo.
    await api('PATCH', '/tasks/101', { token: ana, body: { status: 'open' } });
    ws.fault({ path: '/api/v1/tasks/101', kind: 'status', status: 500, times: 5 });
    expect((await send('POST', `${ws.url}/__control/reset`)).status).toBe(200);
    // One request proves three things: the fault is gone, though five uses were left, the token
    // still works, and the status is the seed's again.
    expect((await api<Task>('GET', '/tasks/101', { token: ana })).json.data!.status).toBe('done');
    await send('POST', `${ws.url}/__control/reset`, { body: { dropTokens: true } });
    expect((await api('GET', '/tasks/101', { token: ana })).status).toBe(401);
  });

  test('a fault and a policy can be set over HTTP; a bad fault is refused', async () => {
    // The status in the rule replaces the 200 an empty fault gives by default.
    expect(
      (
        await send('POST', `${ws.url}/__control/fault`, {
          body: { path: '/api/v1/workers', kind: 'empty', status: 204 },
        })
      ).status,
    ).toBe(200);
    expect((await api('GET', '/workers', { token: ana })).status).toBe(204);
    // The kind is valid, so it is the path without a leading slash that is refused.
    expect(
      (await send('POST', `${ws.url}/__control/fault`, { body: { path: 'workers', kind: 'empty' } })).status,
    ).toBe(400);
    await send('POST', `${ws.url}/__control/policy`, { body: { minVersion: '3.0.0', message: null } });
    expect(
      (
        await api('POST', '/me/device', {
          token: ana,
          body: { version: '1', build: '1', platform: 'android' },
        })
      ).json.data,
    ).toEqual({ minVersion: '3.0.0', message: null });
  });

  test('is absent unless asked for', async () => {
    // Calls startWorkspace itself, without asking for the control surface. Port 0 lets the system
    // pick a free port, so it cannot clash with the shared server.
    const plain = await startWorkspace({ port: 0, webRoot: __dirname });
    try {
      const res = await send('GET', `${plain.url}/__control/log`);
      expect(res.status).toBe(404);
      expect(res.json.ok).toBe(false);
    } finally {
      await plain.close();
    }
  });
});

describe('CORS', () => {
  test.each(['http://localhost:8081', 'http://127.0.0.1:19006'])(
    'a preflight from %s is answered',
    async (origin) => {
      // Uses fetch directly, because `send` adds a content type and returns none of the CORS
      // headers. A browser sends no token with a preflight, so it must be answered without one.
      const res = await fetch(`${ws.url}/api/v1/tasks/5`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'PATCH',
          'access-control-request-headers': 'authorization, content-type',
        },
      });
      expect(res.status).toBe(204);
      // The caller's own origin is echoed and not a star. The rows differ in host and port, so
      // neither may be fixed to one value.
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, PATCH, DELETE, OPTIONS');
      expect(res.headers.get('access-control-allow-headers')).toBe('content-type, authorization');
    },
  );

  // The request itself still succeeds. Withholding the header is what makes a browser keep the
  // reply from the page.
  test('other origins get no CORS headers', async () => {
    const res = await fetch(`${ws.url}/api/v1/tasks`, {
      headers: { origin: 'http://evil.example', authorization: `Bearer ${ana}` },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('serving the web app', () => {
  let dir: string;
  let web: Awaited<ReturnType<typeof startTestWorkspace>>;
  // Done once for the group, as these tests only read. The served folder is one level below the
  // temporary one, which leaves room for a file right beside it that must stay out of reach.
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-web-'));
    const root = path.join(dir, 'site');
    await mkdir(path.join(root, 'assets'), { recursive: true });
    await writeFile(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
    await writeFile(path.join(root, 'assets', 'app.js'), 'console.log(1)');
    await writeFile(path.join(root, 'assets', 'logo.svg'), '<svg/>');
    await writeFile(path.join(dir, 'secret.txt'), 'do not serve');
    // A link inside the served folder that points out of it: the path looks fine, and only
    // following the link shows where it leads.
    await symlink(path.join(dir, 'secret.txt'), path.join(root, 'link.txt'));
    web = await startTestWorkspace({ webRoot: root });
  });
  afterAll(async () => {
    // The server is closed before its folder is removed, so it is not left serving files that are
    // gone.
    await web.close();
    await rm(dir, { recursive: true, force: true });
  });

  // The last row has no file behind it. It gets index.html, so that opening or reloading an
  // address of the app's own routes works.
  test.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><div id="root"></div>'],
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/logo.svg', 'image/svg+xml', '<svg/>'],
    ['/tasks/today', 'text/html; charset=utf-8', '<!doctype html><div id="root"></div>'],
  ])('GET %s', async (p, type, text) => {
    const res = await send('GET', `${web.url}${p}`);
    expect(res.status).toBe(200);
    expect(res.type).toBe(type);
    expect(res.text).toBe(text);
  });

  test('the API and the pages still answer beside it', async () => {
    // A 401 and not the app's page shows that the API is asked before the fallback to index.html.
    expect((await send('GET', `${web.url}/api/v1/tasks`)).status).toBe(401);
    expect((await send('GET', `${web.url}/privacy`)).text).toContain('Privacy policy');
  });

  test('a missing asset is a 404, not the app', async () => {
    // Has to differ from the route above: a page sent in place of a script would fail in the
    // browser with a confusing syntax error.
    expect((await send('GET', `${web.url}/assets/missing.js`)).status).toBe(404);
  });

  // Slashes are written as %2f and a backslash as %5c because fetch resolves a plain "../" itself,
  // and the server would not get to see it.
  test.each([
    '/..%2fsecret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/%2e%2e/secret.txt',
    '/link.txt',
    '/..%5csecret.txt',
  ])('nothing outside the folder: %s', async (p) => {
    const res = await send('GET', `${web.url}${p}`);
    expect(res.text).not.toContain('do not serve');
    // Several answers are fine, a refusal as well as the fallback page, but a 200 must be that
    // page exactly.
    expect([403, 404, 200]).toContain(res.status);
    if (res.status === 200) expect(res.text).toBe('<!doctype html><div id="root"></div>');
  });
});

test('demo accounts are the ones the README promises', () => {
  // Order counts too: Object.values follows the order in which the accounts are declared.
  expect(Object.values(DEMO_ACCOUNTS).map((a) => [a.name, a.email, a.role])).toEqual([
    ['Ana Costa', 'ana@demo.tavrin.app', 'worker'],
    ['Luis Ortega', 'luis@demo.tavrin.app', 'worker'],
    ['Jonas Berg', 'jonas@demo.tavrin.app', 'manager'],
  ]);
});
