// Numbers and names the whole app shares, below every layer that uses them.
export const TOTAL_SURAS_COUNT = 114;
export const TOTAL_AYATS_COUNT = 6236;
/** Joins the words inside "hw" and the id lists of a saved search. */
export const tokensSeparator = '|';
export const APP_TITLE = 'Ольмарис';
