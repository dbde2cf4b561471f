// Settings read once at start: /config.json (written by the server from its environment) and the content
// manifest content.json (titles and credits of the text sets).

export interface RuntimeConfig {
  mediaUrl: string;
  siteUrl: string;
  videoUrl: string;
  /** Silence allowed from the database while a query waits. */
  dbAnswerLimitMs: number;
}

export interface TextSetCredits {
  title: string;
  fullName: string;
  surname: string;
  shortName: string;
  language: string;
  source: string;
  license: string;
  attribution: string;
}

export interface ContentManifest {
  textSets: Partial<Record<string, TextSetCredits>>;
  hadithCount: number;
  koranNoteCount?: Partial<Record<string, number>>;
  hadithTranslator?: string;
  sources: { name: string; license: string; attribution: string }[];
}

const fallbackConfig: RuntimeConfig = {
  mediaUrl: 'media/',
  siteUrl: 'https://olmaris.example',
  videoUrl: '',
  dbAnswerLimitMs: 30_000,
};
const emptyManifest: ContentManifest = { textSets: {}, hadithCount: 0, sources: [] };

let config: RuntimeConfig = fallbackConfig;
let manifest: ContentManifest = emptyManifest;

async function fetchJson(path: string): Promise<unknown> {
  const res = await fetch(new URL(path, document.baseURI), { cache: 'no-cache' });
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return res.json();
}

function text(v: unknown, fallback: string): string {
  return typeof v === 'string' ? v : fallback;
}

/** Loads both files; a missing or broken one is logged and its defaults are used. */
export async function loadConfig(): Promise<void> {
  const [c, m] = await Promise.allSettled([fetchJson('config.json'), fetchJson('content.json')]);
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
    };
  } else if (c.status === 'rejected') {
    console.error(`ERROR: config.json: ${String(c.reason)}`);
  }
  if (m.status === 'fulfilled' && m.value && typeof m.value === 'object') {
    manifest = { ...emptyManifest, ...(m.value as Partial<ContentManifest>) };
  } else if (m.status === 'rejected') {
    console.error(`ERROR: content.json: ${String(m.reason)}`);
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

export function credits(code: string): TextSetCredits | undefined {
  return manifest.textSets[code];
}
