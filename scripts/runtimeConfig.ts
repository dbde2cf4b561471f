// The runtime settings the app reads once at start from /config.json.
export interface RuntimeConfig {
  mediaUrl: string;
  siteUrl: string;
  videoUrl: string;
  /** How long the database may stay silent while a query waits before the screen reports it unavailable. */
  dbAnswerLimitMs: number;
  /** How long a playing recitation may make no progress before the player reports it. */
  audioStallLimitMs: number;
  /** How long the news site may take to answer before the news screens say it does not answer. */
  newsAnswerLimitMs: number;
  /** Hosts besides the site's own whose pictures a news post may show. */
  newsImageHosts: string[];
}

/** MEDIA_URL defaults to the app's own server ("media/" beside the app), which serves the local content. */
export function configFromEnv(env: NodeJS.ProcessEnv): RuntimeConfig {
  return {
    mediaUrl: env.MEDIA_URL || 'media/',
    siteUrl: env.SITE_URL || 'https://olmaris.example',
    videoUrl: env.VIDEO_URL || '',
    dbAnswerLimitMs: wholeMs(env.DB_ANSWER_LIMIT_MS) ?? 30_000,
    audioStallLimitMs: wholeMs(env.AUDIO_STALL_LIMIT_MS) ?? 30_000,
    newsAnswerLimitMs: wholeMs(env.NEWS_ANSWER_LIMIT_MS) ?? 30_000,
    newsImageHosts: (env.NEWS_IMAGE_HOSTS ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean),
  };
}

function wholeMs(v: string | undefined): number | null {
  return v !== undefined && /^[1-9]\d*$/.test(v) ? Number(v) : null;
}
