// Russian words for the sura name and info lines.

/** Picks the form for 1, 2–4 and 5+ ("аят", "аята", "аятов"), with 11–14 taking the third. */
export function plural(n: number, one: string, few: string, many: string): string {
  const d100 = n % 100;
  const d10 = n % 10;
  if (d100 >= 11 && d100 <= 14) return many;
  if (d10 === 1) return one;
  if (d10 >= 2 && d10 <= 4) return few;
  return many;
}

/** Letter names as Russian editions write them: "Та, ха" is "Та Ха". */
const letterNames = (name: string): string =>
  name
    .split(', ')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(' ');

/** The name, and its meaning in parentheses when the meaning says something else ("Худ", not "Худ (Худ)"). */
export function suraNameLine(name: string, meaning: string): string {
  const main = letterNames(name);
  const second = letterNames(meaning);
  return main === second ? main : `${main} (${second})`;
}

export function suraInfo(isMeccan: boolean, ayats: number): string {
  const kind = isMeccan ? 'Мекканская сура' : 'Мединская сура';
  return `${kind}, ${ayats} ${plural(ayats, 'аят', 'аята', 'аятов')}`;
}
