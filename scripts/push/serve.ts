// npm run push:serve: the subscription endpoint for development. The app posts {"topic", "subscription"} here
// (VITE_PUSH_ENDPOINT=http://127.0.0.1:8091/subscriptions); npm run push:send sends to what it stored.
import { createServer, type Server } from 'node:http';
import { addSubscription, defaultStore, readSubscription } from './store.ts';

/**
 * Compared with the length of the decoded string, so it limits characters rather than bytes.
 */
const MAX_BODY = 16 * 1024;
/**
 * One to 32 characters, beginning with a lower-case letter: "updates" passes, "Updates" and "2nd"
 * do not. The topic becomes a key in the stored JSON.
 */
const TOPIC = /^[a-z][a-z0-9_-]{0,31}$/;

/**
 * The server is returned without listening; the caller chooses port and address.
 */
export function subscriptionEndpoint(file: string): Server {
  return createServer((req, res) => {
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'POST',
      'Access-Control-Allow-Headers': 'Content-Type',
    };
    // The base only lets the relative request path be parsed; a query string is ignored in the
    // comparison.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path !== '/subscriptions') return void res.writeHead(404, cors).end();
    // A browser asks with OPTIONS before a cross-origin JSON post, so this must come before the
    // 405 for other methods.
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
    if (req.method !== 'POST') return void res.writeHead(405, cors).end();
    let body = '';
    // Keeps a multi-byte character whole when it is split between two chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
      // A destroyed request never reaches "end", so an oversized body is neither parsed nor
      // stored.
      if (body.length > MAX_BODY) req.destroy();
    });
    req.on('end', () => {
      let parsed: { topic?: unknown; subscription?: unknown } = {};
      try {
        parsed = JSON.parse(body) as typeof parsed;
      } catch {
        // answered below as a bad request
      }
      const sub = readSubscription(parsed.subscription);
      if (typeof parsed.topic !== 'string' || !TOPIC.test(parsed.topic) || !sub) {
        return void res.writeHead(400, cors).end('expected {"topic", "subscription"}');
      }
      // Saving is synchronous, so 201 is sent only after the file has been written.
      addSubscription(file, parsed.topic, sub);
      console.log(`subscribed to "${parsed.topic}": ${sub.endpoint.slice(0, 60)}…`);
      res.writeHead(201, cors).end();
    });
  });
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const port = Number(process.env.PUSH_PORT || 8091);
  const file = defaultStore();
  subscriptionEndpoint(file).listen(port, '127.0.0.1', () => {
    console.log(`Subscription endpoint: http://127.0.0.1:${port}/subscriptions, stored in ${file}`);
  });
}
