// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type BackState, backStep } from '../../../src/app/frame/backRules.ts';
import { shareText } from '../../../src/app/frame/share.ts';
import { switchTranslation } from '../../../src/app/frame/translationSwitch.ts';
import { useStores } from '../../../src/app/stores.ts';
import { webToast } from '../../../src/platform/web/toast.ts';
import { memoryStore } from '../helpers/memoryStore.ts';

let persistent: ReturnType<typeof memoryStore>;
let launch: ReturnType<typeof memoryStore>;
// Fresh stores and an empty body for each test, so a saved translation or a leftover toast cannot
// leak into the next one.
beforeEach(() => {
  persistent = memoryStore();
  launch = memoryStore();
  useStores({ persistent, launch });
  document.body.innerHTML = '';
});

describe('back rules', () => {
  // Each row overrides part of this state; left untouched it gives "back". The combined rows fix
  // the priority: an open menu wins over both the home screen and a screen that handles the step
  // itself.
  const base: BackState = { menuOpen: false, screenHandled: () => false, onHome: false, hasHistory: true };
  it.each([
    [{ menuOpen: true, onHome: true }, 'close-menu'],
    [{ menuOpen: true, screenHandled: () => true }, 'close-menu'],
    [{ screenHandled: () => true }, 'screen'],
    [{ onHome: true }, 'exit'],
    [{ hasHistory: false }, 'exit'],
    [{}, 'back'],
  ] as [Partial<BackState>, string][])('%o → %s', (over, expected) => {
    expect(backStep({ ...base, ...over })).toBe(expected);
  });
});

describe('translation switch', () => {
  function headers(tops: [string, number][]): void {
    for (const [ayat, top] of tops) {
      const h = document.createElement('div');
      h.dataset.ayatHeader = ayat;
      // happy-dom does no layout, so each header reports a fixed top instead.
      h.getBoundingClientRect = () => ({ top }) as DOMRect;
      document.body.append(h);
    }
  }

  it.each([
    // code, target, current, expect stored code, scrollToAyat, reload, navigate
    ['k', undefined, 'p', 'k', '3', 1, []],
    ['p', undefined, 'p', 'p', null, 0, []],
    ['p', 'koran', 'p', 'p', null, 0, ['koran']],
    ['a', 'koran', 'p', 'a', '3', 0, ['koran']],
  ] as const)('item %s with target %s from %s', (code, target, current, stored, ayat, reloads, navs) => {
    persistent.setItem('currenttranslation', current);
    launch.setItem('q', 'свет');
    // Ayat 3 at 51 is remembered and ayat 2 at 40 is not, so the cut-off for the ayat being read
    // lies between those two positions.
    headers([
      ['1', -200],
      ['2', 40],
      ['3', 51],
      ['4', 400],
    ]);
    const actions = { reload: vi.fn(), navigate: vi.fn() };
    switchTranslation(code, target, actions);
    expect(persistent.getItem('currenttranslation')).toBe(stored);
    expect(persistent.getItem('scrollToAyat')).toBe(ayat);
    // A real change of translation clears the stored search text; choosing the current one again
    // keeps it.
    expect(launch.getItem('q')).toBe(code === current ? 'свет' : null);
    // Only a change without a target reloads; with a target, navigation takes the place of the
    // reload.
    expect(actions.reload).toHaveBeenCalledTimes(reloads);
    expect(actions.navigate.mock.calls.map((c) => c[0])).toEqual(navs);
  });
});

describe('share and toast', () => {
  it('signs a shared text with the app title and the bare host name', () => {
    expect(shareText('Текст')).toBe('Текст\r\n\r\n«Ольмарис»\r\nolmaris.example');
  });

  it('shows one toast at a time and hides it after its duration', () => {
    // Fake timers must be in place before webToast runs, or its hide timer would use the real
    // clock.
    vi.useFakeTimers();
    const tap = vi.fn();
    webToast('Первый');
    webToast('Закладка добавлена', { durationMs: 1000, onTap: tap });
    const shown = document.querySelectorAll('.toast');
    // The second toast replaces the first at once instead of queueing behind it.
    expect([...shown].map((t) => t.textContent)).toEqual(['Закладка добавлена']);
    (shown[0] as HTMLElement).click();
    expect(tap).toHaveBeenCalledOnce();
    // The tap has not closed the toast: it is still there at 999 ms and goes at exactly 1000.
    vi.advanceTimersByTime(999);
    expect(document.querySelector('.toast')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('.toast')).toBeNull();
    vi.useRealTimers();
  });
});
