// A push service on this machine for tests and the benchmark: it takes web push requests at /push/<name>,
// keeps what it received, and answers as the test tells it (a 429 now and then, a subscription gone).
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  name: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Reply {
  status: number;
  headers?: Record<string, string>;
}

export interface FakePushService {
  url: string;
  /** The endpoint of a subscription called `name`. */
  endpoint(name: string): string;
  /** Requests answered with a 2xx, in arrival order. */
  accepted: Received[];
  /** Every request, whatever the answer. */
  requests: number;
  /** Calls back on each accepted message. */
  onMessage(handler: (m: Received) => void): void;
  close(): Promise<void>;
}

/** `reply` decides each answer; the default accepts everything with 201. */
export async function fakePushService(
  reply: (name: string, attempt: number) => Reply = () => ({ status: 201 }),
): Promise<FakePushService> {
  const accepted: Received[] = [];
  const attempts = new Map<string, number>();
  const handlers: ((m: Received) => void)[] = [];
  let requests = 0;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      if (req.method === 'GET' && req.url === '/stats') {
        const counts: Record<string, number> = {};
        for (const m of accepted) counts[m.name] = (counts[m.name] ?? 0) + 1;
        return void res
          .writeHead(200, { 'Content-Type': 'application/json' })
          .end(JSON.stringify({ requests, counts }));
      }
      requests++;
      const name = decodeURIComponent((req.url ?? '').replace(/^\/push\//, ''));
      const attempt = (attempts.get(name) ?? 0) + 1;
      attempts.set(name, attempt);
      const answer = req.method === 'POST' ? reply(name, attempt) : { status: 405 };
      if (answer.status >= 200 && answer.status < 300) {
        const m = { name, headers: req.headers, body: Buffer.concat(chunks) };
        accepted.push(m);
        for (const h of handlers) h(m);
      }
      res.writeHead(answer.status, answer.headers).end();
    });
  });
  server.keepAliveTimeout = 30_000;
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    endpoint: (name) => `${url}/push/${encodeURIComponent(name)}`,
    accepted,
    get requests() {
      return requests;
    },
    onMessage: (h) => void handlers.push(h),
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

// Run on its own (the benchmark does), so that its work does not share the sender's thread: prints its address;
// GET /stats tells what it received. `--throttle N`: every Nth answer is a 429 with Retry-After: 1.
if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const every = Number(process.argv[process.argv.indexOf('--throttle') + 1]) || 0;
  let n = 0;
  const service = await fakePushService(() =>
    every > 0 && ++n % every === 0 ? { status: 429, headers: { 'Retry-After': '1' } } : { status: 201 },
  );
  console.log(service.url);
}
