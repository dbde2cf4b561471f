// npm run push:serve: the subscription endpoint. The app posts {"topic", "subscription"} here
// (VITE_PUSH_ENDPOINT=http://127.0.0.1:8091/subscriptions) and its service worker sends DELETE {"endpoint"} for a
// subscription the browser dropped; both land in the push database that push:watch and push:send read.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { addSubscription, type Db, defaultStore, openDefaultStore, removeSubscription } from './store.ts';
import { endpointAllowed, readSubscription, TOPIC } from './validate.ts';

const MAX_BODY = 16 * 1024;
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, DELETE',
  'Access-Control-Allow-Headers': 'Content-Type',
};

/** The body as JSON, or undefined when it is too long or no JSON. */
function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((ok) => {
    let body = '';
    let tooLong = false;
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
      if (body.length > MAX_BODY) {
        tooLong = true;
        body = '';
      }
    });
    req.on('end', () => {
      if (tooLong) return ok(undefined);
      try {
        ok(JSON.parse(body));
      } catch {
        ok(undefined);
      }
    });
    req.on('error', () => ok(undefined));
  });
}

type Parsed = { topic?: unknown; subscription?: unknown; endpoint?: unknown } | undefined;

/** `localService`: the origin of a development push service whose plain-http endpoints are accepted. */
export function subscriptionEndpoint(db: Db, localService = process.env.PUSH_LOCAL_SERVICE ?? ''): Server {
  return createServer(async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path !== '/subscriptions') return void res.writeHead(404, CORS).end();
    if (req.method === 'OPTIONS') return void res.writeHead(204, CORS).end();
    if (req.method !== 'POST' && req.method !== 'DELETE') return void res.writeHead(405, CORS).end();
    const parsed = (await readJson(req)) as Parsed;
    try {
      if (req.method === 'DELETE') {
        const endpoint = parsed?.endpoint;
        if (typeof endpoint !== 'string' || !endpointAllowed(endpoint, localService))
          return void res.writeHead(400, CORS).end('expected {"endpoint"}');
        const rows = removeSubscription(db, endpoint);
        console.log(`unsubscribed (${rows} topics): ${endpoint.slice(0, 60)}…`);
        return void res.writeHead(204, CORS).end();
      }
      const sub = readSubscription(parsed?.subscription, localService);
      const topic = parsed?.topic;
      if (typeof topic !== 'string' || !TOPIC.test(topic) || !sub)
        return void res.writeHead(400, CORS).end('expected {"topic", "subscription"}');
      addSubscription(db, topic, sub);
      console.log(`subscribed to "${topic}": ${sub.endpoint.slice(0, 60)}…`);
      res.writeHead(201, CORS).end();
    } catch (e) {
      console.error(`ERROR: push database: ${String(e)}`);
      res.writeHead(503, CORS).end('the push database did not answer');
    }
  });
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const port = Number(process.env.PUSH_PORT || 8091);
  const file = defaultStore();
  subscriptionEndpoint(openDefaultStore()).listen(port, '127.0.0.1', () => {
    console.log(`Subscription endpoint: http://127.0.0.1:${port}/subscriptions, stored in ${file}`);
  });
}
