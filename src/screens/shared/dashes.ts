// The installed texts write a dash between words as an ASCII hyphen with spaces; it is shown as a dash.

/** " - " between two words becomes " — "; a hyphen inside a word, or a lone one at an edge, stays. */
export const dashesBetweenWords = (text: string): string => text.replace(/(?<=\S) - (?=\S)/g, ' — ');
