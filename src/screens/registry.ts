// Every screen of the app, loaded when first opened.
import type { Registry } from '../app/router.ts';

/**
 * Maps each route name to a function that imports its screen module, so a screen's code is
 * requested only when that function is called. Later calls get the module already loaded.
 */
export const registry: Registry = {
  index: () => import('./index/index.ts'),
  // The key is all lower case but the folder is not; case-sensitive file systems need the path
  // exactly so.
  notfound: () => import('./notFound/index.ts'),
  koran: () => import('./koran/index.ts'),
  sura: () => import('./sura/index.ts'),
  comments: () => import('./comments/index.ts'),
  question: () => import('./question/index.ts'),
  hadiths: () => import('./hadiths/index.ts'),
  hadith: () => import('./hadith/index.ts'),
  book: () => import('./book/index.ts'),
  search: () => import('./search/index.ts'),
  bookmarks: () => import('./bookmarks/index.ts'),
  audio: () => import('./audio/index.ts'),
  download: () => import('./download/index.ts'),
  kibla: () => import('./kibla/index.ts'),
  notifications: () => import('./notifications/index.ts'),
  post: () => import('./post/index.ts'),
  about: () => import('./about/index.ts'),
  manual: () => import('./manual/index.ts'),
};
