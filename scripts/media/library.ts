// Writes a small library of short neutral tones in the audio layout: every whole-sura file of the four
// recitation directories and the ayat files of a few suras. Plain sine tones encoded by Debian's `lame`.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';

const RATE = 22050;
/** Whole-sura directories and the ayat directory, as on a real content server. */
export const SURA_DIRS = ['as', 'rs', 'rsk', 'us'] as const;
/** The Arabic ayat files and the Uzbek set's own ayat files. */
export const AYAT_DIRS = ['aa', 'ua'] as const;
export const AYAT_SURAS: Record<number, number> = { 1: 7, 2: 286, 112: 4, 113: 5, 114: 6 };
const PITCHES = 8;
const SURA_SECONDS = 3;
const AYAT_SECONDS = 1.5;
// bumped when the layout or the tones change, so an old library is written anew
const VERSION = '3';

const pad3 = (n: number) => String(n).padStart(3, '0');

/** 16-bit mono PCM of a sine tone with short fades, so it starts and ends without a click. */
function sine(hz: number, seconds: number): Buffer {
  const n = Math.round(RATE * seconds);
  const fade = Math.round(RATE * 0.03);
  const buf = Buffer.alloc(n * 2);
  for (let i = 0; i < n; i++) {
    const edge = Math.min(1, i / fade, (n - 1 - i) / fade);
    buf.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / RATE) * 9000 * edge), i * 2);
  }
  return buf;
}

/** Sura tones at 32 kbps keep the throughput bench near real sizes; ayat tones at 64 kbps, the lowest rate whose
 * first frame holds the encoder's gapless tag (its delay and padding), as real recitation files carry it. */
const SURA_KBPS = '32';
const AYAT_KBPS = '64';

function encode(pcm: Buffer, out: string, kbps = SURA_KBPS): void {
  const r = spawnSync(
    'lame',
    [
      '-r',
      '-s',
      '22.05',
      '--bitwidth',
      '16',
      '--signed',
      '--little-endian',
      '-m',
      'm',
      '-b',
      kbps,
      '--silent',
    ].concat(['-', out]),
    { input: pcm },
  );
  if (r.error || r.status !== 0) {
    throw new Error(`lame failed for ${out}: ${r.error?.message ?? r.stderr.toString()}`);
  }
}

export function lameAvailable(): boolean {
  try {
    execFileSync('lame', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

export interface LibraryOptions {
  /** Length of each whole-sura tone. */
  suraSeconds?: number;
  /** The whole-sura directories to fill. */
  suraDirs?: readonly string[];
}

/** The library directory (holding "audio/"), written when missing or made by an older generator. */
export function ensureToneLibrary(dir: string, o: LibraryOptions = {}): string {
  const stamp = join(dir, 'library.version');
  const version = `${VERSION} ${o.suraSeconds ?? SURA_SECONDS} ${(o.suraDirs ?? SURA_DIRS).join(',')}`;
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === version) return dir;
  if (!lameAvailable()) throw new Error('the tone library needs Debian\'s "lame" (apt-get install lame)');
  const tmp = `${dir}.tmp`;
  rmSync(tmp, { recursive: true, force: true });
  const tones = join(tmp, 'tones');
  mkdirSync(tones, { recursive: true });
  const tone = (kind: 'sura' | 'ayat', n: number) => join(tones, `${kind}-${n % PITCHES}.mp3`);
  for (let p = 0; p < PITCHES; p++) {
    const hz = 220 * 2 ** (p / 6);
    encode(sine(hz, o.suraSeconds ?? SURA_SECONDS), tone('sura', p));
    encode(sine(hz * 1.5, AYAT_SECONDS), tone('ayat', p), AYAT_KBPS);
  }
  for (const d of o.suraDirs ?? SURA_DIRS) {
    mkdirSync(join(tmp, 'audio', d), { recursive: true });
    for (let s = 1; s <= 114; s++) copyFileSync(tone('sura', s), join(tmp, 'audio', d, `${pad3(s)}.mp3`));
  }
  for (const d of AYAT_DIRS) {
    mkdirSync(join(tmp, 'audio', d), { recursive: true });
    for (const [sura, count] of Object.entries(AYAT_SURAS)) {
      for (let a = 1; a <= count; a++) {
        copyFileSync(tone('ayat', a), join(tmp, 'audio', d, `${pad3(Number(sura))}_${pad3(a)}.mp3`));
      }
    }
  }
  rmSync(tones, { recursive: true });
  writeFileSync(join(tmp, 'library.version'), version);
  rmSync(dir, { recursive: true, force: true });
  renameSync(tmp, dir);
  return dir;
}

/** The tone an ayat file of the library holds. */
const ayatTone = (ayat: number) => sine(220 * 2 ** ((ayat % PITCHES) / 6) * 1.5, AYAT_SECONDS);

/**
 * The tones of two ayats one after the other in one file, encoded at once: two ayats with no gap at all, to
 * measure continuous play against. Written under the library as audio/joined/SSS_AAA-BBB.mp3 (its path).
 */
export function writeJoinedAyats(dir: string, sura: number, first: number, second: number): string {
  const path = `audio/joined/${pad3(sura)}_${pad3(first)}-${pad3(second)}.mp3`;
  const out = join(dir, path);
  if (existsSync(out)) return path;
  mkdirSync(dirname(out), { recursive: true });
  encode(Buffer.concat([ayatTone(first), ayatTone(second)]), `${out}.tmp`, AYAT_KBPS);
  renameSync(`${out}.tmp`, out);
  return path;
}
