// Settings read once at start: /config.json (written by the server from its environment) and the content
// manifest content.json (titles and credits of the text sets).
import { BUILT_IN_MANIFEST } from './data/content/defaults.ts';
import { readManifest } from './data/content/read.ts';
import type { Manifest, TextSetCredits } from './data/content/schema.ts';
import { CONFIG_FILE, MANIFEST_FILE, readJson } from './data/headReads.ts';
import { isTranslationCode, type StoredCode } from './data/translation.ts';

export interface RuntimeConfig {
  mediaUrl: string;
  siteUrl: string;
  videoUrl: string;
  /** Silence allowed from the database while a query waits. */
  dbAnswerLimitMs: number;
  /** How long a playing recitation may make no progress before the player reports it. */
  audioStallLimitMs: number;
  /** How long the news site may take to answer. */
  newsAnswerLimitMs: number;
  /** Hosts besides the site's own whose pictures a news post may show. */
  newsImageHosts: readonly string[];
}

export type { TextSetCredits } from './data/content/schema.ts';
/** content.json as the app holds it, after the schema kept what fits. */
export type ContentManifest = Manifest;

const fallbackConfig: RuntimeConfig = {
  mediaUrl: 'media/',
  siteUrl: 'https://olmaris.example',
  videoUrl: '',
  dbAnswerLimitMs: 30_000,
  audioStallLimitMs: 30_000,
  newsAnswerLimitMs: 30_000,
  newsImageHosts: [],
};

let config: RuntimeConfig = fallbackConfig;
let manifest: ContentManifest = BUILT_IN_MANIFEST;

function text(v: unknown, fallback: string): string {
  return typeof v === 'string' ? v : fallback;
}

/** Loads both files; a missing or broken one is logged and its defaults are used. */
export async function loadConfig(): Promise<void> {
  const [c, m] = await Promise.allSettled([readJson(CONFIG_FILE), readJson(MANIFEST_FILE)]);
  if (c.status === 'fulfilled' && c.value && typeof c.value === 'object') {
    const v = c.value as Record<string, unknown>;
    config = {
      mediaUrl: text(v.mediaUrl, fallbackConfig.mediaUrl),
      siteUrl: text(v.siteUrl, fallbackConfig.siteUrl),
      videoUrl: text(v.videoUrl, fallbackConfig.videoUrl),
      dbAnswerLimitMs:
        typeof v.dbAnswerLimitMs === 'number' && v.dbAnswerLimitMs > 0
          ? v.dbAnswerLimitMs
          : fallbackConfig.dbAnswerLimitMs,
      audioStallLimitMs:
        typeof v.audioStallLimitMs === 'number' && v.audioStallLimitMs > 0
          ? v.audioStallLimitMs
          : fallbackConfig.audioStallLimitMs,
      newsAnswerLimitMs:
        typeof v.newsAnswerLimitMs === 'number' && v.newsAnswerLimitMs > 0
          ? v.newsAnswerLimitMs
          : fallbackConfig.newsAnswerLimitMs,
      newsImageHosts: Array.isArray(v.newsImageHosts)
        ? v.newsImageHosts.filter((h): h is string => typeof h === 'string').map((h) => h.toLowerCase())
        : fallbackConfig.newsImageHosts,
    };
  } else if (c.status === 'rejected') {
    console.error(`ERROR: config.json: ${String(c.reason)}`);
  }
  if (m.status === 'fulfilled') {
    const read = readManifest(m.value);
    manifest = read.manifest;
    for (const f of read.faults) console.error(`ERROR: content.json: ${f}; the built-in value is used`);
  } else {
    manifest = BUILT_IN_MANIFEST;
    console.error(`ERROR: content.json: ${String(m.reason)}; the built-in names are used`);
  }
}

export const runtimeConfig = (): RuntimeConfig => config;
export const contentManifest = (): ContentManifest => manifest;

/** The website as a bare host name, as the share signature writes it. */
export function siteHost(): string {
  try {
    return new URL(config.siteUrl).host;
  } catch {
    return config.siteUrl.replace(/^[a-z]+:\/\//i, '').replace(/\/.*$/, '');
  }
}

export function credits(code: StoredCode): TextSetCredits | undefined {
  return isTranslationCode(code) ? manifest.textSets[code] : undefined;
}
