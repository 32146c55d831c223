// The JSON records exchanged with the workspace server, under their wire names.
// Optional fields may be absent or JSON null on the wire.

/** An id exactly as the server sent it; only ever compared for equality. */
export type Id = string | number;

/** ISO 8601 instant text, e.g. "2026-12-23T09:30:00.000Z". */
export type Instant = string;

/** A calendar day, "YYYY-MM-DD". */
export type DayKey = string;

export type TaskType = 'cleaning' | 'access_set' | 'access_revoke' | 'maintenance' | 'inspection' | 'meeting';
export type TaskStatus = 'open' | 'in_progress' | 'done' | 'cancelled';
export type Priority = 'low' | 'normal' | 'high' | 'urgent';
export type NotifyChannel = 'inapp' | 'whatsapp' | 'sms' | 'email';
export type NotificationType =
  'task_assigned' | 'task_rescheduled' | 'task_done' | 'meeting' | 'scheduled' | 'booking';

export interface User {
  id: Id;
  name: string;
  /** "worker", or another role such as a manager's or owner's. */
  role: string;
  job?: string | null;
  notifyChannel?: NotifyChannel | null;
  /** The user is stored whole: fields no screen reads survive a restart. */
  [field: string]: unknown;
}

export interface Session {
  server: string;
  token: string;
  user: User;
}

export interface LoginReply {
  token: string;
  user: User;
}

export interface Property {
  id?: Id;
  name: string;
  address?: string | null;
  timezone?: string | null;
}

export interface ChecklistItem {
  text: string;
  done: boolean;
}

export interface Task {
  id: number;
  /** One of TaskType; an unknown value takes the screens' fallbacks. */
  type: TaskType | (string & {});
  status: TaskStatus | (string & {});
  priority: Priority | (string & {});
  title: string;
  description?: string | null;
  dueAt: Instant;
  windowEnd?: Instant | null;
  property?: Property | null;
  assignee?: { name: string } | null;
  assigneeId?: Id | null;
  checklist: ChecklistItem[];
}

export interface Reservation {
  id: Id;
  status: string;
  checkIn: DayKey;
  checkOut: DayKey;
  guestName?: string | null;
  guestCount?: number | null;
  property?: { name: string } | null;
}

export interface NotificationEntry {
  id: Id;
  type: NotificationType | (string & {});
  title: string;
  body?: string | null;
  createdAt: Instant;
  readAt?: Instant | null;
  url?: string | null;
}

export interface NotificationList {
  notifications: NotificationEntry[];
  unread: number;
}

export interface Payout {
  id: Id;
  amount: number;
  currency: string;
  /** "bank_transfer" or any other text. */
  method: string;
  paidAt: Instant;
  periodFrom?: string | null;
  periodTo?: string | null;
  tasksCount?: number | null;
}

export interface PayoutSummary {
  payPerTask?: number | null;
  payouts: Payout[];
}

export interface DevicePolicy {
  minVersion?: string | null;
  message?: string | null;
}

export interface ChatMessage {
  role: 'user' | 'assistant';
  content: string;
}

// Request bodies

export interface LoginBody {
  email: string;
  password: string;
}

/** Exactly one of the two fields. */
export type TaskChange = { status: 'in_progress' | 'done' | 'open' } | { toggleChecklistIndex: number };

export interface ProfileChange {
  notifyChannel: NotifyChannel;
}

export interface NewIssue {
  propertyId: Id;
  title: string;
  description?: string;
  priority: Priority;
  type: 'maintenance' | 'inspection';
}

export interface DeviceReport {
  version: string;
  build: string;
  platform: 'android';
}

export interface MarkReadBody {
  ids?: Id[];
}

export interface PushTokenBody {
  token: string;
}

export interface AssistantQuestion {
  messages: ChatMessage[];
}

/** The envelope of every reply under /api/v1. */
export interface Envelope<T = unknown> {
  ok: boolean;
  data?: T;
  error?: string | null;
}

export interface AssistantReply {
  answer?: string;
  error?: string | null;
}
