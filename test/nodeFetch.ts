// A small fetch over node:http for tests whose answers run past 16 KB: in the React Native test
// environment undici's fetch never hands over a body larger than its first stream chunk.
import { request } from 'node:http';

type Init = { method?: string; headers?: Record<string, string>; body?: string; signal?: AbortSignal };

export function nodeFetch(url: string, init: Init = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      { method: init.method ?? 'GET', headers: init.headers, signal: init.signal },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('error', reject);
        answer.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const status = answer.statusCode ?? 0;
          resolve({
            status,
            ok: status >= 200 && status < 300,
            headers: { get: (name: string) => String(answer.headers[name.toLowerCase()] ?? '') || null },
            text: async () => text,
            json: async () => JSON.parse(text) as unknown,
          } as unknown as Response);
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(init.body);
  });
}

/** Puts `nodeFetch` in place of the global fetch for JSON calls. */
export function installNodeFetch(): void {
  (globalThis as Record<string, unknown>).fetch = nodeFetch;
}
