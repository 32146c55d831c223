// Serves the built web app from one folder, never from outside it.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type StaticResult =
  | { kind: 'file'; file: string; size: number; type: string; fallback: boolean }
  | { kind: 'forbidden' }
  | { kind: 'missing' };

function inside(root: string, candidate: string): boolean {
  const rel = path.relative(root, candidate);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${path.sep}`) && !path.isAbsolute(rel));
}

async function fileAt(
  root: string,
  candidate: string,
): Promise<{ file: string; size: number } | 'outside' | null> {
  try {
    let real = await realpath(candidate);
    // A link inside the folder may still point out of it.
    if (!inside(root, real)) return 'outside';
    let info = await stat(real);
    if (info.isDirectory()) {
      real = path.join(real, 'index.html');
      info = await stat(real);
    }
    return info.isFile() ? { file: real, size: info.size } : null;
  } catch {
    return null;
  }
}

/**
 * Finds what to send for a request path. `root` must already be a real path.
 * Paths without an extension that match no file get index.html, so the web app's own
 * routes load; a missing asset (with an extension) stays missing.
 */
export async function resolveStatic(root: string, urlPath: string): Promise<StaticResult> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { kind: 'forbidden' };
  }
  if (decoded.includes('\0')) return { kind: 'forbidden' };
  // The URL parser has already folded plain "..", so one left here came in encoded.
  if (decoded.split(/[\\/]/).includes('..')) return { kind: 'forbidden' };
  const candidate = path.resolve(root, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  if (!inside(root, candidate)) return { kind: 'forbidden' };

  const found = await fileAt(root, candidate);
  if (found === 'outside') return { kind: 'forbidden' };
  if (found) return { kind: 'file', ...found, type: contentType(found.file), fallback: false };
  if (path.posix.extname(decoded) !== '') return { kind: 'missing' };
  const index = await fileAt(root, path.join(root, 'index.html'));
  if (index && index !== 'outside')
    return { kind: 'file', ...index, type: contentType(index.file), fallback: true };
  return { kind: 'missing' };
}

export function streamFile(file: string) {
  return createReadStream(file);
}
