// Reads a Chromium trace into what a person needs to see where a visit's time went: the requests (asked,
// answered, finished) and each thread's busy slices, in ms from the navigation.

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  /**
   * Microseconds on the trace's own clock, as is dur; they become milliseconds only when printed.
   */
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> } & Record<string, unknown>;
}

/**
 * start and end are absolute trace times; self maps a label to the microseconds spent in it
 * outside its nested events.
 */
interface Slice {
  start: number;
  end: number;
  self: Map<string, number>;
}

const data = (e: TraceEvent): Record<string, unknown> => e.args?.data ?? {};
/**
 * Anything but a string becomes '', so the || chains below fall through to the next candidate.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const ms = (us: number): string => (us / 1000).toFixed(1);

function shortUrl(u: string): string {
  try {
    const url = new URL(u);
    return url.protocol.startsWith('http') ? url.pathname.replace(/^\//, '') || '/' : u.slice(0, 40);
  } catch {
    return u.slice(0, 60);
  }
}

/** An event's label: its name, with the script or function it ran where the trace names one. */
function label(e: TraceEvent): string {
  const d = data(e);
  const where = str(d.url) || str(d.functionName) || str(d.type);
  return where ? `${e.name}(${shortUrl(where)})` : e.name;
}

function navigationStart(events: TraceEvent[]): number {
  const navs = events.filter(
    (e) => e.name === 'navigationStart' && str(data(e).documentLoaderURL).startsWith('http'),
  );
  // The latest http navigation wins. Without one, the earliest event with a nonzero time serves,
  // since || Infinity passes over zero times.
  return navs.length ? Math.max(...navs.map((e) => e.ts)) : Math.min(...events.map((e) => e.ts || Infinity));
}

function requests(events: TraceEvent[], t0: number): string[] {
  const byId = new Map<string, { url: string; send: number; answer?: number; end?: number; note: string }>();
  for (const e of events) {
    const d = data(e);
    const id = str(d.requestId);
    if (!id) continue;
    // A second send under the same id replaces the entry, dropping the earlier answer and end.
    if (e.name === 'ResourceSendRequest') byId.set(id, { url: str(d.url), send: e.ts, note: '' });
    const r = byId.get(id);
    // An answer or finish met before its send in the event order is ignored.
    if (!r) continue;
    if (e.name === 'ResourceReceiveResponse') {
      r.answer = e.ts;
      r.note = [d.fromServiceWorker ? 'sw' : '', d.fromCache ? 'cache' : '', String(d.statusCode ?? '')]
        .filter(Boolean)
        .join(' ');
    }
    if (e.name === 'ResourceFinish') {
      r.end = e.ts;
      r.note += ` ${Math.round(Number(d.decodedBodyLength ?? 0) / 1024)} KB`;
    }
  }
  // The margin is 1000 µs, so a request sent up to 1 ms before the navigation stays, with a
  // negative time.
  return [...byId.values()]
    .filter((r) => r.send >= t0 - 1000)
    .sort((a, b) => a.send - b.send)
    .map(
      (r) =>
        `  ${ms(r.send - t0).padStart(7)} ${(r.answer ? ms(r.answer - t0) : '-').padStart(7)} ${(
          r.end ? ms(r.end - t0) : '-'
        ).padStart(7)}  ${shortUrl(r.url)} (${r.note.trim()})`,
    );
}

/** Self time of every complete event of one thread, gathered into busy slices of top-level tasks. */
function slices(thread: TraceEvent[]): Slice[] {
  // On equal starts the longer event comes first, so an enclosing event is on the stack before its
  // child.
  const xs = thread
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const out: Slice[] = [];
  const stack: { e: TraceEvent; child: number }[] = [];
  // Pops the events ended by upTo and books their self time to the newest slice. It must run
  // before a new slice opens, or that time would land in the wrong one. An event of 1000 µs with
  // children of 300 and 100 books 600.
  const close = (upTo: number) => {
    while (stack.length) {
      const top = stack[stack.length - 1];
      if (!top || top.e.ts + (top.e.dur ?? 0) > upTo) break;
      stack.pop();
      const slice = out[out.length - 1];
      const self = (top.e.dur ?? 0) - top.child;
      const name = label(top.e);
      if (slice && self > 0) slice.self.set(name, (slice.self.get(name) ?? 0) + self);
    }
  };
  for (const e of xs) {
    close(e.ts);
    const parent = stack[stack.length - 1];
    // Only the direct parent is charged; a grandchild's time is already inside the child's
    // duration.
    if (parent) parent.child += e.dur ?? 0;
    else {
      const last = out[out.length - 1];
      // tasks less than 0.3 ms apart are one busy stretch
      if (last && e.ts - last.end < 300) last.end = Math.max(last.end, e.ts + (e.dur ?? 0));
      else out.push({ start: e.ts, end: e.ts + (e.dur ?? 0), self: new Map() });
    }
    stack.push({ e, child: 0 });
  }
  // Books the events still open after the last start.
  close(Infinity);
  return out;
}

/**
 * Dropped before nesting, so the work inside these wrappers forms the top level.
 */
const IGNORED = new Set(['ThreadControllerImpl::RunTask', 'RunTask', 'ThreadPool_RunTask']);

export function summarise(events: TraceEvent[], minMs: number): string {
  const t0 = navigationStart(events);
  // Gathered in a pass of its own, so names are known whatever the event order; the key joins both
  // ids because a thread id alone may repeat across processes.
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, str(e.args?.name));
  const lines = ['requests (asked, answered, finished; ms from navigation):', ...requests(events, t0)];
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    // An event that began before the navigation is left out whole, even if it ran on past it.
    if (e.ts < t0 || IGNORED.has(e.name)) continue;
    const key = `${e.pid}:${e.tid}`;
    const name = names.get(key) ?? '';
    if (!/CrRendererMain|DedicatedWorker|ServiceWorker/.test(name)) continue;
    byThread.set(key, [...(byThread.get(key) ?? []), e]);
  }
  for (const [key, thread] of byThread) {
    const all = slices(thread);
    const total = new Map<string, number>();
    // Cutting the label at its parenthesis adds up one kind across scripts: FunctionCall(a.js) and
    // FunctionCall(b.js) both count as FunctionCall.
    for (const s of all)
      for (const [n, v] of s.self)
        total.set(n.replace(/\(.*/, ''), (total.get(n.replace(/\(.*/, '')) ?? 0) + v);
    const busy = [...total.values()].reduce((a, b) => a + b, 0);
    // Threads with under 1 ms of self time are not printed.
    if (busy < 1000) continue;
    lines.push(`${names.get(key)} ${key}: busy ${ms(busy)} ms`);
    const top = [...total].sort((a, b) => b[1] - a[1]).slice(0, 8);
    lines.push(`  by kind: ${top.map(([n, v]) => `${n} ${ms(v)}`).join(', ')}`);
    for (const s of all) {
      // minMs is held against the whole stretch, short gaps included; a hidden slice still counts
      // in the totals above.
      if (s.end - s.start < minMs * 1000) continue;
      const parts = [...s.self].sort((a, b) => b[1] - a[1]).slice(0, 4);
      lines.push(
        `  ${ms(s.start - t0).padStart(7)}–${ms(s.end - t0).padEnd(7)} ${parts.map(([n, v]) => `${n} ${ms(v)}`).join(', ')}`,
      );
    }
  }
  return lines.join('\n');
}
