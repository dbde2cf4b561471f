// The reading font of the Arabic text, and the font of the marks it lacks. The page's head fetches their files
// for a first screen that opens on Arabic; a face is still only decoded when a layout first meets its letters,
// so that screen was laid out, then waited for the face, then drawn again. Loading the faces as the app
// starts (and as a screen that needs them starts) has them ready by the time the rows are laid out.

/** Screens whose first frame shows Arabic text (the sura list, a sura, a random ayat, the audio list, the
 * book's Arabic quotations). */
export const OPENS_ON_ARABIC: readonly string[] = ['koran', 'sura', 'question', 'audio', 'book'];
/** Screens whose text meets the marks the reading font lacks at once: every sura has some. */
export const OPENS_ON_MARKS: readonly string[] = ['sura'];

/** A face and a sample of the letters it is met for: the Arabic letters, and the spaces and digits between. */
const READING_FONT = ['1em "Scheherazade New"', 'ب 1'] as const;
const MARKS_FONT = ['1em "Amiri Quran"', 'ب'] as const;

/** Faces already asked for: the first screen's are started by the main script and again by its mount, and
 * each ask costs a match of the font against every face of the page. */
const started = new Set<readonly [string, string]>();

function load(face: readonly [string, string]): void {
  if (started.has(face)) return;
  started.add(face);
  document.fonts.load(...face).catch(() => undefined);
}

/** Starts loading the faces a screen shows first. A face that fails to load leaves its text in the next font
 * of its list, which the layout then uses; there is nothing else to do about it. */
export function loadReadingFont(screen: string): void {
  if (OPENS_ON_ARABIC.includes(screen)) load(READING_FONT);
  if (OPENS_ON_MARKS.includes(screen)) load(MARKS_FONT);
}
