// The runtime settings the app reads once at start from /config.json.
export interface RuntimeConfig {
  mediaUrl: string;
  siteUrl: string;
  videoUrl: string;
}

export function configFromEnv(env: NodeJS.ProcessEnv, localMediaUrl: string): RuntimeConfig {
  return {
    mediaUrl: env.MEDIA_URL || localMediaUrl,
    siteUrl: env.SITE_URL || 'https://olmaris.example',
    videoUrl: env.VIDEO_URL || '',
  };
}
