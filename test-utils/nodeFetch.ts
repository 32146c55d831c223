// A real HTTP transport for Jest. jest-expo swaps the global fetch for a stub that
// never reaches the network, so tests that talk to the demo workspace over loopback
// install this instead: `global.fetch = nodeFetch`.
import http from 'node:http';
import https from 'node:https';

type Init = { method?: string; headers?: Record<string, string>; body?: string | null };

export interface NodeResponse {
  status: number;
  ok: boolean;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  json(): Promise<unknown>;
}

export function nodeFetch(input: string | URL, init: Init = {}): Promise<NodeResponse> {
  const url = new URL(String(input));
  const lib = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const req = lib.request(
      url.href,
      {
        method: init.method ?? 'GET',
        headers: {
          ...init.headers,
          ...(init.body != null ? { 'content-length': String(Buffer.byteLength(init.body)) } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', (e) => reject(new TypeError(e.message)));
        res.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          const status = res.statusCode ?? 0;
          resolve({
            status,
            ok: status >= 200 && status <= 299,
            headers: {
              get: (name) => {
                const v = res.headers[name.toLowerCase()];
                return v == null ? null : Array.isArray(v) ? v.join(', ') : v;
              },
            },
            text: async () => body,
            json: async () => JSON.parse(body),
          });
        });
      },
    );
    // Like fetch, a transport failure rejects with a TypeError carrying the client's description.
    req.on('error', (e) => reject(new TypeError(e.message)));
    if (init.body != null) req.write(init.body);
    req.end();
  });
}

/** Installs the real transport as the global fetch for the current test file. */
export function installRealFetch() {
  const original = global.fetch;
  beforeAll(() => {
    global.fetch = nodeFetch as unknown as typeof fetch;
  });
  afterAll(() => {
    global.fetch = original;
  });
}

/** Same as installRealFetch (older name; it reads like a React hook to the linter). */
export const useRealFetch = installRealFetch;
