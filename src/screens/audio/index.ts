// The audio list screen: every sura to hear with the docked player, and single downloads.
import './style.css';
import { dbFailureNotice, showDbErrorAsJson } from '../../app/errors.ts';
import type { ScreenDefinition } from '../../app/screen.ts';
import { isiOS, services } from '../../app/services.ts';
import { setSurasListPosition, surasListPosition } from '../../app/state.ts';
import { screenFSHelper, screenPlayer } from '../../audio/forScreen.ts';
import { tabDownloads } from '../../audio/tabDownloads.ts';
import { TRANSLATION_CODES } from '../../data/translation.ts';
import { offlineNotice } from '../shared/offlineNotice.ts';
import { playerPanel } from '../shared/playerPanel.ts';
import { AudioListSession } from './session.ts';
import { audioListPage } from './view.ts';

export const screen: ScreenDefinition = {
  frame: { footer: true, section: true, translations: TRANSLATION_CODES },
  start(ctx) {
    const page = audioListPage(isiOS());
    const panel = playerPanel('docked', ctx.body);
    const fsHelper = screenFSHelper();
    // The panel and the player need each other: the panel is made first, the player is built on
    // it, and only then is the panel connected to the player.
    const player = screenPlayer(panel, fsHelper);
    panel.connect(player, ctx.signal);
    ctx.onLeave(() => player.release());
    // With the panel showing, going back closes the player and reports true; with it hidden, the
    // handler does nothing and reports false.
    ctx.onBack(() => {
      if (!panel.isShown()) return false;
      player.close();
      return true;
    });
    const session = new AudioListSession({
      view: page,
      suras: () => ctx.db.suras(undefined, ctx.signal),
      fsHelper: {
        getSuraAudioUrl: (sura) => fsHelper.getSuraAudioUrl(sura),
        inventory: () => fsHelper.inventory(ctx.signal),
        // the mark only needs to know where the file is: a local file's object URL is let go at once
        getAudioUrl: (cb, sura) =>
          fsHelper.getAudioUrl((address) => {
            // The callback must run before the address is revoked. The session only tests whether
            // the string starts with "http", so a blob address means "not downloadable" and is
            // never loaded from here.
            cb(address);
            if (address.startsWith('blob:')) URL.revokeObjectURL(address);
          }, sura),
      },
      downloads: tabDownloads(),
      toast: (text) => services().toast(text),
      player,
      showPanel: () => panel.show(),
      position: { get: () => surasListPosition(), set: (n) => setSurasListPosition(n) },
      dbError: (error) => {
        // A failed read makes load() return before hideLoading(), so the loading indicator is
        // still in the page and the notice can take its place.
        showDbErrorAsJson(error, ctx.reload);
        page.root.querySelector('.al-loading')?.replaceWith(dbFailureNotice(error, ctx.reload));
      },
    });
    // The two handlers carry different numbers: play gets the 0-based place in session.suras, the
    // mark gets the sura's id.
    page.onPlay((i) => session.play(i));
    page.onMark((id) => session.tapMark(id));
    const offline = offlineNotice('Нет сети: звучат только загруженные на устройство суры.', ctx.signal);
    ctx.body.append(offline, page.root, panel.root);
    ctx.recordLastView();
    void session.load().then(() => {
      // load() handles a failed read itself and still resolves, so an empty list stands for a
      // failure as well as for no rows; in both cases the body is not marked ready.
      if (session.suras.length === 0) return;
      // after layout, and after the fonts the names use
      void document.fonts.ready.then(() =>
        requestAnimationFrame(() => {
          // The screen can be left while the fonts or the frame are awaited; without this check
          // placeList() would scroll the next screen and reset the remembered position to 1.
          if (ctx.signal.aborted) return;
          session.placeList();
          ctx.body.dataset.ready = '';
        }),
      );
    });
  },
};
