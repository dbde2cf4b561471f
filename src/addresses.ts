// Every screen address is built and read here, so two screens can never write one address two ways:
// bookmarks and the last view compare addresses as text. Parameters go in each screen's fixed order;
// a reader gives a typed value or a "not valid" answer naming the parameter at fault.
export {
  type CommentsAddress,
  commentsAddress,
  MAX_HADITH,
  MAX_NOTES,
  type NoteType,
  type ParsedComments,
  parseCommentsAddress,
  parseHadithNumber,
  parseNoteSelection,
} from './addresses/comments.ts';
export {
  type HadithAddress,
  type HadithRef,
  hadithAddress,
  type ParsedHadith,
  parseHadithAddress,
} from './addresses/hadith.ts';
// joining parameters stays inside: an address is only ever built by one of the builders here
export { type ParamReader, type ParamSource, rawParam, screenNameOf } from './addresses/query.ts';
export {
  isScreenName,
  PLAIN_SCREENS,
  type PlainScreen,
  parseScreenAddress,
  plainAddress,
  SCREEN_NAMES,
  type ScreenName,
} from './addresses/screens.ts';
export {
  MAX_POST_ID,
  MAX_QUERY_LENGTH,
  parsePostAddress,
  parseSearchAddress,
  postAddress,
  type SearchQuery,
  type SearchType,
  searchAddress,
  searchTypeOf,
} from './addresses/search.ts';
export {
  type AyatSelection,
  MAX_AYAT,
  type ParsedSura,
  parseAyatSelection,
  parseSuraAddress,
  parseSuraNumber,
  type Script,
  type SuraAddress,
  type SuraRef,
  selectionText,
  suraAddress,
} from './addresses/sura.ts';
export { excerpt, isNotValid, type NotValid, type Parsed } from './addresses/values.ts';
