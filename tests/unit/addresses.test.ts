/*
 * Pins down the contract between the address readers and builders. A reader turns an address into
 * a value tagged `valid`, or into a refusal that names the parameter and the reason; a builder
 * turns a valid value back into text. The first group sends addresses through both and compares
 * the strings exactly, the next ones fix the written order, the encoding and what is quietly
 * dropped, and long tables cover refusals and screen names. No browser is involved: everything
 * here is a plain function call.
 */
import { describe, expect, it } from 'vitest';
import {
  commentsAddress,
  hadithAddress,
  isNotValid,
  PLAIN_SCREENS,
  parseCommentsAddress,
  parseHadithAddress,
  parsePostAddress,
  parseScreenAddress,
  parseSearchAddress,
  parseSuraAddress,
  plainAddress,
  postAddress,
  rawParam,
  searchAddress,
  suraAddress,
} from '../../src/addresses.ts';

/**
 * Encoded the way the builders write it, because the addresses are compared character by
 * character.
 */
const WORD = encodeURIComponent('свет');
const QUERY = encodeURIComponent('милость и свет');

describe('every address form round-trips through its reader and builder', () => {
  // Only addresses already in the written form belong in this table: sid=02 is read as 2 and would
  // come back as sid=2. The bar between highlight words stays bare while each word is encoded.
  it.each([
    'sura?sid=2',
    'sura?sid=114',
    'sura?sid=2&aid=255',
    'sura?sid=2&aid=1,5,7',
    'sura?sid=2&aid=3-7',
    'sura?sid=2&aid=255&ref=question',
    'sura?sid=2&ref=comment',
    'sura?sid=2&aid=5-7&ref=comment',
    `sura?sid=2&aid=255&ref=search&hw=${WORD}|x`,
    'sura?sid=2&t=lat',
    `sura?sid=2&aid=1,3&ref=search&hw=${WORD}&t=cyr`,
  ])('%s', (address) => {
    const parsed = parseSuraAddress(address);
    // The throw narrows the result to its valid form for the builder, and prints the refusal if a
    // row fails.
    if (!parsed.valid) throw new Error(`not valid: ${JSON.stringify(parsed)}`);
    expect(suraAddress(parsed)).toBe(address);
  });

  // Note ids are text, not numbers: the zeros and the letter of 0012a must survive, as must the
  // range form.
  it.each([
    'comments?type=koran_comments&cids=0012a',
    'comments?type=koran_comments&cids=5,7,0012a',
    'comments?type=koran_comments&cids=0012-0014',
    'comments?type=hadith_comments&cids=3&hid=12',
    'comments?type=hadith_comments&cids=3,4&hid=12',
    `comments?type=koran_comments&cids=16&hw=${WORD}`,
  ])('%s', (address) => {
    const parsed = parseCommentsAddress(address);
    if (!parsed.valid) throw new Error(`not valid: ${JSON.stringify(parsed)}`);
    expect(commentsAddress(parsed)).toBe(address);
  });

  it.each(['hadith?hid=5', 'hadith?hid=5&ref=comment', `hadith?hid=5&ref=search&hw=${WORD}`])(
    '%s',
    (address) => {
      const parsed = parseHadithAddress(address);
      if (!parsed.valid) throw new Error(`not valid: ${JSON.stringify(parsed)}`);
      expect(hadithAddress(parsed)).toBe(address);
    },
  );

  // A missing t has to stay missing: type 1 is written out as t=1, so a reader that filled in 1
  // would break the second row. In the last row the text is a&b=c#d, which must be encoded again
  // on the way out.
  it.each(['search', `search?q=${QUERY}`, `search?q=${QUERY}&t=2`, 'search?q=a%26b%3Dc%23d'])(
    '%s',
    (address) => {
      const parsed = parseSearchAddress(address);
      if (!parsed.valid) throw new Error(`not valid: ${JSON.stringify(parsed)}`);
      expect(searchAddress(parsed)).toBe(address);
    },
  );

  it('post and the screens without parameters', () => {
    const post = parsePostAddress('post?post_id=1234');
    expect(post).toEqual({ valid: true, postId: 1234 });
    // The check only narrows the type; a refusal would already have failed the line above.
    if (post.valid) expect(postAddress(post.postId)).toBe('post?post_id=1234');
    // Looping over the exported list means a screen added to it is covered without a change here.
    for (const name of PLAIN_SCREENS) expect(plainAddress(name)).toBe(name);
  });
});

describe('builders write the fixed order and the stored forms', () => {
  it('parameters in the order of the screen table, whatever order the value lists them in', () => {
    // The keys are listed backwards on purpose, so output that followed the order of the object
    // would fail.
    expect(suraAddress({ t: 'lat', hw: ['свет'], ref: 'search', aid: 255, sid: 2 })).toBe(
      `sura?sid=2&aid=255&ref=search&hw=${WORD}&t=lat`,
    );
    expect(commentsAddress({ hw: ['свет'], hid: 12, cids: '3', type: 'hadith_comments' })).toBe(
      `comments?type=hadith_comments&cids=3&hid=12&hw=${WORD}`,
    );
  });

  it('free text is encoded so it cannot start another parameter', () => {
    const address = searchAddress({ text: 'a&t=3#x', type: 1 });
    // The & of the text is written as %26, so its t=3 stays inside q and the only real t is the 1
    // given by type.
    expect(rawParam('t', address)).toBe('1');
    expect(parseSearchAddress(address)).toEqual({ valid: true, text: 'a&t=3#x', type: 1 });
    // A selection given as a string is encoded too, not checked: & and = become %26 and %3D, and
    // no ref appears.
    expect(suraAddress({ sid: 2, aid: '5&ref=x' })).toBe('sura?sid=2&aid=5%26ref%3Dx');
  });

  it('a whole-sura selection and empty highlight words are left out', () => {
    // The whole sura has two spellings, the `sura` kind and an empty string, and both leave aid
    // out.
    expect(suraAddress({ sid: 3, aid: { kind: 'sura' }, hw: [] })).toBe('sura?sid=3');
    expect(suraAddress({ sid: 3, aid: '' })).toBe('sura?sid=3');
  });

  it('reads what the address selects', () => {
    // An empty aid is a valid choice, the whole sura, whereas an empty sid is refused in the table
    // further down.
    expect(parseSuraAddress('sura?sid=02&aid=')).toMatchObject({ sid: 2, aid: { kind: 'sura' } });
    expect(parseSuraAddress('sura?sid=2&aid=1,3')).toMatchObject({ aid: { kind: 'list', ayats: [1, 3] } });
    // a list may hold ranges: each ayat once
    expect(parseSuraAddress('sura?sid=2&aid=3-5,7,4')).toMatchObject({
      aid: { kind: 'list', ayats: [3, 4, 5, 7] },
    });
    // A range standing alone keeps just its two ends; beside a comma, as in 3-5,7,4, it is spread
    // out into the list.
    expect(parseSuraAddress('sura?sid=2&aid=3-7')).toMatchObject({
      aid: { kind: 'range', first: 3, last: 7 },
    });
    expect(parseCommentsAddress('comments?type=koran_comments&cids=0012-0014')).toMatchObject({
      notes: { kind: 'range', first: '0012', last: '0014' },
    });
  });

  it('ignores what does not change the screen: an unknown ref or alphabet, a hid on a Koran note', () => {
    // The cast skips the narrowing; a refusal passed on here would have no sid 2 to build the
    // expected address from.
    expect(suraAddress(parseSuraAddress('sura?sid=2&ref=other&t=xyz') as never)).toBe('sura?sid=2');
    // On a hadith note a hid such as x1 is refused as malformed; on a Koran note it is not even
    // reported.
    const note = parseCommentsAddress('comments?type=koran_comments&cids=1&hid=x');
    expect(note.valid).toBe(true);
    expect(note).not.toHaveProperty('hid');
  });

  it('broken highlight words are flagged and dropped, the rest of the address stands', () => {
    // The escape is cut short, so it cannot be decoded. The same bytes in q refuse a search
    // address, but highlighting is an extra, so here only the words are lost.
    expect(parseSuraAddress('sura?sid=2&hw=%E0%A4%A')).toMatchObject({
      valid: true,
      hw: [],
      badHighlight: true,
    });
    expect(parseHadithAddress('hadith?hid=5&hw=%zz')).toMatchObject({ valid: true, badHighlight: true });
  });
});

/**
 * Number() turns 400 nines into Infinity. The digits are well formed, so sura, ayat and hadith
 * numbers report out-of-range, while the same text as a note id is malformed.
 */
const HUGE = '9'.repeat(400);

describe('bad values read as not valid, naming the parameter', () => {
  // Form is judged before range: -1 and 2.5 are malformed, 0 and 115 out of range. Numbers are
  // read without decoding, so %32 is refused although it stands for 2. Sura 2 ends at 286, which
  // makes 287 the first ayat too many, and a range running backwards, such as 7-3, counts as out
  // of range. Length has its own reason: 300 ones are too long even though each is a valid ayat.
  it.each([
    // sura number: missing, empty, zero, negative, huge, non-numeric, fractional, percent-garbage
    ['sura', 'sid', 'missing'],
    ['sura?sid=', 'sid', 'empty'],
    ['sura?sid=0', 'sid', 'out-of-range'],
    ['sura?sid=-1', 'sid', 'malformed'],
    ['sura?sid=115', 'sid', 'out-of-range'],
    [`sura?sid=${HUGE}`, 'sid', 'out-of-range'],
    ['sura?sid=abc', 'sid', 'malformed'],
    ['sura?sid=2x', 'sid', 'malformed'],
    ['sura?sid=2.5', 'sid', 'malformed'],
    ['sura?sid=%32', 'sid', 'malformed'],
    ['sura?sid=%zz', 'sid', 'malformed'],
    ['sura?sid=%20%202', 'sid', 'malformed'],
    // ayat selection
    ['sura?sid=2&aid=0', 'aid', 'out-of-range'],
    ['sura?sid=2&aid=-5', 'aid', 'malformed'],
    ['sura?sid=2&aid=287', 'aid', 'out-of-range'],
    [`sura?sid=2&aid=${HUGE}`, 'aid', 'out-of-range'],
    ['sura?sid=2&aid=1.5', 'aid', 'malformed'],
    ['sura?sid=2&aid=%zz', 'aid', 'malformed'],
    ['sura?sid=2&aid=5,', 'aid', 'malformed'],
    ['sura?sid=2&aid=1-3-4,5', 'aid', 'malformed'],
    ['sura?sid=2&aid=5,3-1', 'aid', 'out-of-range'],
    ['sura?sid=2&aid=1,7-999', 'aid', 'out-of-range'],
    ['sura?sid=2&aid=1,-3', 'aid', 'malformed'],
    ['sura?sid=2&aid=1-2-3', 'aid', 'malformed'],
    ['sura?sid=2&aid=7-3', 'aid', 'out-of-range'],
    ['sura?sid=2&aid=1-999', 'aid', 'out-of-range'],
    [`sura?sid=2&aid=${Array(300).fill(1).join(',')}`, 'aid', 'too-long'],
    // notes
    ['comments?cids=1', 'type', 'missing'],
    ['comments?type=&cids=1', 'type', 'empty'],
    ['comments?type=notes&cids=1', 'type', 'malformed'],
    ['comments?type=koran_comments', 'cids', 'missing'],
    ['comments?type=koran_comments&cids=', 'cids', 'empty'],
    ['comments?type=koran_comments&cids=zz', 'cids', 'malformed'],
    ['comments?type=koran_comments&cids=-1', 'cids', 'malformed'],
    ['comments?type=koran_comments&cids=1.5', 'cids', 'malformed'],
    ['comments?type=koran_comments&cids=%zz', 'cids', 'malformed'],
    [`comments?type=koran_comments&cids=${HUGE}`, 'cids', 'malformed'],
    ['comments?type=koran_comments&cids=1-2-3', 'cids', 'malformed'],
    [`comments?type=koran_comments&cids=${Array(501).fill(1).join(',')}`, 'cids', 'too-long'],
    ['comments?type=hadith_comments&cids=1-3&hid=12', 'cids', 'malformed'],
    ['comments?type=hadith_comments&cids=3a&hid=12', 'cids', 'malformed'],
    ['comments?type=hadith_comments&cids=3', 'hid', 'missing'],
    ['comments?type=hadith_comments&cids=3&hid=', 'hid', 'empty'],
    ['comments?type=hadith_comments&cids=3&hid=0', 'hid', 'out-of-range'],
    ['comments?type=hadith_comments&cids=3&hid=x1', 'hid', 'malformed'],
    // hadith
    ['hadith', 'hid', 'missing'],
    ['hadith?hid=', 'hid', 'empty'],
    ['hadith?hid=0', 'hid', 'out-of-range'],
    ['hadith?hid=-3', 'hid', 'malformed'],
    [`hadith?hid=${HUGE}`, 'hid', 'out-of-range'],
    ['hadith?hid=5.0', 'hid', 'malformed'],
    ['hadith?hid=%35', 'hid', 'malformed'],
    // search
    ['search?q=%E0%A4%A', 'q', 'malformed'],
    [`search?q=${'a'.repeat(501)}`, 'q', 'too-long'],
    ['search?q=x&t=4', 't', 'out-of-range'],
    ['search?q=x&t=0', 't', 'out-of-range'],
    ['search?q=x&t=all', 't', 'malformed'],
    // post
    ['post', 'post_id', 'missing'],
    ['post?post_id=', 'post_id', 'empty'],
    ['post?post_id=0', 'post_id', 'out-of-range'],
    ['post?post_id=-7', 'post_id', 'malformed'],
    ['post?post_id=99999999999', 'post_id', 'out-of-range'],
    ['post?post_id=1e3', 'post_id', 'malformed'],
    ['post?post_id=%31', 'post_id', 'malformed'],
  ])('%s: %s %s', (address, param, reason) => {
    // An address without a question mark, such as `hadith`, is its own name.
    const name = address.split('?')[0];
    // The cast gives the lookup one type for the compiler; at run time the real name picks the
    // reader, so a row for another screen needs an entry here.
    const parse = {
      sura: parseSuraAddress,
      comments: parseCommentsAddress,
      hadith: parseHadithAddress,
      search: parseSearchAddress,
      post: parsePostAddress,
    }[name as 'sura'];
    const parsed = parse(address);
    expect(isNotValid(parsed)).toBe(true);
    // Only the parameter and reason are compared; the excerpt has its own test below.
    expect(parsed).toMatchObject({ param, reason });
  });

  it('echoes a value only as a short excerpt', () => {
    const parsed = parseSuraAddress(`sura?sid=${'x'.repeat(100_000)}`);
    // 40 characters and an ellipsis remain of 100,000. If the address were accepted, the left side
    // would be `false` and the comparison would fail.
    expect(isNotValid(parsed) && parsed.excerpt).toBe(`${'x'.repeat(40)}…`);
  });

  it('reads parameters from a screen reader as from an address', () => {
    const address = 'sura?sid=2&aid=255';
    // The reader also takes a function from parameter name to raw value, still encoded, and must
    // give the same result either way.
    expect(parseSuraAddress((n) => rawParam(n, address))).toEqual(parseSuraAddress(address));
  });
});

describe('which screen an address names', () => {
  // An unknown screen gets a null name and keeps its address untouched. The leading slash and
  // .html go only when a known name is left: koran.html loses its ending, video.html does not.
  // Names are case-sensitive, so `Sura` is unknown, and the empty address means index.
  it.each([
    ['', 'index', 'index'],
    ['sura?sid=2&aid=3', 'sura', 'sura?sid=2&aid=3'],
    ['koran', 'koran', 'koran'],
    // the page form of earlier versions, as old bookmarks and last views hold it
    ['sura.html?sid=2&aid=3', 'sura', 'sura?sid=2&aid=3'],
    ['/koran.html', 'koran', 'koran'],
    ['video', null, 'video'],
    ['sura.php?sid=2', null, 'sura.php?sid=2'],
    ['Sura?sid=2', null, 'Sura?sid=2'],
    ['video.html', null, 'video.html'],
    ['%zz', null, '%zz'],
  ])('%j → %j as %j', (address, name, current) => {
    expect(parseScreenAddress(address)).toEqual({ name, address: current });
  });
});
