// The app's one dark look. Every hexadecimal colour here has exactly six digits so
// that `alpha` can make a translucent variant by appending the alpha byte.
import type { Priority, TaskType } from '../core/records';

export const C = {
  bg: '#0b0a09',
  bg2: '#12100f',
  card: '#1a1715',
  cardHi: '#231f1c',
  border: 'rgba(255,255,255,0.08)',
  borderHi: 'rgba(255,255,255,0.14)',
  text: '#faf7f5',
  dim: '#a8a29e',
  faint: '#6b6460',
  rose: '#f43f5e',
  orange: '#fb923c',
  amber: '#fbbf24',
  green: '#34d399',
  sky: '#38bdf8',
  violet: '#a78bfa',
  red: '#ef4444',
} as const;

/** Brand gradient stops, rose → orange → amber, painted top-left to bottom-right. */
export const GRADIENT = [C.rose, C.orange, C.amber] as const;

export const R = {
  sm: 10,
  md: 16,
  lg: 22,
  xl: 28,
  pill: 999,
} as const;

export const S = {
  xs: 6,
  sm: 10,
  md: 14,
  lg: 20,
  xl: 28,
} as const;

// Keyed by string so a lookup of an unknown wire value type-checks and yields
// undefined; each caller picks its own fallback.
type Table<K extends string, V> = Readonly<Record<K, V>> & Readonly<Partial<Record<string, V>>>;

export const TYPE_COLOR: Table<TaskType, string> = {
  cleaning: C.sky,
  access_set: C.amber,
  access_revoke: '#a8a29e',
  maintenance: '#fb7185',
  inspection: C.violet,
  meeting: C.green,
} as const;

export const TYPE_LABEL: Table<TaskType, string> = {
  cleaning: 'Cleaning',
  access_set: 'Set code',
  access_revoke: 'Revoke code',
  maintenance: 'Maintenance',
  inspection: 'Inspection',
  meeting: 'Meeting',
} as const;

export const TYPE_GLYPH: Table<TaskType, string> = {
  cleaning: '\u2726',
  access_set: '\u26BF',
  access_revoke: '\u2298',
  maintenance: '\u2692',
  inspection: '\u25CE',
  meeting: '\u25C9',
} as const;

export const PRIORITY_COLOR: Table<Priority, string> = {
  low: C.faint,
  normal: C.dim,
  high: C.amber,
  urgent: C.rose,
} as const;

/** The alpha suffixes the design uses, as two hex digits of the alpha byte. */
export const ALPHA = {
  tint: '22', // 13 %
  glow: '55', // 33 %
  edge: '66', // 40 %
  disc: 'cc', // 80 %
} as const;

const SIX_DIGITS = /^#[0-9a-fA-F]{6}$/;
const TWO_DIGITS = /^[0-9a-fA-F]{2}$/;

/**
 * A translucent variant of a six-digit colour: the alpha byte appended as two hex
 * digits ("#fb7185" + "66" → "#fb718566"). `pct` is either those two digits or a
 * whole percentage; percentages round up so that 13, 33, 40 and 80 give the
 * design's "22", "55", "66" and "cc". Colours in any other form (the rgba borders)
 * come back unchanged rather than as an invalid colour.
 */
export function alpha(color: string, pct: number | string): string {
  if (!SIX_DIGITS.test(color)) return color;
  let suffix: string;
  if (typeof pct === 'string') {
    if (!TWO_DIGITS.test(pct)) return color;
    suffix = pct.toLowerCase();
  } else {
    const clamped = Math.min(100, Math.max(0, Number.isFinite(pct) ? pct : 100));
    // Integer arithmetic first so that e.g. 40 % is exactly 102 and not 102.0000001.
    const byte = Math.ceil((Math.round(clamped * 100) * 255) / 10000);
    suffix = byte.toString(16).padStart(2, '0');
  }
  return color + suffix;
}
