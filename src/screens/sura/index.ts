// The sura reading screen: a whole sura, one ayat, a list or a range, in a translation or in Arabic.
import { commentsAddress, excerpt } from '../../addresses.ts';
import { loadingIndicator } from '../../app/frame/loading.ts';
import '../shared/tajweed.css';
import './style.css';
import { reportDbFailure } from '../../app/errors.ts';
import { el } from '../../app/frame/dom.ts';
import type { ScreenContext, ScreenDefinition } from '../../app/screen.ts';
import { isiOS } from '../../app/services.ts';
import {
  currentTranslation,
  setScrollToAyat,
  setSurasListPosition,
  takeScrollToAyat,
} from '../../app/state.ts';
import { onBookmarksChangedElsewhere } from '../../bookmarks/appBookmarks.ts';
import type { AyatRow, SuraRow, TranslitRow } from '../../data/rows.ts';
import { TRANSLATION_CODES } from '../../data/translation.ts';
import { applyTajweedTitles, onTajweedTap } from '../shared/tajweed.ts';
import { ayatAction, isAyatBookmarked, refreshAyatStars } from './actions.ts';
import { readSuraRequest, type SuraRequest, wholeSuraAddress } from './address.ts';
import { focusableNotes, installAyatMenus } from './ayatMenu.ts';
import { basmalaHeading, headsWithBasmala, loadBasmala } from './basmala.ts';
import { ayatBlocks, missingTranslit } from './blocks.ts';
import { quickAyatMenu, textSizeControl, translitSwitch } from './controls.ts';
import { notice, suraHeader } from './header.ts';
import { type SuraListening, suraListening } from './listen.ts';
import { afterFonts, keepReadingPlace } from './place.ts';
import { followReadingPlace } from './readingPlace.ts';
import { glideTo, jumpTo } from './scroll.ts';

const blockOf = (area: HTMLElement, ayat: number | string) => area.querySelector(`[data-ayat="${ayat}"]`);
const loading = () => loadingIndicator('sura-loading');

/** A pending jump from a translation switch wins over the back-history offset; the key is used once. */
function placePage(ctx: ScreenContext, area: HTMLElement): void {
  const ayat = takeScrollToAyat();
  if (ayat === null) {
    ctx.restoreScrollTop();
    return;
  }
  const block = blockOf(area, ayat);
  if (block) jumpTo(block);
}

function showAyats(
  ctx: ScreenContext,
  req: SuraRequest,
  sid: number,
  area: HTMLElement,
  rows: AyatRow[],
  translit: TranslitRow[],
  basmala: AyatRow | null,
): void {
  const arabic = currentTranslation() === 'a';
  if (rows.length === 0) {
    const what = req.aid === '' ? 'В этой суре нет аятов.' : `В суре ${sid} нет аятов «${excerpt(req.aid)}».`;
    area.replaceChildren(notice('Аят не найден', what));
    ctx.body.dataset.ready = '';
    return;
  }
  const blocks = ayatBlocks(rows, {
    arabic,
    ios: isiOS(),
    hw: req.hw,
    script: req.script,
    translit,
    isBookmarked: (ayat) => isAyatBookmarked(sid, ayat),
  });
  area.replaceChildren(blocks);
  const heading =
    basmala && headsWithBasmala(sid, rows[0]?.ayat) ? basmalaHeading(basmala, arabic, isiOS()) : null;
  if (heading) area.prepend(heading);
  if (arabic && missingTranslit(translit, rows.length, req.script)) area.prepend(missingTranslitNotice(req));
  focusableNotes(area);
  applyTajweedTitles(ctx.body);
  ctx.recordLastView();
  ctx.body.dataset.ready = '';
  afterFonts(ctx.signal, () => {
    placePage(ctx, area);
    // followed only once the page stands where it should, so the place it was opened at is not lost
    followReadingPlace(area, sid, ctx.signal);
  });
}

/** 1 when the selection (or the whole sura, '') begins at the sura's first ayat. */
const opensAtFirst = (aid: string): number | undefined =>
  aid === '' || /^1(?!\d)/.test(aid) ? 1 : undefined;

function missingTranslitNotice(req: SuraRequest): HTMLElement {
  const which = req.script === 'lat' ? 'латиницей' : 'кириллицей';
  return el('p', { class: 'translit-missing' }, `Транслитерация ${which} для этих аятов пока не добавлена.`);
}

async function start(ctx: ScreenContext): Promise<void> {
  const req = readSuraRequest(ctx.param);
  const arabic = currentTranslation() === 'a';
  const header = el('div', { class: 'sura-header-slot' });
  const area = el('div', { class: 'sura-ayats' }, loading());
  const quick = quickAyatMenu((k) => {
    const block = blockOf(area, k);
    if (block) glideTo(block, ctx.signal);
  });
  if (arabic && req.parsed) ctx.titleSlot.append(translitSwitch(req.parsed, req.script));
  ctx.titleSlot.append(
    textSizeControl((change) => keepReadingPlace(area, change)),
    quick.root,
  );
  ctx.body.append(header, area);
  const sid = req.sid;
  if (sid === null) {
    area.replaceChildren(notice('Сура не найдена', 'В Коране 114 сур: номер суры должен быть от 1 до 114.'));
    ctx.body.dataset.ready = '';
    return;
  }
  // a selection shows a part of the sura: one link leads to all of it
  if (req.kind !== 'sura') {
    const href = `#${wholeSuraAddress(sid, req.parsed?.t)}`;
    const whole = el('a', { class: 'whole-sura-link', href }, 'Вся сура');
    // the whole sura opens where the part shown begins, not at its top
    whole.addEventListener('click', () => {
      const first = area.querySelector<HTMLElement>('[data-ayat]')?.dataset.ayat;
      if (first) setScrollToAyat(first);
    });
    header.after(el('p', { class: 'whole-sura' }, whole));
  }
  const listen = suraListening(ctx, area);
  installAyatMenus(
    area,
    {
      isBookmarked: (ayat) => isAyatBookmarked(sid, ayat),
      act: (action, block, ayat) =>
        action === 'listen' ? listen.playAyat(ayat) : ayatAction(sid, action, block, ayat, ctx.signal),
      openNote: (cid) => ctx.navigate(commentsAddress({ type: 'koran_comments', cids: cid })),
    },
    ctx.signal,
  );
  onTajweedTap(ctx.body, ctx.signal);
  ctx.onLeave(onBookmarksChangedElsewhere((type) => type === 'koran' && refreshAyatStars(area, sid)));
  const failed = (error: unknown) => reportDbFailure(error, ctx.reload, area.querySelector('.sura-loading'));
  // issued in this order, so the heading is in place before the ayats are shown and scrolled to
  const sura = ctx.db.suras([sid]).catch(failed);
  if (req.selection === null) {
    // a selection that names no ayats is never sent as a query
    const what = req.problem?.param === 'aid' ? req.problem.excerpt : (ctx.param('aid') ?? '');
    area.replaceChildren(notice('Аят не найден', `В суре ${sid} нет аятов «${excerpt(what)}».`));
    ctx.body.dataset.ready = '';
  }
  const translit =
    arabic && req.selection !== null ? ctx.db.translit(sid, req.selection) : Promise.resolve([]);
  // read beside the sura's rows, so both are drawn in one go and nothing moves under the reader
  const basmala =
    req.selection !== null && headsWithBasmala(sid, opensAtFirst(req.aid))
      ? loadBasmala(ctx.db, currentTranslation(), ctx.signal).catch((e: unknown) => {
          failed(e);
          return null;
        })
      : Promise.resolve(null);
  const text =
    req.selection === null
      ? null
      : Promise.all([ctx.db.ayats(sid, req.selection), translit, basmala] as const).catch(failed);
  const heading = await sura;
  if (heading) showHeader(req, sid, header, quick, heading, listen);
  const shown = await text;
  if (!shown) return;
  listen.setAyats(shown[0].map((r) => ({ ayat: r.ayat })));
  showAyats(ctx, req, sid, area, ...shown);
}

function showHeader(
  req: SuraRequest,
  sid: number,
  header: HTMLElement,
  quick: ReturnType<typeof quickAyatMenu>,
  rows: SuraRow[],
  listen: SuraListening,
): void {
  const row = rows[0];
  if (!row) {
    header.replaceChildren(notice('Сура не найдена', `В базе данных нет суры ${sid}.`));
    return;
  }
  const h = suraHeader(row, isiOS(), () => listen.playSura());
  listen.setSura({ id: row.id, number: row.number, name: h.name });
  header.replaceChildren(h.root);
  if (req.kind === 'sura' || req.kind === 'ayat') quick.fill(row.ayats_count);
  if (!req.keepsPositions) setSurasListPosition(sid);
}

export const screen: ScreenDefinition = {
  frame: { footer: true, translations: TRANSLATION_CODES },
  start,
};
