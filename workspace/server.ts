// The demo workspace server: the app's back end over node:http, with an optional
// control surface for tests (faults, request log, resets).
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { realpath } from 'node:fs/promises';
import path from 'node:path';

import { fail, handleApi, handleAssistant, type Reply } from './api';
import { Control, CONTROL_PREFIX, type Fault } from './control';
import {
  avatarSvg,
  dashboardPage,
  landingPage,
  faviconSvg,
  notFoundPage,
  payslipPage,
  privacyPage,
  termsPage,
} from './pages';
import { resolveStatic, streamFile } from './static';
import { createAccounts, WorkspaceStore } from './store';
import { DEFAULT_HOST, DEFAULT_PORT, resolveSettings, type Settings } from './settings';

export interface WorkspaceOptions {
  /** Default 8787; 0 picks a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** A folder holding the built web app, served at "/". */
  webRoot?: string;
  /** Enables the test-only routes under /__control/. */
  control?: boolean;
  settings?: Partial<Settings>;
  /** The workspace's clock; the seed is laid out around it. */
  now?: () => Date;
  /** Where unexpected errors are reported; default console.error. */
  onError?: (err: unknown) => void;
}

export interface RunningWorkspace {
  url: string;
  /**
   * The port actually bound, read back after listening, so it is a real number even when 0 was
   * requested.
   */
  port: number;
  /**
   * Stops listening and cuts open connections, so replies still in progress are lost. Rejects if
   * the server is already closed.
   */
  close(): Promise<void>;
  /** The control surface for in-process callers; null unless started with `control`. */
  control: Control | null;
}

/**
 * In bytes. The comparisons are strict, so a body of exactly 1,048,576 bytes is still accepted.
 */
export const BODY_LIMIT = 1024 * 1024;
// Beyond this a too-large body is not even drained: the connection is cut after the reply.
const DRAIN_LIMIT = 16 * BODY_LIMIT;

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const SAFE_HOST = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

/**
 * `raw` is empty whenever `tooLarge` is true, so check the flag before reading an empty string as
 * "no body".
 */
type Body = { raw: string; tooLarge: boolean };

/**
 * Size never causes a rejection: an oversized body is counted and discarded, so the caller can
 * still send a proper 413. Only a stream error rejects.
 */
function readBody(req: http.IncomingMessage): Promise<Body> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // A declared length over the limit means nothing is buffered at all. Without the header this
    // starts false and the running count decides.
    let tooLarge = Number(req.headers['content-length'] ?? 0) > BODY_LIMIT;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) tooLarge = true;
      if (!tooLarge) chunks.push(chunk);
      // Settles without waiting for the end of the upload. The later calls to `resolve` have no
      // effect.
      if (size > DRAIN_LIMIT) resolve({ raw: '', tooLarge: true });
    });
    // Decoding waits until the chunks are joined, since a multi-byte character may be split
    // between two of them.
    req.on('end', () => resolve({ raw: tooLarge ? '' : Buffer.concat(chunks).toString('utf8'), tooLarge }));
    req.on('error', reject);
  });
}

/**
 * A missing or non-loopback origin gets no CORS headers, so a browser keeps the reply from the
 * calling page. The origin is echoed instead of `*`, hence `vary`.
 */
function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': 'content-type, authorization',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

/**
 * The fixed headers follow the spread, so a caller can add headers but not replace these. The
 * length is counted in bytes: "é" is one character but two bytes.
 */
function sendJson(res: http.ServerResponse, reply: Reply, headers: Record<string, string>) {
  const text = JSON.stringify(reply.json);
  res.writeHead(reply.status, {
    ...headers,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
}

/**
 * With `head` set, the body is left out but `content-length` still gives the size a GET would
 * return.
 */
function sendText(
  res: http.ServerResponse,
  status: number,
  type: string,
  text: string,
  headers: Record<string, string>,
  head = false,
) {
  res.writeHead(status, { ...headers, 'content-type': type, 'content-length': Buffer.byteLength(text) });
  res.end(head ? undefined : text);
}

const HTML = 'text/html; charset=utf-8';

/**
 * Resolves only once the server is listening. A missing web root or a port already in use rejects
 * instead.
 */
export async function startWorkspace(options: WorkspaceOptions = {}): Promise<RunningWorkspace> {
  const settings = resolveSettings(options.settings);
  const now = options.now ?? (() => new Date());
  const onError = options.onError ?? ((err: unknown) => console.error('[workspace]', err));
  const store = new WorkspaceStore(settings, now, await createAccounts(settings));
  const control = options.control ? new Control(store) : null;
  const webRoot = options.webRoot ? await realpath(path.resolve(options.webRoot)) : null;
  // Filled in after listening, because a port requested as 0 is not known before then.
  let selfOrigin = '';

  function originOf(req: http.IncomingMessage): string {
    const host = req.headers.host;
    return host && SAFE_HOST.test(host) ? `http://${host}` : selfOrigin;
  }

  // The first match wins, so order matters: the specific API routes must stay above the `/api/`
  // catch-all, which in turn keeps unknown API paths away from the pages and static files.
  async function route(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    pathname: string,
    url: URL,
    body: unknown,
    cors: Record<string, string>,
  ) {
    const method = req.method ?? 'GET';
    // The scheme is matched in any case. Another scheme, or a token containing spaces, leaves
    // `bearer` null.
    const bearerMatch = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
    const apiRequest = {
      method,
      query: url.searchParams,
      body,
      bearer: bearerMatch ? bearerMatch[1] : null,
      origin: originOf(req),
    };

    // The slash in the prefix test keeps `/api/v10` out. The handler sees the path without the
    // prefix: `/api/v1/users` becomes `/users`, and `/api/v1` becomes an empty string.
    if (pathname === '/api/v1' || pathname.startsWith('/api/v1/')) {
      return sendJson(
        res,
        await handleApi(store, { ...apiRequest, path: pathname.slice('/api/v1'.length) }),
        cors,
      );
    }
    if (pathname === '/api/assistant') {
      return sendJson(res, handleAssistant(store, { ...apiRequest, path: pathname }), cors);
    }

    const isRead = method === 'GET' || method === 'HEAD';
    const head = method === 'HEAD';
    const payslip = /^\/api\/billing\/payslip\/([^/]+)$/.exec(pathname);
    if (payslip && isRead) {
      // The unguessable payout id is the page's only credential: the browser has no token.
      const payout = store.data.payouts.find((p) => p.id === payslip[1]);
      if (!payout)
        return sendText(res, 404, HTML, notFoundPage('No payslip with this reference.'), cors, head);
      const worker = store.accounts.get(payout.userId);
      return sendText(
        res,
        200,
        HTML,
        payslipPage(payout, worker?.name ?? null),
        { ...cors, 'cache-control': 'no-store' },
        head,
      );
    }
    // The control routes do not exist without the flag, not even as the web app's fallback.
    if (pathname.startsWith('/api/') || pathname.startsWith('/__control')) {
      return sendJson(res, fail(404, `Nothing at ${method} ${pathname}.`), cors);
    }

    if (isRead) {
      const pages: Record<string, () => string> = {
        '/privacy': privacyPage,
        '/terms': termsPage,
        '/dashboard': dashboardPage,
      };
      const pageFor = pages[pathname] ?? (pathname.startsWith('/dashboard/') ? dashboardPage : undefined);
      if (pageFor) return sendText(res, 200, HTML, pageFor(), cors, head);
      const avatar = /^\/avatars\/(\d+)\.svg$/.exec(pathname);
      // An unknown id is not answered here; it falls through to the static lookup and the closing
      // 404.
      const member = avatar ? store.accounts.get(Number(avatar[1])) : undefined;
      if (member) return sendText(res, 200, 'image/svg+xml', avatarSvg(member.id, member.name), cors, head);

      if (webRoot) {
        const found = await resolveStatic(webRoot, pathname);
        if (found.kind === 'forbidden') return sendJson(res, fail(403, 'Forbidden.'), cors);
        if (found.kind === 'file') {
          res.writeHead(200, {
            ...cors,
            'content-type': found.type,
            'content-length': found.size,
            'cache-control':
              found.fallback || found.file.endsWith('index.html') ? 'no-cache' : 'public, max-age=300',
          });
          if (head) return res.end();
          const stream = streamFile(found.file);
          // `pipe` does not forward read errors, and an unhandled one would end the process. The
          // 200 and its length are already committed, so cutting the connection is the only way
          // left to signal failure.
          stream.on('error', (err) => {
            onError(err);
            res.destroy();
          });
          stream.pipe(res);
          return;
        }
      } else if (pathname === '/') {
        return sendText(res, 200, HTML, landingPage(), cors, head);
      }
      // Comes after the static lookup, so a file found there takes precedence over the built-in
      // icon.
      if (pathname === '/favicon.ico') return sendText(res, 200, 'image/svg+xml', faviconSvg(), cors, head);
    }
    return sendJson(res, fail(404, `Nothing at ${method} ${pathname}.`), cors);
  }

  // Returns true when the fault has used up the request and false when normal handling should go
  // on, as after a delay.
  async function applyFault(
    fault: Fault,
    req: http.IncomingMessage,
    res: http.ServerResponse,
    cors: Record<string, string>,
  ): Promise<boolean> {
    switch (fault.kind) {
      case 'drop':
        req.socket.destroy();
        return true;
      case 'delay':
        await new Promise((r) => setTimeout(r, fault.delayMs ?? 1000));
        return false;
      case 'empty':
        res.writeHead(fault.status ?? 200, { ...cors, 'content-length': 0 });
        res.end();
        return true;
      case 'non-json':
        sendText(res, fault.status ?? 404, HTML, notFoundPage('Injected failure.'), cors);
        return true;
      case 'status':
        sendJson(
          res,
          { status: fault.status ?? 500, json: fault.body ?? { ok: false, data: null, error: null } },
          cors,
        );
        return true;
      // Rejects through `handle` into the server's catch, taking the same path as a real
      // unexpected error: `onError`, then a 500.
      case 'throw':
        throw new Error(`Injected failure on ${req.method} ${fault.path}`);
    }
  }

  // The body is read and logged before any fault or error reply, so the request log also holds
  // requests that were dropped, malformed or too large.
  async function handle(req: http.IncomingMessage, res: http.ServerResponse) {
    const target = req.url ?? '/';
    let url: URL;
    try {
      // Joined as text so a path starting with "//" stays a path and not a host.
      url = new URL(target.startsWith('/') ? `http://workspace.invalid${target}` : target);
    } catch {
      return sendJson(res, fail(400, 'Not a valid request address.'), {});
    }
    const pathname = url.pathname;
    const method = req.method ?? 'GET';
    const cors = corsHeaders(req.headers.origin);

    // Answered before `record` and `takeFault`, so control calls neither appear in the request log
    // nor use up a fault meant for the app.
    if (control && (pathname === CONTROL_PREFIX.slice(0, -1) || pathname.startsWith(CONTROL_PREFIX))) {
      const { raw, tooLarge } = await readBody(req);
      if (tooLarge)
        return sendJson(res, fail(413, 'The body is larger than 1 MB.'), { ...cors, connection: 'close' });
      return sendJson(res, await control.handle(method, pathname, raw), cors);
    }

    const { raw, tooLarge } = await readBody(req);
    let body: unknown = undefined;
    let malformed = false;
    // A blank body is not an error; `body` simply stays undefined.
    if (!tooLarge && raw.trim() !== '') {
      try {
        body = JSON.parse(raw);
      } catch {
        malformed = true;
      }
    }
    control?.record(req, url, tooLarge ? '[body over 1 MB]' : malformed ? raw : body);

    const fault = control?.takeFault(method, pathname);
    if (fault && (await applyFault(fault, req, res, cors))) return;

    // Preflights are answered for any path, after faults have had their chance.
    if (method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'content-length': 0 });
      return res.end();
    }
    if (tooLarge) {
      // Closing the connection matters because part of the upload may still be unread, which would
      // hold up a reused connection.
      return sendJson(res, fail(413, 'The body is larger than 1 MB.'), { ...cors, connection: 'close' });
    }
    if (malformed) return sendJson(res, fail(400, 'The body is not valid JSON.'), cors);
    await route(req, res, pathname, url, body, cors);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err) => {
      onError(err);
      // Once headers are out the status cannot change, so the reply is cut short. If the response
      // is already destroyed there is nobody to answer.
      if (res.headersSent) {
        res.destroy();
      } else if (!res.destroyed) {
        sendJson(
          res,
          fail(500, 'Something went wrong on the workspace. Please try again.'),
          corsHeaders(req.headers.origin),
        );
      }
    });
  });
  // The parser rejected the request, so no response object exists and the reply is written to the
  // socket by hand.
  server.on('clientError', (_err, socket) => {
    if (socket.writable)
      socket.end('HTTP/1.1 400 Bad Request\r\nconnection: close\r\ncontent-length: 0\r\n\r\n');
    else socket.destroy();
  });

  const host = options.host ?? DEFAULT_HOST;
  await new Promise<void>((resolve, reject) => {
    // Turns a bind failure into a rejected start. The listener is removed on success because it
    // only serves this promise.
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  // A wildcard bind address is no destination to connect to, so loopback is shown instead. IPv6
  // needs brackets in a URL: `::1` becomes `[::1]`.
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  selfOrigin = `http://${shownHost}:${port}`;

  return {
    url: selfOrigin,
    port,
    control,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // `close` stops new connections but its callback waits for the existing ones, so these are
        // then ended explicitly.
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
