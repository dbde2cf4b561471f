// npm run wordpress: the local news site for development, filled afresh at every start, until Ctrl-C.
import { join } from 'node:path';
import { projectRoot } from '../../content/freshness.ts';
import { mainSitePosts } from './posts.ts';
import { startWordPress } from './wordpress.ts';

const port = Number(process.env.WORDPRESS_PORT || 8090);
const wp = await startWordPress(
  [{ name: 'dev', posts: mainSitePosts(), port }],
  join(projectRoot, '.wordpress'),
);
const url = wp.sites.dev?.url ?? '';
console.log(`WordPress: ${url}/wp-json/wp/v2/posts?categories=8`);
console.log(`The app against it: SITE_URL=${url} npm start`);
const stop = () => void wp.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
