// Placeholders removed, for texts shown as plain text (sura name lines, search hits).
import { anyPlaceholderRegex } from './patterns.ts';

/** The text with every placeholder removed; everything else, spaces included, stays. Plain text. */
export function stripComments(text: string): string {
  return text.replace(anyPlaceholderRegex, '');
}
