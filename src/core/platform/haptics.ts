import * as Haptics from 'expo-haptics';

// Haptics are a courtesy: a phone without a vibration motor (or with haptics
// switched off) rejects, and the caller must never hear about it.

export function impactLight(): void {
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
  } catch {
    // Native module missing: behave as a phone without a motor.
  }
}

export function notifySuccess(): void {
  try {
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => {});
  } catch {
    // As above.
  }
}
