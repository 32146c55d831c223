// The test-only control surface: resets, injected faults, the device policy and a log of
// what the workspace received. Mounted only when the server is started with it.
import type http from 'node:http';

import type { DevicePolicy } from '../src/core/records';
import type { Reply } from './api';
import { publicUser } from './accounts';
import type { WorkspaceStore } from './store';

/**
 * The closing slash matters: handle() cuts exactly this many characters off the path to get the
 * operation's name.
 */
export const CONTROL_PREFIX = '/__control/';

/**
 * Declared "as const" so that the same list serves the runtime check in parseFault() and the type
 * of Fault.kind.
 */
export const FAULT_KINDS = ['status', 'non-json', 'empty', 'delay', 'drop', 'throw'] as const;

export interface Fault {
  method?: string;
  /** The request path without its query; a trailing "*" matches by prefix. */
  path: string;
  /**
   * Uses left, not the number first asked for: takeFault() counts it down on the stored object.
   */
  times: number;
  kind: (typeof FAULT_KINDS)[number];
  status?: number;
  body?: unknown;
  delayMs?: number;
}

/** A fault as posted: `times` defaults to 1. */
export type FaultSpec = Omit<Fault, 'times'> & { times?: number };

/**
 * Marks a mistake in what the caller sent. handle() turns it into a 400 with its message and
 * rethrows other errors, so a real failure is not passed off as bad input.
 */
class ControlError extends Error {}

export interface LoggedRequest {
  method: string;
  path: string;
  /** The query as received, "?" included; empty when there was none. */
  query: string;
  headers: Record<string, string>;
  /**
   * Null when the request came without a body.
   */
  body: unknown;
  time: string;
}

const LOG_LIMIT = 2000;
// Control replies are plain JSON, not the app's envelope: the log is a bare list.
const ok = (data: unknown): Reply => ({ status: 200, json: data });
const refuse = (status: number, error: string): Reply => ({ status, json: { error } });

/**
 * Arrays and null also have typeof "object", so both are ruled out before fields are read.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// The log is for tests, but a typed password still has no business in it.
function redact(path: string, body: unknown): unknown {
  // Spreading into a new object leaves the parsed body as it was, so the login itself still sees
  // the password. The path must match exactly for the masking to apply.
  if (path === '/api/v1/auth/login' && isObject(body) && 'password' in body)
    return { ...body, password: '[redacted]' };
  return body;
}

/**
 * Returns the checked fault, or a string saying what is wrong with it; fault() tells the two apart
 * by type. Posted JSON has no type guarantee, so each field that steers the matching or the reply
 * is checked here.
 */
function parseFault(b: unknown): Fault | string {
  if (!isObject(b)) return 'A fault is a JSON object.';
  // The default applies to a missing "times" only. An explicit null stays null and is refused
  // below.
  const { method, path, times = 1, kind, status, body, delayMs } = b;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be text beginning with "/".';
  if (!FAULT_KINDS.includes(kind as Fault['kind'])) return `kind must be one of ${FAULT_KINDS.join(', ')}.`;
  if (method !== undefined && typeof method !== 'string') return 'method must be text.';
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
    return 'times must be a whole number from 1.';
  if (
    status !== undefined &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)
  ) {
    return 'status must be an HTTP status from 100 to 599.';
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 120_000)) {
    return 'delayMs must be from 0 to 120000.';
  }
  // The method goes to upper case because takeFault() compares it exactly: a fault posted with
  // "get" has to match a GET.
  return {
    method: method?.toUpperCase(),
    path,
    times,
    kind: kind as Fault['kind'],
    status: status as number | undefined,
    body,
    delayMs: delayMs as number | undefined,
  };
}

/**
 * Three outcomes: undefined for a missing value or one of the wrong type, null for null or empty
 * text, and otherwise the text itself. policy() has to look at the raw field to tell the two
 * undefined cases apart.
 */
function textOrNull(v: unknown): string | null | undefined {
  if (v === undefined) return undefined;
  if (v === null || v === '') return null;
  return typeof v === 'string' ? v : undefined;
}

export class Control {
  /**
   * Kept in the order armed, which decides which fault fires when several match.
   */
  private faults: Fault[] = [];
  private log: LoggedRequest[] = [];

  constructor(private readonly store: WorkspaceStore) {}

  record(req: http.IncomingMessage, url: URL, body: unknown) {
    const headers: Record<string, string> = {};
    // Node gives some headers as arrays; joining them keeps the log to one string per name.
    for (const [k, v] of Object.entries(req.headers))
      if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
    this.log.push({
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.search,
      headers,
      body: body === undefined ? null : redact(url.pathname, body),
      time: new Date().toISOString(),
    });
    // Drops the oldest entries, so the log holds the latest 2000 requests.
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  /** The first armed fault for the request, used up by one. */
  takeFault(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex(
      (f) =>
        (!f.method || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path),
    );
    if (i < 0) return undefined;
    const fault = this.faults[i];
    // A fault armed with times 2 goes to 1 on the first match and to 0 on the second, when it
    // leaves the list. The caller gets the same object, with the count already lowered.
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(i, 1);
    return fault;
  }

  async handle(method: string, pathname: string, raw: string): Promise<Reply> {
    let body: unknown = undefined;
    // A blank body stays undefined and is not an error, since resets, reads and deletes need none.
    if (raw.trim()) {
      try {
        body = JSON.parse(raw);
      } catch {
        return refuse(400, 'The body is not valid JSON.');
      }
    }
    // "POST" with "/__control/reset" becomes "POST reset", so one switch covers both method and
    // name, and a known name with the wrong method ends in the 404.
    const what = `${method} ${pathname.slice(CONTROL_PREFIX.length)}`;
    try {
      switch (what) {
        case 'POST reset':
          return ok(this.reset({ dropTokens: isObject(body) && body.dropTokens === true }));
        case 'POST fault':
          // The cast checks nothing; fault() validates the value at run time, and policy() does
          // the same below.
          return ok(this.fault(body as FaultSpec));
        case 'DELETE fault':
          this.faults = [];
          return ok({ armed: 0 });
        case 'POST policy':
          return ok(this.policy(body as DevicePolicy));
        case 'POST assistant':
          if (!isObject(body) || typeof body.enabled !== 'boolean')
            return refuse(400, 'Send {"enabled": true|false}.');
          this.store.assistantOn = body.enabled;
          return ok({ enabled: this.store.assistantOn });
        case 'GET log':
          return ok(this.log);
        case 'DELETE log':
          this.clearLog();
          return ok([]);
        case 'GET state':
          return ok(this.state());
        default:
          return refuse(404, `No control operation ${what}.`);
      }
    } catch (err) {
      if (err instanceof ControlError) return refuse(400, err.message);
      throw err;
    }
  }

  /** A fresh seed; faults and the log are cleared. Sessions are kept unless dropped. */
  reset(opts: { dropTokens?: boolean } = {}) {
    // The store goes first because "today" in the reply is read from the freshly seeded data.
    this.store.reset(opts.dropTokens === true);
    this.faults = [];
    this.log = [];
    return { today: this.store.data.today, tokensKept: opts.dropTokens !== true };
  }

  /**
   * Callers in the same process get the ControlError thrown at them; over HTTP the same mistake
   * arrives as a 400.
   */
  fault(rule: FaultSpec) {
    const fault = parseFault(rule);
    if (typeof fault === 'string') throw new ControlError(fault);
    this.faults.push(fault);
    return { armed: this.faults.length };
  }

  policy(p: DevicePolicy) {
    if (!isObject(p)) throw new ControlError('A policy is a JSON object.');
    const minVersion = textOrNull(p.minVersion);
    const message = textOrNull(p.message);
    // A field that was sent but came back undefined had the wrong type. Both are checked before
    // the store is touched, so a bad message cannot leave a new minVersion half applied.
    if (
      (p.minVersion !== undefined && minVersion === undefined) ||
      (p.message !== undefined && message === undefined)
    ) {
      throw new ControlError('minVersion and message must be text or null.');
    }
    // A field left out keeps its present value, while null or empty text clears it: sending just
    // {"message": ""} removes the message and leaves minVersion alone.
    this.store.policy = {
      minVersion: minVersion === undefined ? (this.store.policy.minVersion ?? null) : minVersion,
      message: message === undefined ? (this.store.policy.message ?? null) : message,
    };
    return this.store.policy;
  }

  requests(): LoggedRequest[] {
    // A copy of the list, so requests logged later do not appear in an array a test already holds.
    return [...this.log];
  }

  clearLog() {
    this.log = [];
  }

  assistant(enabled: boolean) {
    this.store.assistantOn = enabled;
  }

  state() {
    const s = this.store;
    // Entries are unpacked into arrays and plain objects because JSON writes a Map as {}. Sessions
    // are reduced to a count per account id: tokens belonging to 1, 1 and 2 give {1: 2, 2: 1}, and
    // the tokens used for that count are not listed.
    return {
      today: s.data.today,
      accounts: [...s.accounts.values()].map((a) => publicUser(a, '')),
      sessions: [...s.tokens.values()].reduce<Record<number, number>>(
        (acc, id) => ({ ...acc, [id]: (acc[id] ?? 0) + 1 }),
        {},
      ),
      pushTokens: Object.fromEntries(s.pushTokens),
      devices: Object.fromEntries(s.devices),
      policy: s.policy,
      assistant: s.assistantOn,
      tasks: s.data.tasks,
      reservations: s.data.reservations,
      notifications: s.data.notifications,
      payouts: s.data.payouts,
      faults: this.faults,
    };
  }
}
