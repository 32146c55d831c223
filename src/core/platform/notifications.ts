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

// A tap that started the app may reach both launchTap() and the listener; it counts once.
const deliveredTaps = new Set<string>();

function firstDelivery(response: Notifications.NotificationResponse): boolean {
  const id = response.notification.request.identifier;
  if (deliveredTaps.has(id)) return false;
  deliveredTaps.add(id);
  return true;
}

/** Calls `listener` with the `url` of every tapped notification (empty text when it has none). */
export function onTapped(listener: (url: string) => void): () => void {
  const sub = Notifications.addNotificationResponseReceivedListener((response) => {
    if (firstDelivery(response)) listener(urlOf(response));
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
  const response = await Notifications.getLastNotificationResponseAsync();
  if (!response || !firstDelivery(response)) return null;
  await Notifications.clearLastNotificationResponseAsync().catch(() => {});
  return urlOf(response);
}
