// The next ayat asked to play a moment before the current one ends, the current one left to play out its
// tail and let go at its end; and where no early start may happen (a repeat, a pause, nothing made yet).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListenChoices } from '../../../src/app/listenChoices.ts';
import { EARLY_START_MS } from '../../../src/audio/earlyStart.ts';
import { type FakeTrack, settle } from './fakes.ts';
import { setup } from './playerHarness.ts';

const sura = { id: 2, number: 2, name: 'Тест 2' };
const ayats = [1, 2, 3].map((ayat) => ({ ayat }));

/** «Слушать аят» on ayat 1 of 3: it runs, 2 s long, and the next one is made. */
async function playing(choices: Partial<ListenChoices> = {}, rate = 1) {
  const s = setup({ choices });
  s.player.setRate(rate);
  s.player.playAyat(sura, ayats[0] ?? null, ayats);
  await settle();
  const first = s.audio.tracks[0] as FakeTrack;
  first.events.onDuration(2);
  first.events.onStatus('running');
  await settle();
  return { ...s, first, second: () => s.audio.tracks[1] };
}

/** The current track reports `position` s at the next poll. */
async function at(t: FakeTrack, position: number) {
  t.position = position;
  await vi.advanceTimersByTimeAsync(100);
  await settle();
}

describe('the next ayat starts before the current one ends', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([1, 1.5])(
    'at speed %s: the lead before the end, the old track playing out its tail',
    async (rate) => {
      const s = await playing({}, rate);
      const remainingMs = 250;
      await at(s.first, 2 - (remainingMs * rate) / 1000);
      const second = s.second();
      expect(second?.calls).toEqual([]);
      // just before the moment nothing has started yet; at it the next one plays
      await vi.advanceTimersByTimeAsync(remainingMs - EARLY_START_MS - 1);
      expect(second?.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(2);
      expect(second?.calls).toEqual(['play']);
      expect(s.drawn).toMatchObject({ subtitle: 'Аят 2', track: '2' });
      // the first is not cut off: it plays to its end and is then let go, the queue not moved again
      expect(s.first.released).toBe(false);
      s.first.events.onStatus('stopped');
      s.first.events.onComplete();
      expect(s.first.released).toBe(true);
      expect(s.audio.tracks.filter((t) => t.calls.includes('play')).map((t) => t.address)).toEqual([
        'srv/2_1',
        'srv/2_2',
      ]);
      expect(s.drawn.track).toBe('2');
      expect(s.locks.at(-1)).toBe('off');
    },
  );

  it('a pause during the old track’s tail lets it go at once', async () => {
    const s = await playing();
    await at(s.first, 1.9);
    await vi.advanceTimersByTimeAsync(100);
    expect(s.second()?.calls).toEqual(['play']);
    s.second()?.events.onStatus('running');
    s.player.pause();
    expect(s.first.released).toBe(true);
  });

  it.each<[string, Partial<ListenChoices>]>([
    ['a repeat of the ayat', { repeat: 3 }],
    ['a pause before the next', { repeat: 3, pauseMs: 2000 }],
    ['going on switched off', { continuousAyats: false }],
  ])('%s: nothing starts early, the end decides as before', async (_, choices) => {
    const s = await playing(choices);
    await at(s.first, 1.9);
    await vi.advanceTimersByTimeAsync(300);
    expect(s.audio.tracks.slice(1).every((t) => t.calls.length === 0)).toBe(true);
    expect(s.first.released).toBe(false);
  });

  it('a next track not made yet: the switch waits for the end', async () => {
    const s = setup({ hangs: (_, a) => a === '2' });
    s.player.playAyat(sura, ayats[0] ?? null, ayats);
    await settle();
    const first = s.audio.tracks[0] as FakeTrack;
    first.events.onDuration(2);
    first.events.onStatus('running');
    await at(first, 1.9);
    await vi.advanceTimersByTimeAsync(300);
    expect(s.audio.tracks.length).toBe(1);
    expect(first.released).toBe(false);
    expect(s.drawn.track).toBe('1');
  });
});
