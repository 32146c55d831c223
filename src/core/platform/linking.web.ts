/** On the web a link opens in a new tab so the app keeps its state. */
export function openUrl(url: string): void {
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch {
    // A blocked pop-up is not reported, as on Android.
  }
}
