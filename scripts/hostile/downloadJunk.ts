// Stray files in the library folders: the inventory counts only the names the library can hold, with bytes.
import type { Case, Env } from './cases.ts';
import { phoneWith, SETS, status } from './downloadScreen.ts';
import { claimed, miscounted, putFiles } from './library.ts';
import { type Finding, judgeScreen, settle, watch } from './probe.ts';

/**
 * Pads to three digits, so 7 becomes 007 and 115 stays as it is.
 */
const pad = (n: number) => String(n).padStart(3, '0');

/** Stray files the library folders may hold, none of them a file of the library. */
const JUNK: Record<string, { paths: () => string[]; bytes: number }> = {
  // as many as every set's files together: a count of names alone reads every set complete
  '12,928 stray names in audio/aa': {
    // The number is the sum of SETS: 6350 + 114 + 114 + 6350. If those sizes change, this count
    // and the case name must follow.
    paths: () => Array.from({ length: 12_928 }, (_, i) => `audio/aa/stray-${i}.mp3`),
    bytes: 16,
  },
  'partial files in every folder': {
    paths: () =>
      ['aa', 'as', 'rs', 'rsk', 'us', 'ua'].flatMap((d) => {
        // Two-letter folders ending in a, here aa and ua, get a sura_ayat name; as, rs, rsk and us
        // get a sura name. Each partial file thus extends a name its own folder could hold.
        const name = d.length === 2 && d.endsWith('a') ? '001_001.mp3' : '001.mp3';
        return [`audio/${d}/${name}.k3x9.part`, `audio/${d}/${name}.part`, `audio/${d}/002.mp3.zz1.part`];
      }),
    bytes: 4096,
  },
  'names outside the library (range, folder, case)': {
    // Each name misses by one rule: sura 115 is past 114, 001_008 is past the 7 ayats of sura 1,
    // and 002_287 is past the 286 of sura 2. The last entries turn valid names into folders
    // holding a file x.
    paths: () => [
      ...['115_001', '001_008', '000_001', '002_287', '1_1', '001-001', '001'].map(
        (n) => `audio/aa/${n}.mp3`,
      ),
      ...['115', '000', '1', '001_001', '01', '0001'].map((n) => `audio/rs/${n}.mp3`),
      'audio/rs/004.MP3',
      'audio/rs/005.mp3.mp3',
      'audio/rs/006.ogg',
      ...Array.from({ length: 114 }, (_, i) => `audio/rsk/${pad(i + 1)}.mp3/x`),
    ],
    bytes: 2048,
  },
};

/**
 * All 114 names are valid here, so only the size can tell the inventory that the set is empty.
 */
const ZERO_BYTE = Array.from({ length: 114 }, (_, i) => `audio/rs/${pad(i + 1)}.mp3`);

async function withJunk(env: Env, paths: string[], bytes: number): Promise<Finding> {
  const { context, base } = await phoneWith(env, null);
  try {
    const page = await context.newPage();
    const w = watch(page);
    await page.goto(`${base}__hostile_blank`);
    // The files go in from a blank page of the same origin, before the downloads screen opens, so
    // its first inventory already meets them.
    await putFiles(page, paths, bytes);
    await page.goto(`${base}#download`);
    await page.waitForSelector('.dl-sets:not([hidden])', { timeout: 60_000 });
    const f = judgeScreen(w, await settle(page, env.limitMs));
    let wrong = 0;
    const shown: string[] = [];
    for (const [key, full] of Object.entries(SETS)) {
      const s = await status(page, key);
      shown.push(s);
      // No file here belongs to the library, so the right count is 0 for each set, and a status
      // that makes no claim passes as 0.
      wrong += miscounted(claimed(s, full) ?? 0, 0, full);
    }
    f.said = shown.join(' | ');
    if (wrong > 0) {
      f.wrongFiles = wrong;
      // A verdict from judgeScreen stays; wrongFiles is set either way.
      f.unclear ??= `statuses ${f.said}`;
    }
    return f;
  } finally {
    await context.close();
  }
}

export function junkCases(family: string): Case[] {
  return [
    ...Object.entries(JUNK).map(([what, j]) => ({
      family,
      name: `inventory with ${what}`,
      run: (env: Env) => withJunk(env, j.paths(), j.bytes),
    })),
    {
      family,
      name: 'inventory with every file of «rs» zero bytes long',
      run: (env: Env) => withJunk(env, ZERO_BYTE, 0),
    },
  ];
}
