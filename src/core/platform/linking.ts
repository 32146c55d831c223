import { Linking } from 'react-native';

/** Hands a URL to the system opener; the outcome is never reported to the user. */
export function openUrl(url: string): void {
  Linking.openURL(url).catch(() => {});
}
