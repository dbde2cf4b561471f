import { describe, expect, it } from 'vitest';
import { markupFault } from '../../../../content/arabic/checks.ts';
import { clustersOf } from '../../../../content/arabic/letters.ts';
import { decodeMarkup } from '../../../../content/arabic/markup.ts';
import { TAJWEED_CLASSES } from '../../../../content/arabic/rules.ts';
import { tajweedMarkup } from '../../../../content/arabic/tajweed.ts';
import { allAyats, ayat, markupWords } from './koran.ts';

/** Markup of word w (from 1) of the ayat "s:a:w", annotated in the context of its whole ayat. */
function wordMarkup(ref: string): string {
  const [s, a, w] = ref.split(':');
  return markupWords(tajweedMarkup(ayat(`${s}:${a}`)))[Number(w) - 1] ?? '';
}
const classesOf = (markup: string): string[] =>
  [...markup.matchAll(/<span class="([a-z_]+)">/g)].map((m) => m[1] ?? '');
/** Every span of the markup as its class and the bare letters it holds. */
const spansOf = (markup: string): [string, string][] =>
  [...markup.matchAll(/<span class="([a-z_]+)">(.*?)<\/span>/g)].map((m) => [
    m[1] ?? '',
    clustersOf(decodeMarkup(m[2] ?? ''))
      .map((c) => c.base)
      .join(''),
  ]);

// Checked by hand against the text, one letter group for each letter a rule names: the class, the letter
// that calls for it (the next one for nun, meem and the pairs; the marked one for the others), the word
// "sura:ayat:word" and the letters of the group that carries the class.
const GROUPS: [string, string, string, string][] = [
  ['ikhf', 'ت', '2:24:4', 'ن'], // وَلَن تَفۡعَلُواْ
  ['ikhf', 'ث', '2:25:16', 'ن'], // مِن ثَمَرَةٖ
  ['ikhf', 'ج', '2:275:26', 'ن'], // فَمَن جَآءَهُۥ
  ['ikhf', 'د', '2:23:15', 'ن'], // مِّن دُونِ
  ['ikhf', 'ذ', '2:124:13', 'ن'], // وَمِن ذُرِّيَّتِي
  ['ikhf', 'ز', '2:209:1', 'ن'], // فَإِن زَلَلۡتُم
  ['ikhf', 'س', '2:130:7', 'ن'], // مَن سَفِهَ
  ['ikhf', 'ش', '2:70:14', 'ن'], // إِن شَآءَ
  ['ikhf', 'ص', '2:196:28', 'ن'], // مِّن صِيَامٍ
  ['ikhf', 'ض', '5:105:8', 'ن'], // مَّن ضَلَّ
  ['ikhf', 'ط', '2:57:9', 'ن'], // مِن طَيِّبَٰتِ
  ['ikhf', 'ظ', '2:189:14', 'ن'], // مِن ظُهُورِهَا
  ['ikhf', 'ف', '2:90:14', 'ن'], // مِن فَضۡلِهِۦ
  ['ikhf', 'ق', '2:4:8', 'ن'], // مِن قَبۡلِكَ
  ['ikhf', 'ك', '2:23:1', 'ن'], // وَإِن كُنتُمۡ
  ['ikhf', 'ت', '2:23:2', 'ن'], // كُنتُمۡ: inside a word
  ['idgh_ghn', 'ي', '2:8:3', 'ن'], // مَن يَقُولُ
  ['idgh_ghn', 'ن', '2:48:6', 'ن'], // عَن نَّفۡسٖ
  ['idgh_ghn', 'م', '2:23:11', 'ن'], // مِّن مِّثۡلِهِۦ
  ['idgh_ghn', 'و', '2:107:14', 'ن'], // مِن وَلِيّٖ
  ['idgh_ghn', 'م', '2:5:3', 'دى'], // هُدٗى مِّن: a tanwin with its seat
  ['idgh_w_ghn', 'ر', '2:5:4', 'ن'], // مِّن رَّبِّهِمۡ
  ['idgh_w_ghn', 'ل', '2:12:5', 'ن'], // وَلَٰكِن لَّا
  ['idgh_w_ghn', 'ل', '2:2:6', 'دى'], // هُدٗى لِّلۡمُتَّقِينَ
  ['iqlb', 'ب', '2:27:5', 'ن'], // مِنۢ بَعۡدِ
  ['iqlb', 'ب', '2:31:10', 'ن'], // أَنۢبِـُٔونِي: inside a word
  ['iqlb', 'ب', '2:10:9', 'م'], // أَلِيمُۢ بِمَا: a tanwin
  ['iqlb', 'ب', '2:68:18', 'ن'], // عَوَانُۢ بَيۡنَ: a tanwin on nun
  ['iqlb', 'ب', '12:20:2', 'ن'], // بِثَمَنِۭ بَخۡسٖ
  ['iqlb', 'ب', '47:4:13', 'نا'], // مَنَّۢا بَعۡدُ: on a doubled nun
  ['ikhf_shfw', 'ب', '2:8:10', 'م'], // هُم بِمُؤۡمِنِينَ
  ['idghm_shfw', 'م', '2:10:2', 'م'], // قُلُوبِهِم مَّرَضٞ
  ['idgh_musd', 'د', '7:189:20', 'ت'], // أَثۡقَلَت دَّعَوَا
  ['idgh_musd', 'ط', '3:69:1', 'ت'], // وَدَّت طَّآئِفَةٞ
  ['idgh_musd', 'ت', '2:256:5', 'د'], // قَد تَّبَيَّنَ
  ['idgh_musd', 'ت', '5:28:2', 'ط'], // بَسَطتَّ: inside a word
  ['idgh_musd', 'ظ', '4:64:11', 'ذ'], // إِذ ظَّلَمُوٓاْ
  ['idgh_musd', 'ذ', '7:176:20', 'ث'], // يَلۡهَثۚ ذَّٰلِكَ
  ['idgh_musd', 'م', '11:42:14', 'ب'], // ٱرۡكَب مَّعَنَا
  ['idgh_musb', 'ر', '4:158:1', 'ل'], // بَل رَّفَعَهُ
  ['idgh_musb', 'ك', '77:20:2', 'ق'], // نَخۡلُقكُّم
  ['qlq', 'ق', '2:3:7', 'ق'], // رَزَقۡنَٰهُمۡ
  ['qlq', 'ط', '2:75:1', 'ط'], // أَفَتَطۡمَعُونَ
  ['qlq', 'ب', '2:4:9', 'ب'], // قَبۡلِكَ
  ['qlq', 'ج', '2:19:9', 'ج'], // يَجۡعَلُونَ
  ['qlq', 'د', '2:23:13', 'د'], // وَٱدۡعُواْ
  ['qlq', 'ق', '3:181:22', 'ق'], // ٱلۡحَرِيقِ at the end of the ayat
  ['qlq', 'ط', '11:74:11', 'ط'], // لُوطٍ at the end
  ['qlq', 'ب', '2:165:31', 'ب'], // ٱلۡعَذَابِ at the end
  ['qlq', 'ج', '38:58:4', 'ج'], // أَزۡوَٰجٌ at the end
  ['qlq', 'د', '2:125:22', 'د'], // ٱلسُّجُودِ at the end
  // ل of the sun letters is missing: this text writes ٱلَّيۡلِ with one doubled lam, no article lam
  ['slntl', 'ت', '2:37:10', 'ل'], // ٱلتَّوَّابُ
  ['slntl', 'ث', '2:22:15', 'ل'], // ٱلثَّمَرَٰتِ
  ['slntl', 'د', '1:4:3', 'ل'], // ٱلدِّينِ
  ['slntl', 'ذ', '2:61:39', 'ل'], // ٱلذِّلَّةُ
  ['slntl', 'ر', '1:1:3', 'ل'], // ٱلرَّحۡمَٰنِ
  ['slntl', 'ز', '2:43:4', 'ل'], // ٱلزَّكَوٰةَ
  ['slntl', 'س', '2:13:12', 'ل'], // ٱلسُّفَهَآءُ
  ['slntl', 'ش', '2:35:15', 'ل'], // ٱلشَّجَرَةَ
  ['slntl', 'ص', '1:6:2', 'ل'], // ٱلصِّرَٰطَ
  ['slntl', 'ض', '1:7:9', 'ل'], // ٱلضَّآلِّينَ
  ['slntl', 'ط', '2:63:6', 'ل'], // ٱلطُّورَ
  ['slntl', 'ظ', '2:35:18', 'ل'], // ٱلظَّـٰلِمِينَ
  ['slntl', 'ن', '2:8:2', 'ل'], // ٱلنَّاسِ
  ['ghn', 'ن', '2:6:1', 'ن'], // إِنَّ
  ['ghn', 'م', '2:3:6', 'م'], // وَمِمَّا
  ['ham_wasl', 'ٱ', '1:7:2', 'ٱ'], // صِرَٰطَ ٱلَّذِينَ
  ['slnt', 'ا', '2:6:3', 'ا'], // كَفَرُواْ
  ['slnt', 'و', '2:5:1', 'و'], // أُوْلَـٰٓئِكَ
  ['slnt', 'ي', '3:144:10', 'ي'], // أَفَإِيْن
  ['slnt', 'ا', '2:258:21', 'ا'], // أَنَا۠ أُحۡيِۦ: the rectangular zero while the reading goes on
  ['madda_obligatory', 'ا', '2:6:4', 'ا'], // سَوَآءٌ
  ['madda_obligatory', 'و', '2:49:7', 'و'], // سُوٓءَ
  ['madda_obligatory', 'ي', '6:19:35', 'ي'], // بَرِيٓءٞ
  ['madda_obligatory', 'ا', '2:4:3', 'ا'], // بِمَآ أُنزِلَ: across words
  ['madda_obligatory', 'ي', '2:19:11', 'ي'], // فِيٓ ءَاذَانِهِم
  ['madda_obligatory', 'و', '2:11:8', 'و'], // قَالُوٓاْ إِنَّمَا
  ['madda_necessary', 'ا', '1:7:9', 'ا'], // ٱلضَّآلِّينَ
  ['madda_necessary', 'و', '6:80:4', 'و'], // أَتُحَـٰٓجُّوٓنِّي
  ['madda_necessary', 'ا', '10:51:7', 'ا'], // ءَآلۡـَٰٔنَ: before a sukun
  ['madda_permissible', 'ي', '1:1:4', 'ي'], // ٱلرَّحِيمِ at the end
  ['madda_permissible', 'و', '2:3:8', 'و'], // يُنفِقُونَ at the end
  ['madda_permissible', 'ا', '114:1:4', 'ا'], // ٱلنَّاسِ at the end
  ['madda_permissible', 'ي', '106:1:2', 'ي'], // قُرَيۡشٍ: a soft yeh at the end
  ['madda_permissible', 'و', '106:4:7', 'و'], // خَوۡفِۭ: a soft waw at the end
  ['madda_normal', 'ٰ', '1:1:3', 'م'], // ٱلرَّحۡمَٰنِ: dagger alef
  ['madda_normal', 'ۥ', '2:17:9', 'ه'], // حَوۡلَهُۥ: small waw
  ['madda_normal', 'ۦ', '2:22:13', 'ه'], // بِهِۦ: small yeh
  ['madda_normal', 'ط', '20:1:1', 'طه'], // طه: letter names of two counts
];

describe('tajweed rules, one hand-checked letter group per letter', () => {
  it.each(GROUPS)('%s for %s: %s', (cls, _, ref, letters) => {
    expect(spansOf(wordMarkup(ref))).toContainEqual([cls, letters]);
  });
});

describe('where the reading joins words and where it stops', () => {
  it.each([
    ['2:7:9', 'idgh_ghn', true, 'tanwin before ۖ merges into the next word'],
    ['2:211:8', 'idgh_ghn', false, 'tanwin before the stop sign ۗ is not merged'],
    ['2:61:54', 'qlq', false, 'a doubled qaf before ۚ is read on'],
    ['2:176:6', 'qlq', true, 'the same word before ۗ is stopped on'],
    ['2:255:36', 'idgh_ghn', false, 'nun with sukun before ع is read clearly'],
    ['2:255:35', 'idgh_ghn', true, 'tanwin before a doubled meem'],
    ['2:255:2', 'madda_obligatory', true, 'a long vowel before the next word’s hamza'],
    ['1:1:4', 'madda_permissible', true, 'a long vowel before the last letter of the ayat'],
    ['1:1:3', 'madda_permissible', false, 'the same inside the reading'],
    ['4:157:34', 'iqlb', false, 'a tanwin written with meem at the end of the ayat (يَقِينَۢا)'],
    ['47:15:1', 'ghn', false, 'a doubled meem that opens the ayat (مَّثَلُ): no doubling at a start'],
    ['47:15:9', 'ghn', true, 'the same doubling inside the reading (مِّن مَّآءٍ)'],
    ['2:253:7', 'ghn', false, 'a doubled meem after the stop sign ۘ (بَعۡضٖۘ مِّنۡهُمۡ)'],
    ['2:253:8', 'ghn', true, 'the next one, inside the reading (مَّن)'],
    ['1:2:1', 'ham_wasl', false, 'alef wasla that opens the ayat is pronounced (ٱلۡحَمۡدُ)'],
    ['2:255:1', 'ham_wasl', false, 'so is the alef of the Name there'],
    ['6:20:8', 'ham_wasl', false, 'and after the stop sign ۘ (أَبۡنَآءَهُمُۘ ٱلَّذِينَ)'],
    ['2:255:6', 'ham_wasl', true, 'inside the reading it is silent (هُوَ ٱلۡحَيُّ)'],
  ])('%s %s: %s (%s)', (ref, cls, present) => {
    expect(classesOf(wordMarkup(ref)).includes(cls)).toBe(present);
  });

  it('marks the disconnected letters by their lengths only', () => {
    expect(classesOf(tajweedMarkup(ayat('2:1')))).toEqual(['madda_necessary']);
    expect(classesOf(tajweedMarkup(ayat('42:1')))).toEqual(['madda_normal', 'madda_necessary']);
  });
});

describe('the whole Koran', () => {
  const marked = allAyats.map((a) => ({ ...a, markup: tajweedMarkup(a.text) }));

  it('decodes back to the source and keeps every letter with its signs', () => {
    const faults = marked.filter((a) => decodeMarkup(a.markup) !== a.text || markupFault(a.markup) !== null);
    expect(faults.map((a) => `${a.ref}: ${markupFault(a.markup)}`)).toEqual([]);
  });

  it('uses every one of the classes', () => {
    const used = new Set(marked.flatMap((a) => classesOf(a.markup)));
    expect([...used].sort()).toEqual([...TAJWEED_CLASSES].sort());
  });
});
