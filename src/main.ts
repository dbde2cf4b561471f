// Start of the app in the browser: web services, settings, then the first screen.
import '@fontsource/scheherazade-new/400.css';
import '@fontsource/amiri-quran/400.css';
import './app/frame/frame.css';
import './app/frame/dialogs.css';
import './app/frame/toast.css';
// the home screen's styles come with the frame's: the page paints that screen before any screen code is here
import './screens/index/style.css';
import './screens/shared/listRow.css';
import { installExternalLinks } from './app/frame/externalLinks.ts';
import { installPopupDismiss } from './app/frame/popups.ts';
import { loadReadingFont } from './app/frame/readingFont.ts';
import { initHistory } from './app/history.ts';
import { openHooks } from './app/hooks.ts';
import { installOfflineApp, takeUpdate } from './app/offline/install.ts';
import { openLaunchPost } from './app/pushLaunch.ts';
import { resumeReadingAt } from './app/readingPlace.ts';
import { applyReadingSize } from './app/readingSize.ts';
import { currentAddress } from './app/router.ts';
import { isiOS, useServices } from './app/services.ts';
import { startShell } from './app/shell.ts';
import { currentTranslation } from './app/state.ts';
import { useStores } from './app/stores.ts';
import { installBookmarks } from './bookmarks/appBookmarks.ts';
import { loadConfig, runtimeConfig } from './config.ts';
import { setAnswerLimit, startDatabaseWorker } from './data/databaseWorker.ts';
import { wholeSuraFiles } from './data/shippedAyats.ts';
import { builtLateStart } from './data/worker/lateStart.ts';
import { webAudio } from './platform/web/audio.ts';
import { webCompass } from './platform/web/compass.ts';
import { webButtons, webDevice } from './platform/web/device.ts';
import { webDialogs } from './platform/web/dialogs.ts';
import { webDownloader } from './platform/web/downloader.ts';
import { webHttp } from './platform/web/http.ts';
import { webLocation } from './platform/web/location.ts';
import { webLock } from './platform/web/locks.ts';
import { webNowPlaying } from './platform/web/nowPlaying.ts';
import { opfsFileSystem } from './platform/web/opfs.ts';
import { pushSettingsFromEnv, pushSupported, takeLaunchPost, webPush } from './platform/web/push.ts';
import { webScreenLock } from './platform/web/screenLock.ts';
import { webShare } from './platform/web/share.ts';
import { openSharedRecords } from './platform/web/sharedRecords.ts';
import { webStorage } from './platform/web/storage.ts';
import { launchStore, persistentStore } from './platform/web/store.ts';
import { webToast } from './platform/web/toast.ts';
import { registry } from './screens/registry.ts';

const LATER_START_MS = 3000;

const pushSettings = pushSettingsFromEnv(import.meta.env);
useStores({ persistent: persistentStore, launch: launchStore });
applyReadingSize();
useServices({
  dialogs: webDialogs,
  toast: webToast,
  share: webShare(webToast),
  device: webDevice,
  buttons: webButtons(),
  location: webLocation,
  compass: webCompass(isiOS),
  files: opfsFileSystem,
  downloader: webDownloader,
  audio: webAudio,
  nowPlaying: webNowPlaying,
  screenLock: webScreenLock(),
  storage: webStorage,
  http: webHttp,
  lock: webLock,
  push: pushSupported() ? webPush(pushSettings) : null,
});
// a reload comes back to where the reader of the sura stopped
if (
  (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.type ===
  'reload'
)
  resumeReadingAt(location.hash.slice(1));
openLaunchPost(takeLaunchPost());
const first = currentAddress();
// the faces the first screen shows are decoded from here on, while the settings and its code come (every
// later screen starts its own at its mount)
loadReadingFont(first.name);
// the database worker downloads koran.db from its first line: a first screen that reads no text, or whose
// text ships as a file of its own, would share the link and the processor with it, so there it starts a
// while later (or at the first query, if sooner)
const startWorker = () => startDatabaseWorker(currentTranslation());
if (builtLateStart().includes(first.name) || wholeSuraFiles(first.address, currentTranslation()).length > 0)
  window.setTimeout(startWorker, LATER_START_MS);
else startWorker();
installOfflineApp();
openHooks.beforeOpen.push(takeUpdate);
initHistory();
installBookmarks(openSharedRecords);
installPopupDismiss();
installExternalLinks();
const root = document.getElementById('app');
// the first screen's code (preloaded by the page's head, with its fonts) is run while the settings are read
registry[first.name]().catch(() => undefined);
void loadConfig().then(() => {
  setAnswerLimit(runtimeConfig().dbAnswerLimitMs);
  if (root) startShell(registry, root);
});
