// The downloads screen: whole recitation sets copied to the phone, with figures, and deleted.
import './style.css';
import { showDbError } from '../../app/errors.ts';
import type { ScreenDefinition } from '../../app/screen.ts';
import { services } from '../../app/services.ts';
import { DEFAULT_FILES_LOCATION, filesDefaultLocation, resetFilesDefaultLocation } from '../../app/state.ts';
import { screenFSHelper } from '../../audio/forScreen.ts';
import { tabDownloads } from '../../audio/tabDownloads.ts';
import { offlineNotice } from '../shared/offlineNotice.ts';
import { DownloadSession } from './session.ts';
import { audioSets } from './sets.ts';
import { spaceText } from './space.ts';
import { downloadPage } from './view.ts';

/**
 * Joins the page, the download session and the app's services for one visit. Taps on the page go
 * to the session, which draws its results back through the same page as its `view`. The session's
 * callbacks turn its requests into dialogs, a location reset or a reload, and `ctx.signal` tells
 * it that the screen was left.
 */
export const screen: ScreenDefinition = {
  frame: { footer: true, title: 'Загрузки' },
  start(ctx) {
    const { dialogs, storage } = services();
    const sets = audioSets();
    const page = downloadPage(sets);
    const session = new DownloadSession({
      view: page,
      library: screenFSHelper(),
      downloads: tabDownloads(),
      sets,
      ayatsCounts: () => ctx.db.ayatsCounts(ctx.signal),
      dbError: (error) => showDbError(error, ctx.reload),
      alert: (message, title) => void dialogs.alert(message, title, 'Закрыть'),
      confirm: (message, title, buttons) => dialogs.confirm(message, title, buttons),
      resetLocation: () => {
        // False makes the session carry on with nothing found. A reload builds a new session that
        // has forgotten the earlier error, so answering true at the default location could reload
        // again and again.
        if (filesDefaultLocation() === DEFAULT_FILES_LOCATION) return false;
        resetFilesDefaultLocation();
        return true;
      },
      reload: () => {
        // A removal can finish after the reader has left; the check keeps it from reloading a
        // screen no longer shown.
        if (!ctx.signal.aborted) ctx.reload();
      },
      signal: ctx.signal,
    });
    page.onDownload(() => void session.download());
    page.onStop(() => session.stopDownload());
    page.onDelete((set) => void session.delete(set));
    page.onTicks(() => session.ticksChanged());
    // leaving the screen cancels no transfer (coming back shows it); only the figures stop
    ctx.onLeave(() => session.stop());
    const offline = offlineNotice(
      'Нет сети: файлы загрузятся, когда устройство подключится к интернету.',
      ctx.signal,
    );
    ctx.body.append(offline, page.root);
    // Called once the handlers are set and the page is attached, since it draws the searching
    // state straight away.
    session.open();
    ctx.recordLastView();
    // Runs apart from the session: a failed estimate is only logged, and the downloads work
    // without the figure.
    storage.estimate().then(
      (space) => {
        if (space) page.setSpace(spaceText(space));
      },
      (e: unknown) => console.error(`ERROR: storage estimate: ${String(e)}`),
    );
  },
};
