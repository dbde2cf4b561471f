// Writes csp.json beside the page: the SHA-256 of each inline script the other plugins put into the head, so
// the server's Content-Security-Policy allows exactly these scripts and no other inline one.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { BUILD_POLICY_FILE, type BuildPolicy } from '../securityHeaders.ts';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** `sha256-…` of the text of every inline script, as the browser hashes it. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, body]) =>
      `sha256-${createHash('sha256')
        .update(body ?? '', 'utf8')
        .digest('base64')}`,
  );
}

export function scriptHashes(page = 'index.html'): Plugin {
  let logo = '';
  let push = '';
  return {
    name: 'olmaris-script-hashes',
    apply: 'build',
    configResolved(config) {
      logo = String(config.env.VITE_SPONSOR_LOGO ?? '').trim();
      push = String(config.env.VITE_PUSH_ENDPOINT ?? '').trim();
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle[page];
        if (html?.type !== 'asset') throw new Error(`${page} was not built: no script hashes`);
        const policy: BuildPolicy = {
          scripts: inlineScriptHashes(String(html.source)),
          images: logo ? [logo] : [],
          connect: push ? [push] : [],
        };
        this.emitFile({ type: 'asset', fileName: BUILD_POLICY_FILE, source: `${JSON.stringify(policy)}\n` });
      },
    },
  };
}
