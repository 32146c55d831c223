// Browsers that can vibrate (Android Chrome) get a short buzz; the rest stay still.
function vibrate(pattern: number | number[]): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(pattern);
    }
  } catch {
    // Some browsers throw when vibration is blocked by a permissions policy.
  }
}

export function impactLight(): void {
  vibrate(10);
}

export function notifySuccess(): void {
  vibrate([12, 60, 18]);
}
