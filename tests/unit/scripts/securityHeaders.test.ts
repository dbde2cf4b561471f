/*
 * Checks three things: the content security policy text made from environment settings, the
 * reading of the same server settings from a config object, and the hashing of a page's inline
 * scripts. The policy cases go through one helper that turns the policy string back into a map
 * from directive to sources, so they can compare source lists exactly and in order. What a build
 * adds, such as script hashes and addresses, comes in as a second argument that defaults to the
 * empty build policy.
 */
import { describe, expect, it } from 'vitest';
import { configFromEnv } from '../../../scripts/runtimeConfig.ts';
import { contentSecurityPolicy, NO_BUILD_POLICY, policySettings } from '../../../scripts/securityHeaders.ts';
import { inlineScriptHashes } from '../../../scripts/vite/scriptHashes.ts';

/** The policy as directive → sources. */
function directives(env: NodeJS.ProcessEnv, build = NO_BUILD_POLICY): Record<string, string[]> {
  // Of a directive written twice, the map holds just the last one, because fromEntries overwrites
  // earlier keys.
  return Object.fromEntries(
    contentSecurityPolicy(configFromEnv(env), build)
      .split('; ')
      .map((d) => {
        const [name = '', ...sources] = d.split(' ');
        return [name, sources];
      }),
  );
}

describe('security policy', () => {
  it.each([
    [
      'the defaults: media beside the app, no video',
      {},
      {
        'connect-src': ["'self'", 'https://olmaris.example'],
        'media-src': ["'self'", 'blob:'],
        'img-src': ["'self'", 'data:', 'blob:', 'https://olmaris.example'],
        'frame-src': ["'none'"],
      },
    ],
    [
      'a content server, a video host and picture hosts',
      {
        SITE_URL: 'http://127.0.0.1:8090/news/',
        MEDIA_URL: 'https://media.example/quran/',
        VIDEO_URL: 'https://www.youtube.com/embed/x',
        NEWS_IMAGE_HOSTS: 'cdn.example, localhost:8443',
      },
      {
        'connect-src': ["'self'", 'http://127.0.0.1:8090', 'https://media.example'],
        'media-src': ["'self'", 'blob:', 'https://media.example'],
        'img-src': ["'self'", 'data:', 'blob:', 'http://127.0.0.1:8090', 'cdn.example', 'localhost:8443'],
        'frame-src': ['https://www.youtube.com'],
      },
    ],
    [
      'settings that try to widen the policy',
      {
        SITE_URL: "javascript:alert(1); script-src 'unsafe-inline'",
        VIDEO_URL: 'data:text/html,x',
        NEWS_IMAGE_HOSTS: "a.example; script-src 'unsafe-inline', *, b.example 'unsafe-inline'",
      },
      {
        'connect-src': ["'self'"],
        'media-src': ["'self'", 'blob:'],
        'img-src': ["'self'", 'data:', 'blob:'],
        'frame-src': ["'none'"],
      },
    ],
  ])('%s', (_, env, expected) => {
    const d = directives(env);
    // The name is compared along with its sources so that a failure tells which directive differs.
    for (const [name, sources] of Object.entries(expected)) expect([name, d[name]]).toEqual([name, sources]);
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'none'"]);
  });

  it("allows the build's inline scripts by hash and its build-time addresses, and nothing malformed", () => {
    // Put between quotes as it stands, the second hash would turn into two sources, 'sha256-x' and
    // 'unsafe-inline'.
    const d = directives(
      {},
      {
        scripts: ['sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=', "sha256-x' 'unsafe-inline"],
        images: ['https://sponsor.example/logo.png', 'images/logo.png'],
        connect: ['https://push.example/subscriptions'],
      },
    );
    expect(d['script-src']).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
    ]);
    expect(d['img-src']).toContain('https://sponsor.example');
    expect(d['connect-src']).toEqual(["'self'", 'https://olmaris.example', 'https://push.example']);
  });

  it('reads the servers of a served config.json, whatever its values', () => {
    // A number where text belongs becomes '', and a host that is not text leaves the list.
    expect(
      policySettings({ siteUrl: 'https://a.example', newsImageHosts: ['b.example', 3], mediaUrl: 7 }),
    ).toEqual({
      siteUrl: 'https://a.example',
      mediaUrl: '',
      videoUrl: '',
      newsImageHosts: ['b.example'],
    });
    expect(policySettings(null)).toEqual({ siteUrl: '', mediaUrl: '', videoUrl: '', newsImageHosts: [] });
  });

  it('hashes the inline scripts of a page, not the ones it loads', () => {
    const html =
      '<head><script></script><script type="module" crossorigin src="./assets/main.js"></script></head>' +
      '<body><script>\n  x();\n</script></body>';
    const hashes = inlineScriptHashes(html);
    expect(hashes).toHaveLength(2);
    // the digest of the empty text, as a browser computes it for an empty script
    expect(hashes[0]).toBe('sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=');
    expect(hashes[1]).not.toBe(hashes[0]);
  });
});
