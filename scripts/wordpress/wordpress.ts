// Local WordPress sites for the news screens: Debian's WordPress under PHP's built-in server, on a private
// MariaDB instance that listens only on a socket in its own folder.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type SitePage, sitePages } from './pages.ts';
import type { SitePost } from './posts.ts';

/**
 * Checks that WordPress and its command-line tools are installed, then brings up throwaway sites
 * and hands back their addresses, post ids and a way to shut them down. startWordPress runs in a
 * fixed order: a new database folder, the MariaDB server, then for each plan a database, a setup
 * script and a PHP server. Both kinds of server count as ready once a polled probe succeeds. The
 * list of child processes is shared by normal closing, failed starts and process exit, so a new
 * kind of server has to be added to it as well.
 */
const here = dirname(fileURLToPath(import.meta.url));
const CORE = process.env.WORDPRESS_CORE || '/usr/share/wordpress';
const TOOLS = ['php', 'mariadbd', 'mariadb-install-db', 'mariadb-admin', 'mariadb'];

export const MISSING_WORDPRESS =
  'WordPress for the news screens is missing: apt-get install wordpress mariadb-server php-cli php-mysql php-gd';

export interface SitePlan {
  /**
   * Names the content folder, the posts file, the database and the key in the returned sites, so
   * it must be unique among the plans.
   */
  name: string;
  posts: SitePost[];
  /** The pages the app links to, unless given. */
  pages?: SitePage[];
  /** A fixed port (development); a free one otherwise. */
  port?: number;
}

export interface Site {
  url: string;
  /** WordPress ids of the plan's posts, in the plan's order. */
  ids: number[];
}

export interface WordPress {
  sites: Record<string, Site>;
  close(): Promise<void>;
}

function onPath(name: string): boolean {
  try {
    // `command -v` is built into the shell, hence the call through sh. The name goes into the
    // shell text unquoted, which suits the fixed entries of TOOLS.
    execFileSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

export function wordpressInstalled(): boolean {
  return existsSync(join(CORE, 'wp-settings.php')) && TOOLS.every(onPath);
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      // Resolves after the close has finished, so the port is released before a PHP server binds
      // it.
      s.close(() => ok(port));
    });
  });
}

/**
 * Polls about every 50 ms. A probe must turn its own errors into false, because a throw ends the
 * wait at once.
 */
async function until(what: string, ready: () => Promise<boolean> | boolean, ms = 20000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await ready()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`${what} did not start within ${ms} ms`);
}

/**
 * MariaDB refuses to run as root unless told so explicitly; this decides whether `--user=root` is
 * passed.
 */
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/** Each server runs in its own process group, so its workers go with it. */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    if (child.pid) process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function stopped(child: ChildProcess): Promise<void> {
  // A child that has already ended emits no second exit event, so waiting for one would hang the
  // close.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((ok) => {
    child.once('exit', () => ok());
    signalGroup(child, 'SIGTERM');
  });
}

/** Starts MariaDB and one PHP server per site; each site is installed afresh and filled with its posts. */
export async function startWordPress(plans: SitePlan[], dir?: string): Promise<WordPress> {
  if (!wordpressInstalled()) throw new Error(MISSING_WORDPRESS);
  const root = dir ?? mkdtempSync(join(tmpdir(), 'olmaris-wp-'));
  // A given folder may hold the database of an earlier run; it is dropped so that the install
  // starts from nothing.
  rmSync(join(root, 'db'), { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  const socket = join(root, 'db.sock');
  const children: ChildProcess[] = [];
  const killAll = () => {
    for (const c of children) signalGroup(c, 'SIGKILL');
  };
  // Exit handlers cannot wait for asynchronous work, so this path kills outright where close asks
  // and waits.
  process.once('exit', killAll);
  const close = async () => {
    process.off('exit', killAll);
    await Promise.all(children.map(stopped));
    // A folder passed in by the caller stays on disk; the temporary one is removed after the
    // servers have stopped.
    if (!dir) rmSync(root, { recursive: true, force: true });
  };
  const user = asRoot ? ['--user=root'] : [];
  const sql = (statement: string) =>
    execFileSync('mariadb', ['--no-defaults', `--socket=${socket}`, '-uroot', '-e', statement]);
  try {
    execFileSync('mariadb-install-db', [
      '--no-defaults',
      `--datadir=${join(root, 'db')}`,
      '--auth-root-authentication-method=normal',
      '--skip-test-db',
      ...user,
    ]);
    const db = spawn(
      'mariadbd',
      [
        '--no-defaults',
        `--datadir=${join(root, 'db')}`,
        `--socket=${socket}`,
        `--pid-file=${join(root, 'db.pid')}`,
        `--log-error=${join(root, 'db.err')}`,
        '--skip-networking',
        '--skip-log-bin',
        '--innodb-buffer-pool-size=32M',
        ...user,
      ],
      { stdio: 'ignore', detached: true },
    );
    // Registered before the wait, so a server that never answers is still stopped by the catch
    // below.
    children.push(db);
    await until('MariaDB', () => {
      try {
        execFileSync('mariadb-admin', ['--no-defaults', `--socket=${socket}`, '-uroot', 'ping'], {
          stdio: 'ignore',
        });
        return true;
      } catch {
        return false;
      }
    });
    const sites = await Promise.all(
      plans.map(async (plan): Promise<[string, Site]> => {
        const port = plan.port ?? (await freePort());
        const url = `http://127.0.0.1:${port}`;
        const content = join(root, `${plan.name}-content`);
        rmSync(content, { recursive: true, force: true });
        mkdirSync(join(content, 'uploads'), { recursive: true });
        // Debian's bundled theme, so the site's pages show as pages
        const themes = join(CORE, 'wp-content', 'themes');
        if (existsSync(themes)) symlinkSync(themes, join(content, 'themes'));
        // Non-word characters become underscores because the name stands unquoted in the SQL:
        // "news-1" gives wp_news_1.
        const database = `wp_${plan.name.replace(/\W/g, '_')}`;
        sql(`DROP DATABASE IF EXISTS ${database}; CREATE DATABASE ${database} CHARACTER SET utf8mb4;`);
        const env = {
          ...process.env,
          OLMARIS_WP_DB: database,
          OLMARIS_WP_SOCKET: socket,
          OLMARIS_WP_URL: url,
          OLMARIS_WP_CONTENT: content,
          OLMARIS_WP_CORE: CORE,
        };
        const postsFile = join(root, `${plan.name}-posts.json`);
        writeFileSync(postsFile, JSON.stringify({ posts: plan.posts, pages: plan.pages ?? sitePages() }));
        const out = execFileSync('php', [join(here, 'setup.php'), postsFile], { env, encoding: 'utf8' });
        // Just the last line of the script's output is read as JSON, so anything printed before it
        // does no harm.
        const { ids } = JSON.parse(out.trim().split('\n').pop() ?? '{}') as { ids: number[] };
        const php = spawn('php', ['-S', `127.0.0.1:${port}`, join(here, 'router.php')], {
          env: { ...env, PHP_CLI_SERVER_WORKERS: '4' },
          stdio: 'ignore',
          detached: true,
        });
        children.push(php);
        await until(`WordPress ${plan.name}`, async () => {
          try {
            return (await fetch(`${url}/wp-json/`)).ok;
          } catch {
            return false;
          }
        });
        return [plan.name, { url, ids }];
      }),
    );
    return { sites: Object.fromEntries(sites), close };
  } catch (e) {
    await close();
    throw e;
  }
}
