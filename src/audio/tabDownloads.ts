// The tab's one set of downloads, made at the first use over the platform services.
import { services } from '../app/services.ts';
import { setScreenLock } from '../native/screenLock.ts';
import { Downloads } from './downloads.ts';
import { screenFSHelper } from './forScreen.ts';

let downloads: Downloads | null = null;

export function tabDownloads(): Downloads {
  if (downloads) return downloads;
  const s = services();
  const library = screenFSHelper();
  downloads = new Downloads({
    download: (paths, o) => library.download(paths, o),
    slot: s.downloader,
    screenLock: setScreenLock,
    notify: (text) => s.toast(text),
  });
  return downloads;
}
