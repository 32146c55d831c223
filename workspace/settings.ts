// Everything the demo workspace lets its operator change, with the defaults in one place.
// `main.ts` reads them from the environment; tests pass them to `startWorkspace` directly.

export interface Settings {
  /** Password of both demo workers. */
  workerPassword: string;
  /** Password of the demo manager. */
  managerPassword: string;
  /** When false the assistant endpoint answers 503. */
  assistant: boolean;
  /** Oldest app version accepted; null for no minimum. */
  minVersion: string | null;
  /** Notice shown to every app user; null for none. */
  message: string | null;
  /** The workspace's home time zone: the day the seed calls "today". Defaults to the machine's zone. */
  zone: string;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';

export function machineZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  workerPassword: 'demo-worker',
  managerPassword: 'demo-manager',
  assistant: true,
  minVersion: null,
  message: null,
  zone: machineZone(),
});

/** The demo accounts. Passwords are not here: they come from the settings. */
export const DEMO_ACCOUNTS = Object.freeze({
  ana: { id: 1, name: 'Ana Costa', email: 'ana@demo.tavrin.app', role: 'worker', job: 'Cleaner' },
  luis: { id: 2, name: 'Luis Ortega', email: 'luis@demo.tavrin.app', role: 'worker', job: 'Maintenance' },
  jonas: {
    id: 3,
    name: 'Jonas Berg',
    email: 'jonas@demo.tavrin.app',
    role: 'manager',
    job: 'Operations lead',
  },
});

export type DemoAccount = (typeof DEMO_ACCOUNTS)[keyof typeof DEMO_ACCOUNTS];

export function passwordOf(account: { role: string }, settings: Settings): string {
  return account.role === 'worker' ? settings.workerPassword : settings.managerPassword;
}

function text(value: string | undefined): string | null {
  const v = value?.trim();
  return v ? v : null;
}

function isZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** Settings from WORKSPACE_* environment variables, falling back to the defaults. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const zone = text(env.WORKSPACE_ZONE);
  if (zone && !isZone(zone)) throw new Error(`WORKSPACE_ZONE is not a time zone: ${zone}`);
  const assistant = (env.WORKSPACE_ASSISTANT ?? '').trim().toLowerCase();
  return {
    workerPassword: env.WORKSPACE_WORKER_PASSWORD || DEFAULT_SETTINGS.workerPassword,
    managerPassword: env.WORKSPACE_MANAGER_PASSWORD || DEFAULT_SETTINGS.managerPassword,
    assistant: !['off', 'false', '0', 'no'].includes(assistant),
    minVersion: text(env.WORKSPACE_MIN_VERSION) ?? DEFAULT_SETTINGS.minVersion,
    message: text(env.WORKSPACE_MESSAGE) ?? DEFAULT_SETTINGS.message,
    zone: zone ?? DEFAULT_SETTINGS.zone,
  };
}

export function resolveSettings(partial: Partial<Settings> = {}): Settings {
  const settings = { ...DEFAULT_SETTINGS, ...partial };
  if (!isZone(settings.zone)) throw new Error(`Not a time zone: ${settings.zone}`);
  return settings;
}
