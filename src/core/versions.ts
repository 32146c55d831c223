function piece(pieces: string[], i: number): number {
  const p = pieces[i];
  // Only plain decimal digits count; "0-beta", "x" or a missing piece are 0.
  return p !== undefined && /^[0-9]+$/.test(p) ? Number(p) : 0;
}

/**
 * Compares two dotted versions on their first three components. The result is the first
 * non-zero difference (1.5.0 against 1.2.0 gives 3); callers test only its sign.
 */
export function cmpVersions(a: string, b: string): number {
  const pa = a.split('.');
  const pb = b.split('.');
  for (let i = 0; i < 3; i++) {
    const d = piece(pa, i) - piece(pb, i);
    if (d !== 0) return d;
  }
  return 0;
}

/** The installed version, else the build configuration's, else "0.0.0". */
export function resolveVersion(
  installed: string | null | undefined,
  configured: string | null | undefined,
): string {
  return installed || configured || '0.0.0';
}

/** The installed build number as text, else "dev". */
export function resolveBuild(installed: string | number | null | undefined): string {
  return installed != null && installed !== '' ? String(installed) : 'dev';
}

export function formatVersionLabel(version: string, build: string): string {
  return `Tavrin v${version} (${build})`;
}

/** True when the workspace's minimum is set and `version` is older than it. */
export function needsUpdate(version: string, minVersion: string | null | undefined): boolean {
  const min = minVersion == null ? '' : String(minVersion);
  return min !== '' && cmpVersions(version, min) < 0;
}
