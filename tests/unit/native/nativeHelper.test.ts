/*
 * Checks the JavaScript side of word lookup and highlighting, the search chain, and the wrapper
 * around a native helper. The first two groups use one small dictionary, where a word's id is its
 * position counted from 1. The chain runs on stub steps that record their calls, so order and
 * arguments can be checked without a database or a real wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { overNative, parseWordIds } from '../../../src/native/helper.ts';
import { highlightWords, wordsId } from '../../../src/native/wordIds.ts';
import { runSearchChain } from '../../../src/search/chain.ts';
import { dictionaryText, parseDictionary } from '../../../src/search/formDictionary.ts';
import { markedPieces } from '../../../src/search/pieces.ts';

// ids: 1 'а' (stop), 2 'день', 3 'ночь', 4 'свет', 5 'света', 6 'سماء'
const d = parseDictionary(dictionaryText(['а', 'день', 'ночь', 'свет', 'света', 'سماء'], new Set(['а'])));

describe('wordsId', () => {
  it.each([
    ['День а ночь', [2, 3]],
    ['ночь, день; ночь', [3, 2, 3]],
    ['СВЕТА!', [5]],
    ['абырвалг 12 %', []],
    ['سَمَاء', [6]],
  ])('%j', (text, ids) => {
    // Ids follow the text, repeats included, so "ночь, день; ночь" gives 3, 2, 3. Stop words,
    // unknown words and numbers leave no gap, and letter case and Arabic vowel marks do not
    // matter.
    expect(wordsId(d, text)).toEqual(ids);
  });
});

describe('highlightWords', () => {
  // "светом" stays unmarked because only listed ids count, not related forms. Tags and entities
  // must survive around a hit, and ids that are no number or lie outside the dictionary are
  // ignored.
  it.each([
    [
      'Свет<br/>и света, светом',
      ['4', '5'],
      '<span class="sh">Свет</span><br/>и <span class="sh">света</span>, светом',
    ],
    ['день &quot;свет&quot;', ['4'], 'день &quot;<span class="sh">свет</span>&quot;'],
    ['свет', [], 'свет'],
    ['свет', ['x', '0', '999'], 'свет'],
  ])('%j with %j', (text, ids, out) => {
    // The expected markup is parsed into pieces first, so both sides are compared in the same
    // shape.
    expect(highlightWords(d, text, ids)).toEqual(markedPieces(out));
  });
});

describe('runSearchChain', () => {
  it('runs no query when no word is recognised', async () => {
    const expandForms = vi.fn();
    const findItems = vi.fn();
    // The empty list must end the chain before either database step, which is why both mocks have
    // to stay untouched.
    const a = await runSearchChain({ wordsId: async () => [], expandForms, findItems }, { text: 'ъ' });
    expect(a).toEqual({ wordIds: [], formIds: [], rows: [] });
    expect(expandForms).not.toHaveBeenCalled();
    expect(findItems).not.toHaveBeenCalled();
  });

  it('expands, waits 10 ms, then searches with the word ids', async () => {
    const steps: string[] = [];
    const a = await runSearchChain(
      {
        // The ids are not in ascending order, so a chain that sorted them on the way would show in
        // the recorded steps.
        wordsId: async () => [12, 7],
        expandForms: async (ids) => {
          steps.push(`morph ${ids}`);
          return ['12', '7'];
        },
        findItems: async (ids, t) => {
          steps.push(`search ${ids} ${t}`);
          return [];
        },
        delay: async (ms) => {
          steps.push(`wait ${ms}`);
        },
      },
      { text: 'q', type: 2 },
    );
    // The search receives the word ids, not the expanded forms, along with the type from the
    // request.
    expect(steps).toEqual(['morph 12,7', 'wait 10', 'search 12,7 2']);
    expect(a.formIds).toEqual(['12', '7']);
  });

  // In turn: no JSON at all, JSON that is no list, an id given as text, an id below 1 and one that
  // is not whole. Each must be refused with an error that names `wordsId`.
  it.each(['', 'null', '{"a":1}', '[1,"2"]', '[0]', '[1.5]'])('refuses the helper answer %j', (answer) => {
    expect(() => parseWordIds(answer)).toThrow(/wordsId/);
  });

  it('a native peer is read at its boundary: JSON ids in, form ids out joined by "|"', async () => {
    // Any text but 'x' makes the peer answer with something that is not JSON, which drives the
    // rejection below.
    const peer = {
      wordsId: vi.fn(async (text: string) => (text === 'x' ? '[12,7]' : 'oops')),
      highlightWords: vi.fn(async () => 'a <span class="sh">b</span>'),
      unknownWords: vi.fn(async () => []),
      searchedWords: vi.fn(async () => []),
    };
    const helper = overNative(peer);
    expect(await helper.wordsId('x')).toEqual([12, 7]);
    await expect(helper.wordsId('y')).rejects.toThrow(/wordsId: not JSON/);
    expect(await helper.highlightWords('t', ['12', '7'])).toEqual([
      { kind: 'text', text: 'a ' },
      { kind: 'hit', text: 'b' },
    ]);
    // The peer takes a single string, so the list of form ids is joined on the way out.
    expect(peer.highlightWords).toHaveBeenCalledWith('t', '12|7');
  });
});
