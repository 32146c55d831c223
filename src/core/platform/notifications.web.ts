// The web build has no push service: nothing is registered and nothing ever arrives.

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export function installPresentation(): void {}

export async function ensureChannel(): Promise<void> {}

/**
 * The function below repeats this answer, so `registerForPush` ends with null before it asks for a
 * token.
 */
export async function permissionStatus(): Promise<PermissionStatus> {
  return 'denied';
}

export async function requestPermission(): Promise<PermissionStatus> {
  return 'denied';
}

export async function pushToken(_projectId: string | undefined): Promise<string | null> {
  return null;
}

/**
 * Returns a callable that does nothing, so the caller can unsubscribe the same way on either
 * platform.
 */
export function onTapped(_listener: (url: string) => void): () => void {
  return () => {};
}

export function onReceived(_listener: () => void): () => void {
  return () => {};
}

export async function launchTap(): Promise<string | null> {
  return null;
}
