// The headers every response of the app carries: a Content-Security-Policy that lets scripts come only from the
// app's own origin (and the head's inline scripts by their hashes), and lets pictures, sound, requests and
// frames reach only the servers the settings name.
import type { RuntimeConfig } from './runtimeConfig.ts';

/** Written by the build beside index.html: what the policy needs to know of that build. */
export const BUILD_POLICY_FILE = 'csp.json';

export interface BuildPolicy {
  /** `sha256-…` of every inline script of index.html. */
  scripts: string[];
  /** Addresses named at build time: pictures (the sponsor's logo) and requests (the push endpoint). */
  images: string[];
  connect: string[];
}

export const NO_BUILD_POLICY: BuildPolicy = { scripts: [], images: [], connect: [] };

/** A build's csp.json as read; a part that is missing or of the wrong type names nothing. */
export function buildPolicy(read: unknown): BuildPolicy {
  const v = (read && typeof read === 'object' ? read : {}) as Record<string, unknown>;
  const texts = (x: unknown) => (Array.isArray(x) ? x.filter((s): s is string => typeof s === 'string') : []);
  return { scripts: texts(v.scripts), images: texts(v.images), connect: texts(v.connect) };
}

/** The origin of a web address, or nothing for a relative one (the app's own) or a malformed one. */
export function webOrigin(url: string): string[] {
  if (!/^https?:\/\//i.test(url)) return [];
  try {
    return [new URL(url).origin];
  } catch {
    return [];
  }
}

// a host name with its port, nothing that could end a directive or add a source
const HOST = /^(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/i;

/** The settings that name servers. */
export type PolicySettings = Pick<RuntimeConfig, 'siteUrl' | 'mediaUrl' | 'videoUrl' | 'newsImageHosts'>;

/** The served config.json's servers; a value of the wrong type names none. */
export function policySettings(served: unknown): PolicySettings {
  const v = (served && typeof served === 'object' ? served : {}) as Record<string, unknown>;
  const text = (x: unknown) => (typeof x === 'string' ? x : '');
  return {
    siteUrl: text(v.siteUrl),
    mediaUrl: text(v.mediaUrl),
    videoUrl: text(v.videoUrl),
    newsImageHosts: Array.isArray(v.newsImageHosts)
      ? v.newsImageHosts.filter((h) => typeof h === 'string')
      : [],
  };
}

/** The settings that name servers, as the policy's sources of each kind. */
function sources(config: PolicySettings, build: BuildPolicy) {
  const site = webOrigin(config.siteUrl);
  const media = webOrigin(config.mediaUrl);
  const hosts = config.newsImageHosts.filter((h) => HOST.test(h));
  return {
    img: [...site, ...hosts, ...build.images.flatMap(webOrigin)],
    media,
    connect: [...site, ...media, ...build.connect.flatMap(webOrigin)],
    frame: webOrigin(config.videoUrl),
  };
}

const list = (items: string[], empty = "'none'") => (items.length ? [...new Set(items)].join(' ') : empty);

export function contentSecurityPolicy(config: PolicySettings, build: BuildPolicy): string {
  const s = sources(config, build);
  const hashes = build.scripts.filter((h) => /^sha256-[A-Za-z0-9+/]+=*$/.test(h)).map((h) => `'${h}'`);
  return [
    "default-src 'self'",
    // the database engine is WebAssembly, compiled in its worker
    `script-src 'self' 'wasm-unsafe-eval' ${hashes.join(' ')}`.trim(),
    "worker-src 'self'",
    // style attributes of the book and the texts (the sanitiser keeps only ones that load nothing); no <style>
    "style-src 'self'",
    "style-src-attr 'unsafe-inline'",
    "font-src 'self'",
    // data: the book's own pictures; blob: a downloaded file shown or played from the phone's storage
    `img-src 'self' data: blob: ${list(s.img, '')}`.trim(),
    `media-src 'self' blob: ${list(s.media, '')}`.trim(),
    `connect-src 'self' ${list(s.connect, '')}`.trim(),
    `frame-src ${list(s.frame)}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function securityHeaders(config: PolicySettings, build: BuildPolicy): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(config, build),
    'X-Content-Type-Options': 'nosniff',
    // the origin alone leaves the app; the video host refuses to play an embed that names no origin
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}
