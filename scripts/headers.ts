// npm run headers [build dir]: the security headers for the settings in the environment and the build's
// csp.json, printed and written as the build's `_headers` file, for a static server or CDN that sends the app.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { projectRoot } from '../content/freshness.ts';
import { configFromEnv } from './runtimeConfig.ts';
import { BUILD_POLICY_FILE, buildPolicy, securityHeaders } from './securityHeaders.ts';

const dir = resolve(projectRoot, process.argv[2] ?? 'dist');
const file = join(dir, BUILD_POLICY_FILE);
if (!existsSync(file)) {
  console.error(`${file} is missing: run npm run build first`);
  process.exit(1);
}
const build = buildPolicy(JSON.parse(readFileSync(file, 'utf8')));
const headers = securityHeaders(configFromEnv(process.env), build);
const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
writeFileSync(join(dir, '_headers'), `/*\n${lines.map((l) => `  ${l}`).join('\n')}\n`);
console.log(lines.join('\n'));
console.log(`\nwritten to ${join(dir, '_headers')}`);
