// Ships the home screen in the page's body (its styles are in the main stylesheet), so that a cold start at
// the bare address paints it as a static page would, before the main script has arrived and run; the shell
// then mounts the same markup in its place. Any other address, and a launch whose home screen hands over to the last view
// at once, drop it while the page is parsed, before anything is painted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { KEY, LAUNCH_KEY } from '../../src/app/keys.ts';
import { TOTAL_SURAS_COUNT } from '../../src/constants.ts';
import { carriesHadiths, continueText, homePageHtml } from '../../src/screens/index/markup.ts';

const APP = '<div id="app"></div>';

/** Runs right after the shipped markup: keeps it for the home screen alone. */
export function keepHomeScript(): string {
  return `(function (app) {
  var hash = location.hash.slice(1);
  var home = hash === '' || hash === 'index';
  try {
    var last = localStorage.getItem(${JSON.stringify(KEY.lastUrl)});
    var first = sessionStorage.getItem(${JSON.stringify(LAUNCH_KEY.appIsLoading)});
    // a launch's first start of the home screen opens the last view instead
    if (last && last !== 'index' && (first === null || first === 'true')) home = false;
  } catch (e) {
    home = false;
  }
  if (!home) {
    app.textContent = '';
    return;
  }
  // the reading place's line, as the screen draws it (src/screens/index/continue.ts)
  try {
    var place = JSON.parse(localStorage.getItem(${JSON.stringify(KEY.readingPlace)}) || 'null');
    var sid = place && place.sid;
    var aid = place && place.aid;
    var slot = app.querySelector('.home-continue');
    if (slot && sid === Math.floor(sid) && sid >= 1 && sid <= ${TOTAL_SURAS_COUNT} && aid === Math.floor(aid) && aid >= 1) {
      var link = document.createElement('a');
      link.className = 'home-continue-link';
      link.setAttribute('href', '#sura?sid=' + sid);
      link.setAttribute('data-aid', String(aid));
      link.textContent = (${continueText.toString()})(sid, aid);
      slot.appendChild(link);
      slot.hidden = false;
    }
  } catch (e) {}
})(document.getElementById('app'));`;
}

/** The build's content manifest says whether it carries hadiths; the page must say what the app will. */
function hadithsIn(publicDir: string): boolean {
  const file = join(publicDir, 'content.json');
  const manifest: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof manifest !== 'object' || manifest === null) throw new Error(`${file}: not a JSON object`);
  const count = (manifest as { hadithCount?: unknown }).hadithCount;
  return carriesHadiths({ hadithCount: typeof count === 'number' ? count : undefined });
}

export function homeFirstPaint(): Plugin {
  let publicDir = '';
  return {
    name: 'olmaris-home-first-paint',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return;
        if (!html.includes(APP)) throw new Error(`index.html: no ${APP} to put the home screen in`);
        return html.replace(
          APP,
          `<div id="app">${homePageHtml(hadithsIn(publicDir))}</div>\n    <script>${keepHomeScript()}</script>`,
        );
      },
    },
  };
}
