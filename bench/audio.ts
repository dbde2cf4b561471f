// Audio and downloads in Chromium, each against the bare platform doing the same work in the same page:
// the downloads screen with a complete library against the inventory alone (listing and sizes), the download
// engine against plain fetches streamed into the same storage, and the player's first sound of a downloaded
// file against an <audio> element given that file.
import { availableParallelism, loadavg } from 'node:os';
import { type Browser, chromium, type Page } from 'playwright-core';
import { CHROMIUM_FLAGS } from '../scripts/chromium.ts';
import { benchAyatGap, type GapFigures, gapRows } from './ayatGap.ts';

export interface AudioFigures {
  downloadsScreenMs: number;
  inventoryMs: number;
  /** Screen ÷ inventory; the goal is at most 1.3. */
  downloadsRatio: number;
  files: number;
  engineMs: number;
  plainFetchMs: number;
  /**
   * Plain time ÷ engine time, i.e. the engine's throughput against plain fetch, the median over pairs run one
   * right after the other (so a load that comes and goes weighs on both alike); the goal is at least 0.9.
   */
  throughputRatio: number;
  /** The first and third quartiles of those pairs' ratios, and how many pairs there were. */
  throughputQuartiles: [number, number];
  throughputPairs: number;
  /** The machine's one-minute load average at the start and the end of these scenarios, and its cores. */
  load: [number, number];
  cores: number;
  playerFirstSoundMs: number;
  audioElementMs: number;
  /** Player ÷ element; the goal is at most 1.2. */
  firstSoundRatio: number;
  /** The silence between two ayats of continuous play. */
  gap: GapFigures;
}

const quantile = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) * q)] ?? 0;
const median = (xs: number[]) => quantile(xs, 0.5);
/** Pairs of throughput runs: a pair is two seconds or so, so many of them cost little. */
const THROUGHPUT_PAIRS = 15;
const round = (n: number) => Math.round(n * 10) / 10;

/** 6236 ayat files and the 114 sura files of as, rs, rsk and us: a complete library of small stand-ins. */
async function writeLibrary(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const p3 = (n: number) => String(n).padStart(3, '0');
    const root = await navigator.storage.getDirectory();
    const audio = await root.getDirectoryHandle('audio', { create: true });
    const put = async (dir: FileSystemDirectoryHandle, name: string) => {
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await w.write(new Uint8Array(64));
      await w.close();
    };
    let n = 0;
    for (const d of ['as', 'rs', 'rsk', 'us']) {
      const dir = await audio.getDirectoryHandle(d, { create: true });
      await Promise.all(Array.from({ length: 114 }, (_, i) => put(dir, `${p3(i + 1)}.mp3`)));
      n += 114;
    }
    const aa = await audio.getDirectoryHandle('aa', { create: true });
    const names = Array.from(
      { length: 6236 },
      (_, i) => `${p3(1 + (i % 114))}_${p3(1 + Math.floor(i / 114))}.mp3`,
    );
    for (let i = 0; i < names.length; i += 200)
      await Promise.all(names.slice(i, i + 200).map((x) => put(aa, x)));
    return n + names.length;
  });
}

/** The listing of the library directories and every file's size, straight from the storage. */
const bareInventory = (page: Page) =>
  page.evaluate(async () => {
    const t0 = performance.now();
    const audio = await (await navigator.storage.getDirectory()).getDirectoryHandle('audio');
    const sizes = await Promise.all(
      ['aa', 'as', 'rs', 'rsk', 'us', 'ua'].map(async (d) => {
        const dir = await audio.getDirectoryHandle(d, { create: true });
        const files: Promise<number>[] = [];
        for await (const [, h] of (
          dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
        ).entries())
          files.push(h.getFile().then((f) => f.size));
        return (await Promise.all(files)).length;
      }),
    );
    return { ms: performance.now() - t0, files: sizes.reduce((a, b) => a + b, 0) };
  });

/** From the hash change to the rows shown. */
const downloadsScreen = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((done) => {
        const t0 = performance.now();
        const check = () => {
          if (document.querySelector('.dl-sets:not([hidden])') && document.body.dataset.screen === 'download')
            done(performance.now() - t0);
          else requestAnimationFrame(check);
        };
        location.hash = '#download';
        requestAnimationFrame(check);
      }),
  );

async function downloads(page: Page, base: string, runs: number) {
  await page.goto(`${base}#about`);
  const files = await writeLibrary(page);
  const screen: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < runs; i++) {
    await page.evaluate(() => {
      location.hash = '#about';
    });
    await page.waitForFunction(() => document.body.dataset.screen === 'about');
    screen.push(await downloadsScreen(page));
    bare.push((await bareInventory(page)).ms);
  }
  return { files, screenMs: median(screen), inventoryMs: median(bare) };
}

async function clearLibrary(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    for await (const [name] of (root as unknown as { entries(): AsyncIterable<[string]> }).entries())
      await root.removeEntry(name, { recursive: true });
  });
}

/** The engine: the downloads screen with only rsk ticked, from the button to its completion (the reload). */
async function engineRun(page: Page, base: string): Promise<number> {
  await page.goto('about:blank');
  await page.goto(`${base}#download`);
  await page.waitForSelector('.dl-sets:not([hidden])');
  for (const key of ['aa,as', 'rs', 'ua,us']) await page.click(`.dl-set[data-key="${key}"] .dl-box`);
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const t0 = performance.now();
        const watch = new MutationObserver(() => {
          // the download starts once its confirmation is answered
          for (const b of document.querySelectorAll<HTMLButtonElement>('.dialog-button'))
            if (b.textContent === 'Загрузить') b.click();
          if (document.querySelector('.dl-count')?.textContent?.startsWith('Поиск')) {
            watch.disconnect();
            done(performance.now() - t0);
          }
        });
        watch.observe(document.body, { subtree: true, childList: true, characterData: true });
        document.querySelector<HTMLButtonElement>('.dl-button')?.click();
      }),
  );
}

/** The same files fetched one after another and streamed into the same storage. */
const plainRun = (page: Page, base: string) =>
  page.evaluate(async (media) => {
    const p3 = (n: number) => String(n).padStart(3, '0');
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('plain', { create: true });
    const t0 = performance.now();
    for (let s = 1; s <= 114; s++) {
      const res = await fetch(`${media}audio/rsk/${p3(s)}.mp3`, { cache: 'no-store' });
      const w = await (await dir.getFileHandle(`${p3(s)}.mp3`, { create: true })).createWritable();
      await res.body?.pipeTo(w);
    }
    return performance.now() - t0;
  }, `${base}media/`);

/** The 114 files of rsk by both in pairs, the order alternating so neither always comes to a warmed-up server. */
async function throughput(page: Page, base: string, runs: number) {
  const engine: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < runs; i++) {
    await clearLibrary(page);
    if (i % 2 === 0) {
      engine.push(await engineRun(page, base));
      plain.push(await plainRun(page, base));
    } else {
      plain.push(await plainRun(page, base));
      engine.push(await engineRun(page, base));
    }
  }
  const ratios = engine.map((e, i) => (plain[i] ?? 0) / e);
  return {
    engineMs: median(engine),
    plainMs: median(plain),
    ratio: median(ratios),
    quartiles: [quantile(ratios, 0.25), quantile(ratios, 0.75)] as [number, number],
  };
}

/** From the tap to the first "playing": the audio list's row 1 from the phone, and a bare element. */
async function firstSound(page: Page, base: string, runs: number) {
  await clearLibrary(page);
  await page.goto('about:blank');
  await page.goto(`${base}#audio`);
  await page.waitForSelector('#screen[data-ready]');
  await page.click('.al-row[data-sid="1"] .al-download');
  await page.waitForSelector('.al-row[data-sid="1"] .al-mark[data-look="none"]');
  const player: number[] = [];
  const element: number[] = [];
  for (let i = 0; i < runs; i++) {
    await page.goto('about:blank');
    await page.goto(`${base}#audio`);
    await page.waitForSelector('#screen[data-ready]');
    player.push(
      await page.evaluate(
        () =>
          new Promise<number>((done) => {
            const t0 = performance.now();
            const watch = new MutationObserver(() => {
              if (document.querySelector('.al-row[data-sid="1"] .al-mark[data-look="playing"]')) {
                watch.disconnect();
                done(performance.now() - t0);
              }
            });
            watch.observe(document.body, { subtree: true, attributes: true });
            document.querySelector<HTMLElement>('.al-row[data-sid="1"] .al-text')?.click();
          }),
      ),
    );
    await page.click('.player-close');
    element.push(
      await page.evaluate(async () => {
        const t0 = performance.now();
        const root = await navigator.storage.getDirectory();
        const rs = await (await root.getDirectoryHandle('audio')).getDirectoryHandle('rs');
        const url = URL.createObjectURL(await (await rs.getFileHandle('001.mp3')).getFile());
        const a = new Audio(url);
        await new Promise<void>((ok) => {
          a.addEventListener('playing', () => ok(), { once: true });
          void a.play();
        });
        const ms = performance.now() - t0;
        a.pause();
        URL.revokeObjectURL(url);
        return ms;
      }),
    );
  }
  return { playerMs: median(player), elementMs: median(element) };
}

export async function benchAudio(exe: string, base: string, runs: number): Promise<AudioFigures> {
  // the bench taps without a person, so playback needs no gesture
  const browser: Browser = await chromium.launch({
    executablePath: exe,
    headless: true,
    args: [...CHROMIUM_FLAGS, '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    // the page functions below are compiled by tsx, which names inner functions through this helper
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    const page = await context.newPage();
    const loadBefore = loadavg()[0] ?? 0;
    const d = await downloads(page, base, runs);
    const t = await throughput(page, base, Math.max(runs, THROUGHPUT_PAIRS));
    const f = await firstSound(page, base, runs);
    // last: it records the elements' events from every page's start
    const gap = await benchAyatGap(page, base, runs);
    const loadAfter = loadavg()[0] ?? 0;
    return {
      downloadsScreenMs: round(d.screenMs),
      inventoryMs: round(d.inventoryMs),
      downloadsRatio: Math.round((d.screenMs / d.inventoryMs) * 100) / 100,
      files: d.files,
      engineMs: round(t.engineMs),
      plainFetchMs: round(t.plainMs),
      throughputRatio: Math.round(t.ratio * 100) / 100,
      throughputQuartiles: [Math.round(t.quartiles[0] * 100) / 100, Math.round(t.quartiles[1] * 100) / 100],
      throughputPairs: Math.max(runs, THROUGHPUT_PAIRS),
      load: [round(loadBefore), round(loadAfter)],
      cores: availableParallelism(),
      playerFirstSoundMs: round(f.playerMs),
      audioElementMs: round(f.elementMs),
      firstSoundRatio: Math.round((f.playerMs / f.elementMs) * 100) / 100,
      gap,
    };
  } finally {
    await browser.close();
  }
}

export const audioTable = (a: AudioFigures) => `## Audio and downloads

Each against the bare platform doing the same work in the same page (medians), on a machine whose one-minute
load average was ${a.load[0]} at the start and ${a.load[1]} at the end (${a.cores} cores). The throughput ratio is the
median over ${a.throughputPairs} pairs of runs, each pair one right after the other (quartiles
${a.throughputQuartiles[0]}–${a.throughputQuartiles[1]}); the plain side fetches each file and pipes it into a
writable of its final file, nothing more.

| Scenario | App (ms) | Bare platform (ms) | Ratio | Goal |
|---|---|---|---|---|
| downloads screen with ${a.files} files, hash change to rows shown / listing and sizes alone | ${a.downloadsScreenMs} | ${a.inventoryMs} | ${a.downloadsRatio} | ≤ 1.3 |
| 114 files of about 240 KB downloaded one after another: the engine (from the button to the list's end) / plain fetch into the same storage (ratio: throughput) | ${a.engineMs} | ${a.plainFetchMs} | ${a.throughputRatio} | ≥ 0.9 |
| first sound of a downloaded file: the player / an \`<audio>\` element | ${a.playerFirstSoundMs} | ${a.audioElementMs} | ${a.firstSoundRatio} | ≤ 1.2 |
${gapRows(a.gap)}
`;
