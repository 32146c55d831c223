// The workspace's live state: accounts, sessions and the seeded data that requests change.
import type { DevicePolicy, NotifyChannel } from '../src/core/records';
import { hashPassword, newToken, type Account } from './accounts';
import { buildSeed, compareTasks, type NotificationRecord, type SeedData, type TaskRecord } from './seed';
import { DEMO_ACCOUNTS, passwordOf, type Settings } from './settings';

export interface DeviceRecord {
  version: string;
  build: string;
  platform: string;
  reportedAt: string;
}

/**
 * Passwords are hashed in parallel, yet the result keeps the order of DEMO_ACCOUNTS.
 */
export async function createAccounts(settings: Settings): Promise<Account[]> {
  return Promise.all(
    Object.values(DEMO_ACCOUNTS).map(async (a) => ({
      id: a.id,
      name: a.name,
      email: a.email,
      role: a.role,
      job: a.job,
      notifyChannel: 'inapp' as NotifyChannel,
      password: await hashPassword(passwordOf(a, settings)),
    })),
  );
}

export class WorkspaceStore {
  accounts = new Map<number, Account>();
  /** Bearer token → account id. */
  tokens = new Map<string, number>();
  /**
   * Keyed by account id, like devices, so deleteAccount can drop both entries directly.
   */
  pushTokens = new Map<number, string>();
  devices = new Map<number, DeviceRecord>();
  policy: DevicePolicy = {};
  assistantOn = true;
  /**
   * The constructor fills this through reset, which the compiler can't see, hence the "!".
   */
  data!: SeedData;

  constructor(
    readonly settings: Settings,
    readonly now: () => Date,
    private readonly initialAccounts: Account[],
  ) {
    this.reset(true);
  }

  /** A fresh seed for the present moment. Sessions of accounts that still exist survive unless dropped. */
  reset(dropTokens: boolean) {
    this.data = buildSeed(this.now(), this.settings.zone);
    // Each account is copied so that edits to a live one never reach initialAccounts; a reset
    // therefore undoes edits and brings deleted accounts back.
    this.accounts = new Map(this.initialAccounts.map((a) => [a.id, { ...a }]));
    if (dropTokens) this.tokens.clear();
    // Must run after accounts is rebuilt, since it checks token owners against the new map.
    for (const [token, id] of this.tokens) if (!this.accounts.has(id)) this.tokens.delete(token);
    this.pushTokens.clear();
    this.devices.clear();
    this.policy = { minVersion: this.settings.minVersion, message: this.settings.message };
    this.assistantOn = this.settings.assistant;
  }

  findByEmail(email: string): Account | undefined {
    // Only the input is normalised, so stored emails must already be lower case and trimmed to
    // match.
    const wanted = email.trim().toLowerCase();
    for (const a of this.accounts.values()) if (a.email === wanted) return a;
    return undefined;
  }

  issueToken(account: Account): string {
    const token = newToken();
    this.tokens.set(token, account.id);
    return token;
  }

  accountFor(token: string): Account | undefined {
    const id = this.tokens.get(token);
    // An unknown token and a token whose account is gone both give undefined.
    return id == null ? undefined : this.accounts.get(id);
  }

  task(id: number): TaskRecord | undefined {
    return this.data.tasks.find((t) => t.id === id);
  }

  addTask(fields: Omit<TaskRecord, 'id'>): TaskRecord {
    // The floor of 100 makes 101 the first id in an empty list; if the highest id is 140, the next
    // is 141.
    const id = this.data.tasks.reduce((max, t) => Math.max(max, t.id), 100) + 1;
    const task = { id, ...fields } as TaskRecord;
    this.data.tasks.push(task);
    this.data.tasks.sort(compareTasks);
    return task;
  }

  notify(entry: Omit<NotificationRecord, 'id'>) {
    const id = this.data.notifications.reduce((max, n) => Math.max(max, n.id), 9000) + 1;
    this.data.notifications.unshift({ id, ...entry });
  }

  notificationsOf(userId: number): NotificationRecord[] {
    // filter returns a new array, so sorting leaves the shared list alone. Newest come first; on
    // equal createdAt the higher id wins, so 9002 precedes 9001.
    return this.data.notifications
      .filter((n) => n.userId === userId)
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id));
  }

  /** Removes the account; its work stays, without its name. */
  deleteAccount(account: Account) {
    this.accounts.delete(account.id);
    // The map is keyed by token, so finding an account's sessions takes a full scan.
    for (const [token, id] of this.tokens) if (id === account.id) this.tokens.delete(token);
    this.pushTokens.delete(account.id);
    this.devices.delete(account.id);
    this.data.notifications = this.data.notifications.filter((n) => n.userId !== account.id);
    for (const t of this.data.tasks) {
      if (t.assigneeId !== account.id) continue;
      t.assigneeId = null;
      // Finished tasks keep a placeholder name to show someone did them, while open ones become
      // plainly unassigned.
      const finished = t.status === 'done' || t.status === 'cancelled';
      t.assignee = finished ? { name: 'Former team member' } : null;
    }
  }
}
