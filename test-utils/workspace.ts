// The demo workspace for Jest: started in-process on a free loopback port with its control
// surface, so a test can reset it, inject faults and read what it received.
import type { DevicePolicy, LoginReply } from '../src/core/records';
import type { Control, FaultSpec, LoggedRequest } from '../workspace/control';
import { startWorkspace, type WorkspaceOptions } from '../workspace/server';
import { DEFAULT_SETTINGS, DEMO_ACCOUNTS, passwordOf } from '../workspace/settings';
import { nodeFetch } from './nodeFetch';

export type { FaultSpec, LoggedRequest };

export interface TestWorkspace {
  url: string;
  port: number;
  close(): Promise<void>;
  /** A fresh seed; clears faults and the log. Tokens stay valid unless `dropTokens`. */
  reset(opts?: { dropTokens?: boolean }): void;
  /** Arms a fault for the next matching request(s). */
  fault(rule: FaultSpec): void;
  policy(p: DevicePolicy): void;
  /** Switches the assistant endpoint on or off (off answers 503). */
  assistant(enabled: boolean): void;
  /** Requests received, oldest first; control requests are not among them. */
  log(): LoggedRequest[];
  clearLog(): void;
  /** The workspace's whole live state (accounts without passwords, tasks, push tokens, devices …). */
  state(): ReturnType<Control['state']>;
  /** Signs a demo account in over HTTP and returns the reply's data. */
  login(who: keyof typeof DEMO_ACCOUNTS): Promise<LoginReply>;
}

export type TestWorkspaceOptions = Omit<WorkspaceOptions, 'port' | 'host' | 'control'>;

export async function startTestWorkspace(opts: TestWorkspaceOptions = {}): Promise<TestWorkspace> {
  const ws = await startWorkspace({ ...opts, port: 0, host: '127.0.0.1', control: true });
  const control = ws.control!;
  const settings = { ...DEFAULT_SETTINGS, ...opts.settings };
  return {
    url: ws.url,
    port: ws.port,
    close: ws.close,
    reset: (o) => void control.reset(o),
    fault: (rule) => void control.fault(rule),
    policy: (p) => void control.policy(p),
    assistant: (enabled) => control.assistant(enabled),
    log: () => control.requests(),
    clearLog: () => control.clearLog(),
    state: () => control.state(),
    async login(who) {
      const account = DEMO_ACCOUNTS[who];
      const res = await nodeFetch(`${ws.url}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: account.email, password: passwordOf(account, settings) }),
      });
      const envelope = (await res.json()) as { ok: boolean; data: LoginReply; error?: string };
      if (!envelope.ok) throw new Error(`login of ${who} failed: ${envelope.error}`);
      return envelope.data;
    },
  };
}

/**
 * Starts a workspace for the current test file (beforeAll) and closes it afterwards.
 * Read its members inside tests or hooks, once it has started.
 */
export function useTestWorkspace(opts?: TestWorkspaceOptions): TestWorkspace {
  let ws: TestWorkspace | undefined;
  beforeAll(async () => {
    ws = await startTestWorkspace(opts);
  });
  afterAll(async () => {
    await ws?.close();
  });
  const current = (): TestWorkspace => {
    if (!ws) throw new Error('The test workspace starts in beforeAll; use it inside tests or hooks.');
    return ws;
  };
  return {
    get url() {
      return current().url;
    },
    get port() {
      return current().port;
    },
    close: () => current().close(),
    reset: (o) => current().reset(o),
    fault: (rule) => current().fault(rule),
    policy: (p) => current().policy(p),
    assistant: (enabled) => current().assistant(enabled),
    log: () => current().log(),
    clearLog: () => current().clearLog(),
    state: () => current().state(),
    login: (who) => current().login(who),
  };
}

/** `useTestWorkspace` under a name the React hooks lint rule does not mistake for a hook. */
export const withTestWorkspace = useTestWorkspace;
