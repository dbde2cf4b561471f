// The silence between two ayats of continuous play, measured on the audio elements' own events: from the
// first file's `ended` to the second's `playing` and to its first `timeupdate` that has moved. Set against
// the same two ayats joined into one file and played by a bare element, and against two bare elements doing
// the switch by hand (the second loaded ahead, played on the first's `ended`): what the platform itself gives.
import type { Page } from 'playwright-core';
import { writeJoinedAyats } from '../scripts/media/library.ts';
import { benchLibraryDir } from '../scripts/media/mount.ts';

export interface GapFigures {
  /** `ended` of ayat 1 to `playing` of ayat 2, ms (median). */
  endedToPlayingMs: number;
  /** `ended` of ayat 1 to the first `timeupdate` of ayat 2 past 0, ms (median). */
  endedToSoundMs: number;
  /** From `playing` of ayat 1 to `ended` of ayat 2 in the app, and the joined file's `playing` to `ended`. */
  continuousMs: number;
  joinedMs: number;
  /** Two bare elements switched on `ended`, the second loaded ahead: `playing` of 1 to `ended` of 2. */
  barePairMs: number;
  /** continuous − joined: the time the switch adds (the goal is at most 50 ms). */
  addedMs: number;
  /** continuous − bare pair: what the app adds to the platform's own switch. */
  overBareMs: number;
  /** The length one ayat file decodes to and the joined file's, s: the files' own encoder padding. */
  ayatFileS: number;
  joinedFileS: number;
  runs: number;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor((s.length - 1) / 2)] ?? 0;
};
const round = (n: number) => Math.round(n * 10) / 10;

/** Every element asked to play gets listeners for the events measured, stamped with the page's clock. */
const RECORDER = `(() => {
  const seen = [];
  window.__audioEvents = seen;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!this.__recorded) {
      this.__recorded = true;
      // the player lets an ended element go at once: its address is taken now
      const src = this.src.split('/').pop();
      for (const type of ['playing', 'ended', 'timeupdate'])
        this.addEventListener(type, () => seen.push({ src, type, t: performance.now(), at: this.currentTime }));
    }
    return play.call(this);
  };
})();`;

interface Seen {
  src: string;
  type: string;
  t: number;
  at: number;
}

const first = (events: Seen[], src: string, type: string, moved = false) =>
  events.find((e) => e.src === src && e.type === type && (!moved || e.at > 0))?.t ?? Number.NaN;

/** «Слушать аят» on 2:1 with continuous play on: the events of 2:1 and 2:2 until the second has ended. */
async function continuous(page: Page, base: string) {
  await page.goto('about:blank');
  await page.goto(`${base}#sura?sid=2`);
  await page.waitForSelector('#screen[data-ready]');
  await page.click('[data-ayat="1"] .ayat-menu-trigger');
  await page.click('[data-ayat="1"] [data-action="listen"]');
  await page.waitForFunction(
    () =>
      (window as unknown as { __audioEvents: Seen[] }).__audioEvents.some(
        (e) => e.src === '002_002.mp3' && e.type === 'ended',
      ),
    undefined,
    { timeout: 15_000 },
  );
  const events = await page.evaluate(() => (window as unknown as { __audioEvents: Seen[] }).__audioEvents);
  await page.click('.player-close');
  const ended = first(events, '002_001.mp3', 'ended');
  return {
    toPlaying: first(events, '002_002.mp3', 'playing') - ended,
    toSound: first(events, '002_002.mp3', 'timeupdate', true) - ended,
    wall: first(events, '002_002.mp3', 'ended') - first(events, '002_001.mp3', 'playing'),
  };
}

/** The joined file from its `playing` to its `ended`, in a bare element of the same page. */
const joined = (page: Page, url: string) =>
  page.evaluate(
    (src) =>
      new Promise<number>((done, fail) => {
        const a = new Audio(src);
        let start = 0;
        a.addEventListener('playing', () => {
          start = performance.now();
        });
        a.addEventListener('ended', () => done(performance.now() - start));
        a.addEventListener('error', () => fail(new Error(`the joined file did not play: ${src}`)));
        void a.play();
      }),
    url,
  );

/** Two bare elements: the second made and loaded at once, played from the first's `ended`. */
const barePair = (page: Page, urls: [string, string]) =>
  page.evaluate(
    ([one, two]) =>
      new Promise<number>((done) => {
        const a = new Audio(one);
        const b = new Audio(two);
        b.preload = 'auto';
        let start = 0;
        a.addEventListener('playing', () => {
          start = performance.now();
        });
        a.addEventListener('ended', () => void b.play());
        b.addEventListener('ended', () => done(performance.now() - start));
        void a.play();
      }),
    urls,
  );

const durationOf = (page: Page, url: string) =>
  page.evaluate(
    (src) =>
      new Promise<number>((done) => {
        const a = new Audio(src);
        a.addEventListener('loadedmetadata', () => done(a.duration));
      }),
    url,
  );

export async function benchAyatGap(page: Page, base: string, runs: number): Promise<GapFigures> {
  const path = writeJoinedAyats(benchLibraryDir, 2, 1, 2);
  await page.context().addInitScript({ content: RECORDER });
  const toPlaying: number[] = [];
  const toSound: number[] = [];
  const wall: number[] = [];
  const bare: number[] = [];
  const pair: number[] = [];
  const ayat = (n: number) => `${base}media/audio/aa/002_00${n}.mp3`;
  for (let i = 0; i < runs; i++) {
    const c = await continuous(page, base);
    toPlaying.push(c.toPlaying);
    toSound.push(c.toSound);
    wall.push(c.wall);
    bare.push(await joined(page, `${base}media/${path}`));
    pair.push(await barePair(page, [ayat(1), ayat(2)]));
  }
  const continuousMs = median(wall);
  const joinedMs = median(bare);
  const barePairMs = median(pair);
  return {
    endedToPlayingMs: round(median(toPlaying)),
    endedToSoundMs: round(median(toSound)),
    continuousMs: round(continuousMs),
    joinedMs: round(joinedMs),
    barePairMs: round(barePairMs),
    addedMs: round(continuousMs - joinedMs),
    overBareMs: round(continuousMs - barePairMs),
    ayatFileS: Math.round((await durationOf(page, ayat(1))) * 1000) / 1000,
    joinedFileS: Math.round((await durationOf(page, `${base}media/${path}`)) * 1000) / 1000,
    runs,
  };
}

export const gapRows = (g: GapFigures) =>
  `| two ayats of continuous play (${g.runs} runs): \`ended\` of the first to \`playing\` / to the first moving \`timeupdate\` of the second (which comes every 250 ms or so) | ${g.endedToPlayingMs} / ${g.endedToSoundMs} | — | — | ≤ 50 |
| the same two ayats, the first \`playing\` to the last \`ended\`: the app / two bare \`<audio>\` elements switched on \`ended\`, the second loaded ahead | ${g.continuousMs} | ${g.barePairMs} | ${Math.round((g.continuousMs / g.barePairMs) * 1000) / 1000} | app adds ≤ 50 ms (${g.overBareMs}) |
| the same: the app / one file holding both tones, \`playing\` to \`ended\` (an ayat file decodes to ${g.ayatFileS} s for its 1.5 s of tone, the joined file to ${g.joinedFileS} s for 3 s) | ${g.continuousMs} | ${g.joinedMs} | ${Math.round((g.continuousMs / g.joinedMs) * 1000) / 1000} | ≤ 50 ms more (${g.addedMs}) |
`;
