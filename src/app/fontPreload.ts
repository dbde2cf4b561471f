// The Arabic font of the reading screens, asked for as the app starts instead of once their rows are laid out
// (which left the first frame of a sura list waiting for it). The home screen needs none, so it is asked for
// only when the first screen shows Arabic.
import arabic from '@fontsource/scheherazade-new/files/scheherazade-new-arabic-400-normal.woff2?url';
import latin from '@fontsource/scheherazade-new/files/scheherazade-new-latin-400-normal.woff2?url';

const WITH_ARABIC: readonly string[] = ['koran', 'sura', 'question', 'audio'];

/** `first`: the name of the first screen shown. */
export function preloadReadingFonts(first: string): void {
  if (!WITH_ARABIC.includes(first)) return;
  for (const href of [arabic, latin]) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = href;
    document.head.append(link);
  }
}
