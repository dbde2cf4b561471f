// Russian plural forms: "1 совпадение", "2 совпадения", "5 совпадений".

/** The form of `forms` (one, few, many) that goes with `n`. */
export function ruPlural(n: number, forms: readonly [one: string, few: string, many: string]): string {
  const tens = Math.abs(n) % 100;
  const last = tens % 10;
  if (tens >= 11 && tens <= 14) return forms[2];
  if (last === 1) return forms[0];
  if (last >= 2 && last <= 4) return forms[1];
  return forms[2];
}

/** The number with its word: "21 совпадение". */
export const counted = (n: number, forms: readonly [string, string, string]): string =>
  `${n} ${ruPlural(n, forms)}`;
