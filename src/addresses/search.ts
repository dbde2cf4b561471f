// The search screen's address, `search?q=<text>&t=<type>`, and the news post's, `post?post_id=<id>`.
import { joinAddress, type ParamSource, readerOf } from './query.ts';
import { decoded, encoded, isNotValid, notValid, type Parsed, wholeNumber } from './values.ts';

/** The type filter: 1 the Koran, 2 the hadiths, 3 the notes; absent for all. */
export type SearchType = 1 | 2 | 3;

/** The type a form's radio value or a stored text names; anything else is no filter. */
export function searchTypeOf(value: string | undefined): SearchType | undefined {
  return value === '1' ? 1 : value === '2' ? 2 : value === '3' ? 3 : undefined;
}

/** Longer than any question a reader types; a longer `q` is refused before it reaches the search. */
export const MAX_QUERY_LENGTH = 500;
/** WordPress numbers its posts with a signed 32-bit integer. */
export const MAX_POST_ID = 2_147_483_647;

/** One search as the address names it, carried as it is to the session, the chain and the SQL builder. */
export interface SearchQuery {
  text: string;
  type?: SearchType;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The text without halves of a surrogate pair standing alone: a broken paste can leave one, no word holds
 * it, and the address encoding refuses it.
 */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '');
}

/** `search` alone when there is neither a query nor a type. */
export function searchAddress(a: SearchQuery): string {
  if (a.text === '' && a.type === undefined) return 'search';
  return joinAddress('search', [
    ['q', encoded(wellFormed(a.text))],
    ['t', a.type === undefined ? undefined : String(a.type)],
  ]);
}

export function parseSearchAddress(source: ParamSource): Parsed<SearchQuery> {
  const param = readerOf(source);
  const raw = param('q') ?? '';
  const text = decoded(raw);
  if (text === null) return notValid('q', 'malformed', raw);
  const q = wellFormed(text);
  if ([...q].length > MAX_QUERY_LENGTH) return notValid('q', 'too-long', q);
  const parsed: Parsed<SearchQuery> = { valid: true, text: q };
  const t = param('t');
  if (t === undefined || t === '') return parsed;
  const type = wholeNumber('t', t, 1, 3);
  if (isNotValid(type)) return type;
  parsed.type = type as SearchType;
  return parsed;
}

export const postAddress = (id: number): string => joinAddress('post', [['post_id', String(id)]]);

export function parsePostAddress(source: ParamSource): Parsed<{ postId: number }> {
  const id = wholeNumber('post_id', readerOf(source)('post_id'), 1, MAX_POST_ID);
  return isNotValid(id) ? id : { valid: true, postId: id };
}
