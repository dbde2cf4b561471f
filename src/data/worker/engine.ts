// The SQLite engine, loaded once per worker. Its code is a chunk of its own, so the worker's first lines (the
// download of the shipped file) run before the engine's module is even fetched. Its machine code is fetched
// and compiled from the worker's first line too: the engine's own code asks for it only once it has run,
// which left the engine a round trip and a compile behind the download.
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { reason, Unavailable } from './unavailable.ts';

let sqlite: Promise<Sqlite3Static> | null = null;
let compiled: Promise<WebAssembly.Module> | null = null;

async function compile(): Promise<WebAssembly.Module> {
  const res = await fetch(wasmUrl);
  if (!res.ok) throw new Error(`${wasmUrl.split('/').pop() ?? 'sqlite3.wasm'}: HTTP ${res.status}`);
  return WebAssembly.compileStreaming(res);
}

function compiledCode(): Promise<WebAssembly.Module> {
  compiled ??= compile();
  const p = compiled;
  // a later load fetches again
  p.catch(() => {
    if (compiled === p) compiled = null;
  });
  return p;
}

/** Starts fetching and compiling the engine's machine code at once; the engine takes it when it loads. */
export function prepareEngine(): void {
  compiledCode().catch(() => undefined);
}

type Receive = (instance: WebAssembly.Instance, module: WebAssembly.Module) => void;
/** The engine's loader, given its hook for instantiating the machine code itself. */
type Init = (opts: {
  instantiateWasm(imports: WebAssembly.Imports, receive: Receive): object;
}) => Promise<Sqlite3Static>;

// The engine offers to install its OPFS file system and, without the cross-origin isolation that needs, warns
// on every start; the app keeps its databases in memory and never uses it.
const UNUSED_OPFS = /^Ignoring inability to install OPFS/;

/** The engine's settings, read once as it starts: its warnings, less the one above. */
function quietConfig(): void {
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    warn: (...args: unknown[]) => {
      if (!UNUSED_OPFS.test(String(args[0]))) console.warn(...args);
    },
  };
}

/** The engine over our compiled code; a failed fetch or instantiation fails the load. */
async function load(): Promise<Sqlite3Static> {
  quietConfig();
  const m = await import('@sqlite.org/sqlite-wasm');
  let failed: (e: unknown) => void = () => {};
  const failure = new Promise<never>((_, reject) => {
    failed = reject;
  });
  const init = (m.default as unknown as Init)({
    instantiateWasm(imports: WebAssembly.Imports, receive: Receive) {
      compiledCode()
        .then(async (module) => receive(await WebAssembly.instantiate(module, imports), module))
        .catch(failed);
      return {};
    },
  });
  return Promise.race([init, failure]);
}

export function engine(): Promise<Sqlite3Static> {
  sqlite ??= load().catch((e: unknown) => {
    // a later query tries again, once the engine file can be fetched
    sqlite = null;
    throw new Unavailable(`SQLite engine: ${reason(e)}`);
  });
  return sqlite;
}
