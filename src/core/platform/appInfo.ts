import * as Application from 'expo-application';
import * as Device from 'expo-device';

/** False on an emulator, where no push token can be issued. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

/** The installed version name (e.g. "1.0.0"), or null when the platform reports none. */
export function installedVersion(): string | null {
  return Application.nativeApplicationVersion;
}

/** The installed build number (Android versionCode) as text, or null. */
export function installedBuild(): string | null {
  return Application.nativeBuildVersion;
}
