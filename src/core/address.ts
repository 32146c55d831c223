/**
 * Turns the workspace address as typed into the base of every request: trimmed, without
 * trailing slashes, and with "https://" in front unless it already names http or https.
 * Nothing else is touched, so a path the user typed stays.
 */
export function normalizeServer(text: string): string {
  const bare = text.trim().replace(/\/+$/, '');
  if (bare.startsWith('http://') || bare.startsWith('https://')) return bare;
  return `https://${bare}`;
}
