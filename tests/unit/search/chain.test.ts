/*
 * Checks that a search takes at most 31 word ids, with stubbed steps whose recorded calls show how
 * far the chain got.
 */
import { describe, expect, it, vi } from 'vitest';
import { runSearchChain } from '../../../src/search/chain.ts';

function deps(ids: number[]) {
  return {
    wordsId: vi.fn(async () => ids),
    expandForms: vi.fn(async () => ['1']),
    findItems: vi.fn(async () => []),
    delay: async () => {},
  };
}

describe('the word limit of a search', () => {
  it('searches 31 word ids', async () => {
    const d = deps(Array.from({ length: 31 }, (_, i) => i + 1));
    await runSearchChain(d, { text: 'x' });
    expect(d.findItems).toHaveBeenCalledTimes(1);
  });

  // The numbers pick the Russian plural: 41 takes "слово", 32 takes "слова", 40 and 111 take
  // "слов".
  it.each([
    [32, 'В запросе 32 слова для поиска'],
    [40, 'В запросе 40 слов для поиска'],
    [41, 'В запросе 41 слово для поиска'],
    [111, 'В запросе 111 слов для поиска'],
  ])('refuses %i word ids at once, repeats counted, before any query', async (n, start) => {
    // The ids cycle through 1, 2, 3, so 32 of them hold three distinct values and still go over
    // the limit.
    const d = deps(Array.from({ length: n }, (_, i) => (i % 3) + 1));
    await expect(runSearchChain(d, { text: 'x' })).rejects.toThrow(
      `${start}, а искать можно не больше 31 слова за раз. Сократите запрос.`,
    );
    expect(d.expandForms).not.toHaveBeenCalled();
    expect(d.findItems).not.toHaveBeenCalled();
  });
});
