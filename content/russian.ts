// Russian words for the sura info line.

/** Picks the form for 1, 2–4 and 5+ ("аят", "аята", "аятов"), with 11–14 taking the third. */
export function plural(n: number, one: string, few: string, many: string): string {
  const d100 = n % 100;
  const d10 = n % 10;
  if (d100 >= 11 && d100 <= 14) return many;
  if (d10 === 1) return one;
  if (d10 >= 2 && d10 <= 4) return few;
  return many;
}

export function suraInfo(isMeccan: boolean, ayats: number): string {
  const kind = isMeccan ? 'Мекканская сура' : 'Мединская сура';
  return `${kind}, ${ayats} ${plural(ayats, 'аят', 'аята', 'аятов')}`;
}
