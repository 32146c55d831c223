// The screens the shell hosts. A missing screen (null) leaves its place empty, so the shell
// runs before every screen exists; plugging one in is its import plus its entry below.
import type { ComponentType } from 'react';

import { TaskDetailScreen } from '../screens/detail/TaskDetailScreen';
import { LoginScreen } from '../screens/login/LoginScreen';
import { TodayScreen } from '../screens/today/TodayScreen';
import type { Session, Task } from './records';

export type TaskListScreenProps = {
  session: Session;
  onOpen: (task: Task) => void;
  onReport: () => void;
  refreshKey: number;
};

export type AskScreenProps = { session: Session };

export type InboxScreenProps = {
  session: Session;
  onOpenTask: (id: number) => void;
  onUnreadChange: (count: number) => void;
};

export type ProfileScreenProps = { session: Session; onSignOut: () => void };

export type TaskDetailScreenProps = {
  session: Session;
  initial: Task;
  onBack: () => void;
  onChanged: () => void;
};

export type ReportIssueScreenProps = { session: Session; onClose: () => void; onCreated: () => void };

export type LoginScreenProps = { onSignedIn: (session: Session) => void };

export interface ScreenRegistry {
  TodayScreen: ComponentType<TaskListScreenProps> | null;
  TasksScreen: ComponentType<TaskListScreenProps> | null;
  AskScreen: ComponentType<AskScreenProps> | null;
  InboxScreen: ComponentType<InboxScreenProps> | null;
  ProfileScreen: ComponentType<ProfileScreenProps> | null;
  TaskDetailScreen: ComponentType<TaskDetailScreenProps> | null;
  ReportIssueScreen: ComponentType<ReportIssueScreenProps> | null;
  LoginScreen: ComponentType<LoginScreenProps> | null;
}

/** Read by the shell at every draw; tests may put probes in it. */
export const SCREENS: ScreenRegistry = {
  TodayScreen,
  TasksScreen: null,
  AskScreen: null,
  InboxScreen: null,
  ProfileScreen: null,
  TaskDetailScreen,
  ReportIssueScreen: null,
  LoginScreen,
};
