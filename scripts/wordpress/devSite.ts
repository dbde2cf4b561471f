// The news site `npm start` gives the app when SITE_URL names none: a local WordPress already running on the
// development port, else one started there (its Debian packages installed), else the built-in stand-in.
import { join } from 'node:path';
import { projectRoot } from '../../content/freshness.ts';
import { startBuiltInSite } from './builtIn.ts';
import { newsPosts } from './posts.ts';
import { startWordPress, wordpressInstalled } from './wordpress.ts';

export interface DevSite {
  url: string;
  /** What serves it, for the start line. */
  kind: string;
  close(): Promise<void>;
}

/** Plain synthetic posts, some with pictures: the feed as a reader meets it. */
export const devPosts = () => newsPosts(12, { images: true });

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(`${url}/wp-json/`, { signal: AbortSignal.timeout(2000) })).ok;
  } catch {
    return false;
  }
}

export async function devNewsSite(port: number): Promise<DevSite> {
  const url = `http://127.0.0.1:${port}`;
  if (await answers(url)) {
    return { url, kind: 'the WordPress already running there', close: async () => undefined };
  }
  if (wordpressInstalled()) {
    try {
      const wp = await startWordPress(
        [{ name: 'dev', posts: devPosts(), port }],
        join(projectRoot, '.wordpress'),
      );
      return {
        url: wp.sites.dev?.url ?? url,
        kind: 'a local WordPress (npm run wordpress)',
        close: wp.close,
      };
    } catch (e) {
      console.warn(`The local WordPress did not start (${String(e)}); the built-in news feed stands in.`);
    }
  }
  // a port taken by something else: any free one
  const site = await startBuiltInSite(devPosts(), port).catch(() => startBuiltInSite(devPosts()));
  return { ...site, kind: 'the built-in news feed (synthetic posts; WordPress is not installed)' };
}
