// Draws the "Tavrin" wordmark in the brand gradient and writes it as PNGs at 1x, 2x
// and 3x (assets/wordmark.png, wordmark@2x.png, wordmark@3x.png) so Metro picks the
// density that matches the phone. The letters are our own stroke drawings, rasterised
// here with analytic anti-aliasing, so the picture needs no font and no image tool.
//
//   node scripts/make-wordmark.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

// The frame the sign-in screen shows it in, in layout units.
const FRAME = { w: 210, h: 72 };
const PADDING = 6;
const GRADIENT = ['#f43f5e', '#fb923c', '#fbbf24'];

// Glyph centre lines in em-like units, y downwards: baseline 0, x-height -1, cap -1.45.
const STROKE = 0.3;
const CAP = -1.45;
const { PI } = Math;

const seg = (x0, y0, x1, y1) => ({ kind: 'seg', x0, y0, x1, y1 });
const arc = (cx, cy, r, from, to) => ({ kind: 'arc', cx, cy, r, from, to });
const dot = (x, y, r) => ({ kind: 'dot', x, y, r });

// Angles in radians, y downwards, so -PI/2 is the top of a circle; arcs run from → to.
const GLYPHS = [
  { width: 0.95, parts: [seg(0, CAP, 0.95, CAP), seg(0.475, CAP, 0.475, 0)] }, // T
  { width: 1.0, kern: -0.12, parts: [arc(0.5, -0.5, 0.5, 0, 2 * PI), seg(1, -1, 1, 0)] }, // a
  { width: 0.96, parts: [seg(0, -1, 0.48, 0), seg(0.48, 0, 0.96, -1)] }, // v
  { width: 0.72, parts: [seg(0, -1, 0, 0), arc(0.52, -0.48, 0.52, PI, PI * 1.68)] }, // r
  { width: 0, parts: [seg(0, -1, 0, 0), dot(0, CAP, STROKE * 0.62)] }, // i
  { width: 0.92, parts: [seg(0, -1, 0, 0), arc(0.46, -0.52, 0.46, PI, 2 * PI), seg(0.92, -0.52, 0.92, 0)] }, // n
];
const GAP = 0.5;

function layoutParts() {
  const parts = [];
  let x = 0;
  GLYPHS.forEach((g, i) => {
    if (i > 0) x += GAP + (g.kern ?? 0);
    for (const p of g.parts) parts.push(shift(p, x));
    x += g.width;
  });
  return parts;
}

function shift(p, dx) {
  if (p.kind === 'seg') return { ...p, x0: p.x0 + dx, x1: p.x1 + dx };
  if (p.kind === 'arc') return { ...p, cx: p.cx + dx };
  return { ...p, x: p.x + dx };
}

function bounds(parts) {
  let x0 = Infinity,
    y0 = Infinity,
    x1 = -Infinity,
    y1 = -Infinity;
  const add = (x, y, r) => {
    x0 = Math.min(x0, x - r);
    x1 = Math.max(x1, x + r);
    y0 = Math.min(y0, y - r);
    y1 = Math.max(y1, y + r);
  };
  const h = STROKE / 2;
  for (const p of parts) {
    if (p.kind === 'seg') {
      add(p.x0, p.y0, h);
      add(p.x1, p.y1, h);
    } else if (p.kind === 'arc')
      add(p.cx, p.cy, p.r + h); // a little generous for partial arcs
    else add(p.x, p.y, p.r);
  }
  return { x0, y0, x1, y1 };
}

// Distance from a point to a part's centre line (for a dot: to its edge, minus half a stroke).
function distance(p, x, y) {
  if (p.kind === 'seg') {
    const dx = p.x1 - p.x0,
      dy = p.y1 - p.y0;
    const len2 = dx * dx + dy * dy;
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - p.x0) * dx + (y - p.y0) * dy) / len2));
    return Math.hypot(x - (p.x0 + t * dx), y - (p.y0 + t * dy));
  }
  if (p.kind === 'arc') {
    let a = Math.atan2(y - p.cy, x - p.cx);
    while (a < p.from) a += 2 * PI;
    if (a <= p.to) return Math.abs(Math.hypot(x - p.cx, y - p.cy) - p.r);
    const end = (ang) => Math.hypot(x - (p.cx + p.r * Math.cos(ang)), y - (p.cy + p.r * Math.sin(ang)));
    return Math.min(end(p.from), end(p.to));
  }
  return Math.hypot(x - p.x, y - p.y) - p.r + STROKE / 2;
}

const hex = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
const STOPS = GRADIENT.map(hex);

function gradientAt(t) {
  const span = t * (STOPS.length - 1);
  const i = Math.min(STOPS.length - 2, Math.floor(span));
  const f = span - i;
  return STOPS[i].map((v, k) => Math.round(v + (STOPS[i + 1][k] - v) * f));
}

function render(scale) {
  const W = FRAME.w * scale,
    H = FRAME.h * scale;
  const parts = layoutParts();
  const b = bounds(parts);
  const unit = Math.min((W - 2 * PADDING * scale) / (b.x1 - b.x0), (H - 2 * PADDING * scale) / (b.y1 - b.y0));
  const ox = (W - (b.x1 - b.x0) * unit) / 2 - b.x0 * unit;
  const oy = (H - (b.y1 - b.y0) * unit) / 2 - b.y0 * unit;
  const half = (STROKE / 2) * unit;
  // The gradient runs from the ink's top-left corner to its bottom-right corner.
  const gx0 = ox + b.x0 * unit,
    gy0 = oy + b.y0 * unit;
  const gdx = (b.x1 - b.x0) * unit,
    gdy = (b.y1 - b.y0) * unit;
  const glen2 = gdx * gdx + gdy * gdy;

  const px = Buffer.alloc(H * (1 + W * 4));
  for (let j = 0; j < H; j++) {
    const row = j * (1 + W * 4); // filter byte 0 (none) leads each row
    for (let i = 0; i < W; i++) {
      const x = (i + 0.5 - ox) / unit,
        y = (j + 0.5 - oy) / unit;
      let d = Infinity;
      for (const p of parts) d = Math.min(d, distance(p, x, y));
      const cover = Math.max(0, Math.min(1, half - d * unit + 0.5));
      if (cover === 0) continue;
      const t = Math.max(0, Math.min(1, ((i + 0.5 - gx0) * gdx + (j + 0.5 - gy0) * gdy) / glen2));
      const [r, g, bl] = gradientAt(t);
      const o = row + 1 + i * 4;
      px[o] = r;
      px[o + 1] = g;
      px[o + 2] = bl;
      px[o + 3] = Math.round(cover * 255);
    }
  }
  return png(W, H, px);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(w, h, raw) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
for (const [scale, suffix] of [
  [1, ''],
  [2, '@2x'],
  [3, '@3x'],
]) {
  const file = join(assets, `wordmark${suffix}.png`);
  writeFileSync(file, render(scale));
  console.log(`wrote ${file} (${FRAME.w * scale}×${FRAME.h * scale})`);
}
