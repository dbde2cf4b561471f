// One visit of a sura: the address read into a selection, the queries in the page's order, what each answer
// and failure shows, the reading place, the last view, the ayat bookmarks and what goes to the player.
import { commentsAddress, excerpt } from '../../addresses.ts';
import { stripComments } from '../../data/markup/index.ts';
import type { AyatRow, SuraRow, TranslitRow } from '../../data/rows.ts';
import { splitSuraName } from '../shared/suraName.ts';
import { type SuraRequest, wholeSuraAddress } from './address.ts';
import { headsWithBasmala } from './basmala.ts';
import { missingTranslit } from './blocks.ts';
import type { SuraListening } from './listen.ts';

/** The ayats to draw, as the view renders them. */
export interface ShownAyats {
  rows: readonly AyatRow[];
  translit: readonly TranslitRow[];
  /** The Basmala heading's row, when the shown ayats open a sura it heads. */
  basmala: AyatRow | null;
  /** The translation is Arabic: the Arabic text and its transliteration. */
  arabic: boolean;
  /** None of the shown ayats has a transliteration line in the chosen alphabet. */
  missingTranslit: boolean;
}

/** What the view turns into calls of the session. */
export interface SuraHandlers {
  isBookmarked(ayat: string): boolean;
  toggleBookmark(ayat: string): void;
  /** `text` is the ayat as shown, as plain text. */
  share(ayat: string, text: string): void;
  listenAyat(ayat: string): void;
  playSura(): void;
  openNote(cid: string): void;
  /** The whole-sura link was followed. */
  openWholeSura(): void;
}

/** What the session draws; the DOM one is view.ts, tests record the calls. */
export interface SuraView {
  /** A notice in place of the ayats (or of the loading indicator). */
  showNotice(title: string, text: string): void;
  /** A notice in place of the heading. */
  showHeaderNotice(title: string, text: string): void;
  showWholeSuraLink(href: string): void;
  /** The ayat menus, note links and number taps start answering. */
  connect(handlers: SuraHandlers): void;
  showHeader(row: SuraRow): void;
  /** The quick menu lists "Аят 1" … "Аят <count>". */
  fillQuickMenu(count: number): void;
  showAyats(shown: ShownAyats): void;
  /** The loading indicator, if it still stands, gives way to what happened. */
  showFailure(error: unknown): void;
  setStar(ayat: string, bookmarked: boolean): void;
  /** Every shown ayat's star asks `isBookmarked` again. */
  refreshStars(isBookmarked: (ayat: string) => boolean): void;
  /** Runs `then` once the Arabic font has come (or given up), unless the screen was left. */
  afterFonts(then: () => void): void;
  jumpToAyat(ayat: number): void;
  restoreScroll(): void;
  /** Reports the first ayat read on the screen each time the scrolling pauses. */
  followReadingPlace(onPlace: (ayat: number) => void): void;
  /** Everything the address asked for is drawn. */
  ready(): void;
}

export interface SuraBookmarks {
  exists(sid: number, ayat: string): boolean;
  /** Adds, or asks and removes: whether the ayat is bookmarked afterwards. */
  toggle(sid: number, ayat: string): Promise<boolean>;
  /** Another tab changed the ayat bookmarks; returns the unsubscribe. */
  onChangedElsewhere(listener: () => void): () => void;
}

export interface SuraDeps {
  view: SuraView;
  request: SuraRequest;
  /** The selection as the address wrote it, for a notice when it selects nothing. */
  rawAid: string;
  arabic: boolean;
  suras(sid: number): Promise<SuraRow[]>;
  ayats(sid: number, selection: NonNullable<SuraRequest['selection']>): Promise<AyatRow[]>;
  translit(sid: number, selection: NonNullable<SuraRequest['selection']>): Promise<TranslitRow[]>;
  basmala(): Promise<AyatRow | null>;
  /** Builds the player over the text; only a screen that names a sura has one. */
  startPlayer(): SuraListening;
  bookmarks: SuraBookmarks;
  share(text: string, title: string): void;
  navigate(address: string): void;
  /** A pending jump (left by a translation switch or the whole-sura link), taken once. */
  takeScrollToAyat(): number | null;
  setScrollToAyat(ayat: number): void;
  setReadingPlace(sid: number, ayat: number): void;
  setSurasListPosition(sid: number): void;
  recordLastView(): void;
  /** The error alert of a failed query (it logs too). */
  fail(error: unknown): void;
  left(): boolean;
}

/** Where the sura's shown ayats begin: 1 when the selection (or the whole sura) starts at the first. */
const opensAtFirst = (aid: string): number | undefined =>
  aid === '' || /^1(?!\d)/.test(aid) ? 1 : undefined;

export class SuraSession {
  private shown: readonly AyatRow[] = [];
  private player: SuraListening | null = null;
  private unfollow: (() => void) | null = null;

  constructor(private readonly deps: SuraDeps) {}

  async start(): Promise<void> {
    const { view, request: req } = this.deps;
    const sid = req.sid;
    if (sid === null) {
      view.showNotice('Сура не найдена', 'В Коране 114 сур: номер суры должен быть от 1 до 114.');
      view.ready();
      return;
    }
    // a selection shows a part of the sura: one link leads to all of it
    if (req.kind !== 'sura') view.showWholeSuraLink(`#${wholeSuraAddress(sid, req.parsed?.t)}`);
    this.player = this.deps.startPlayer();
    view.connect(this.handlers(sid));
    this.unfollow = this.deps.bookmarks.onChangedElsewhere(() =>
      view.refreshStars((ayat) => this.deps.bookmarks.exists(sid, ayat)),
    );
    await this.load(sid, req);
  }

  stop(): void {
    this.unfollow?.();
    this.unfollow = null;
  }

  private async load(sid: number, req: SuraRequest): Promise<void> {
    const d = this.deps;
    const failed = (error: unknown) => {
      d.fail(error);
      d.view.showFailure(error);
    };
    // issued in this order, so the heading is in place before the ayats are shown and scrolled to
    const sura = d.suras(sid).catch(failed);
    const selection = req.selection;
    if (selection === null) {
      // a selection that names no ayats is never sent as a query
      const what = req.problem?.param === 'aid' ? req.problem.excerpt : d.rawAid;
      d.view.showNotice('Аят не найден', `В суре ${sid} нет аятов «${excerpt(what)}».`);
      d.view.ready();
    }
    const translit = d.arabic && selection !== null ? d.translit(sid, selection) : Promise.resolve([]);
    // read beside the sura's rows, so both are drawn in one go and nothing moves under the reader
    const basmala =
      selection !== null && headsWithBasmala(sid, opensAtFirst(req.aid))
        ? d.basmala().catch((e: unknown) => {
            failed(e);
            return null;
          })
        : Promise.resolve(null);
    const text =
      selection === null
        ? null
        : Promise.all([d.ayats(sid, selection), translit, basmala] as const).catch(failed);
    const heading = await sura;
    if (heading && !d.left()) this.showHeader(sid, req, heading);
    const answer = await text;
    if (!answer || d.left()) return;
    const [rows, translitRows, basmalaRow] = answer;
    this.player?.setAyats(rows.map((r) => ({ ayat: r.ayat })));
    this.showAyats(sid, req, rows, translitRows, basmalaRow);
  }

  private showHeader(sid: number, req: SuraRequest, rows: SuraRow[]): void {
    const row = rows[0];
    if (!row) {
      this.deps.view.showHeaderNotice('Сура не найдена', `В базе данных нет суры ${sid}.`);
      return;
    }
    this.deps.view.showHeader(row);
    const name = splitSuraName(stripComments(row.name_full)).main;
    this.player?.setSura({ id: row.id, number: row.number, name });
    if (req.kind === 'sura' || req.kind === 'ayat') this.deps.view.fillQuickMenu(row.ayats_count);
    if (!req.keepsPositions) this.deps.setSurasListPosition(sid);
  }

  private showAyats(
    sid: number,
    req: SuraRequest,
    rows: AyatRow[],
    translit: TranslitRow[],
    basmala: AyatRow | null,
  ): void {
    const { view } = this.deps;
    if (rows.length === 0) {
      const what =
        req.aid === '' ? 'В этой суре нет аятов.' : `В суре ${sid} нет аятов «${excerpt(req.aid)}».`;
      view.showNotice('Аят не найден', what);
      view.ready();
      return;
    }
    this.shown = rows;
    const arabic = this.deps.arabic;
    view.showAyats({
      rows,
      translit,
      basmala: basmala && headsWithBasmala(sid, rows[0]?.ayat) ? basmala : null,
      arabic,
      missingTranslit: arabic && missingTranslit(translit, rows.length, req.script),
    });
    this.deps.recordLastView();
    view.ready();
    view.afterFonts(() => {
      this.placePage();
      // followed only once the page stands where it should, so the place it was opened at is not lost
      view.followReadingPlace((ayat) => {
        if (Number.isInteger(ayat) && ayat > 0) this.deps.setReadingPlace(sid, ayat);
      });
    });
  }

  /** A pending jump from a translation switch wins over the back-history offset. */
  private placePage(): void {
    const ayat = this.deps.takeScrollToAyat();
    if (ayat === null) this.deps.view.restoreScroll();
    else this.deps.view.jumpToAyat(ayat);
  }

  private handlers(sid: number): SuraHandlers {
    const d = this.deps;
    return {
      isBookmarked: (ayat) => d.bookmarks.exists(sid, ayat),
      toggleBookmark: (ayat) =>
        void d.bookmarks.toggle(sid, ayat).then((on) => {
          if (!d.left()) d.view.setStar(ayat, on);
        }),
      share: (ayat, text) =>
        d.share(`${text}\r\n(${shareReference(sid, ayat)})`, `Аят ${ayat} из суры ${sid}`),
      listenAyat: (ayat) => this.player?.playAyat(ayat),
      playSura: () => this.player?.playSura(),
      openNote: (cid) => d.navigate(commentsAddress({ type: 'koran_comments', cids: cid })),
      // the whole sura opens where the part shown begins, not at its top
      openWholeSura: () => {
        const first = this.shown[0];
        if (first) d.setScrollToAyat(first.ayat);
      },
    };
  }
}

/** Where a shared ayat comes from, written after its text. */
export const shareReference = (sid: number, ayat: string): string => `Сура ${sid}, аят ${ayat}`;
