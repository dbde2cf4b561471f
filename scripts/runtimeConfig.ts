// The runtime settings the app reads once at start from /config.json.
export interface RuntimeConfig {
  mediaUrl: string;
  siteUrl: string;
  videoUrl: string;
}

/** MEDIA_URL defaults to the app's own server ("media/" beside the app), which serves the local content. */
export function configFromEnv(env: NodeJS.ProcessEnv): RuntimeConfig {
  return {
    mediaUrl: env.MEDIA_URL || 'media/',
    siteUrl: env.SITE_URL || 'https://olmaris.example',
    videoUrl: env.VIDEO_URL || '',
  };
}
