// The push service: the Android channel, the permission, the device token, how notifications
// show while the app is open, and the listeners the shell installs for a session.
import * as Notifications from 'expo-notifications';

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** Shows every notification that arrives while the app is open as it would show in the background. */
export function installPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

/** Creates the "default" channel, or updates it to these settings if it exists. */
export async function ensureChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync('default', {
    name: 'Tavrin',
    importance: Notifications.AndroidImportance.HIGH,
    sound: 'default',
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#f43f5e',
  });
}

export async function permissionStatus(): Promise<PermissionStatus> {
  return (await Notifications.getPermissionsAsync()).status as PermissionStatus;
}

export async function requestPermission(): Promise<PermissionStatus> {
  return (await Notifications.requestPermissionsAsync()).status as PermissionStatus;
}

/** The device push token for the project, or null when the platform issues none. */
export async function pushToken(projectId: string | undefined): Promise<string | null> {
  const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  return token.data || null;
}

function urlOf(response: Notifications.NotificationResponse): string {
  const url = response.notification.request.content.data?.url;
  return url == null ? '' : String(url);
}

// The tap that started the app may reach both launchTap() and the listener; it counts once.
// Only that one tap is remembered: a later notification may reuse its identifier (a tag).
let launchKey: string | null = null;
let lastTapKey: string | null = null;

function keyOf(response: Notifications.NotificationResponse): string {
  return `${response.notification.request.identifier}@${response.notification.date}`;
}

/** Calls `listener` with the `url` of every tapped notification (empty text when it has none). */
export function onTapped(listener: (url: string) => void): () => void {
  const sub = Notifications.addNotificationResponseReceivedListener((response) => {
    const key = keyOf(response);
    if (key === launchKey) {
      launchKey = null;
      return;
    }
    lastTapKey = key;
    listener(urlOf(response));
  });
  return () => sub.remove();
}

/** Calls `listener` for every notification that arrives while the app is open. */
export function onReceived(listener: () => void): () => void {
  const sub = Notifications.addNotificationReceivedListener(() => listener());
  return () => sub.remove();
}

/** The `url` of the tapped notification that started the app, or null when none did. */
export async function launchTap(): Promise<string | null> {
  const response = Notifications.getLastNotificationResponse();
  if (!response) return null;
  Notifications.clearLastNotificationResponse();
  const key = keyOf(response);
  if (key === lastTapKey) return null;
  launchKey = key;
  return urlOf(response);
}
