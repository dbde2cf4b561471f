// Playing on: the next ayat made ahead and started at the end of the current one, repeats with a pause, a
// range played over, the next sura of a list, the sleep timer; and what the queue decides at each end.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readPause, readRepeat, readSleep } from '../../../src/app/listenChoices.ts';
import { totalText } from '../../../src/audio/clock.ts';
import { nextStep, type QueuePlace, type QueueRules } from '../../../src/audio/queue.ts';
import type { NowPlaying } from '../../../src/platform/nowPlaying.ts';
import { type FakeTrack, settle } from './fakes.ts';
import { type SetupOptions, setup } from './playerHarness.ts';

/**
 * The numbers here turn up in the expected addresses: ayat 3 of sura 2 is 'srv/2_3'.
 */
const sura = { id: 2, number: 2, name: 'Тест 2' };
const ayats = [1, 2, 3, 4].map((ayat) => ({ ayat }));

/** A track reaching its end as the web element reports it: stopped, then complete. */
function end(t: FakeTrack | undefined) {
  // The status comes first, as in the player's own tests, so the completion reaches a player that
  // already knows the track has stopped. With an undefined track both calls are skipped silently,
  // and the expectation after the call is what fails.
  t?.events.onStatus('stopped');
  t?.events.onComplete();
}

/**
 * `from` is the ayat's number counted from 1, hence the `from - 1` index; a number past the fourth
 * ayat passes null to the player. The fake clock must already be installed by the caller's
 * beforeEach, because the player is built in here.
 */
async function listening(o: SetupOptions = {}, from = 1) {
  const s = setup(o);
  s.player.playAyat(sura, ayats[from - 1] ?? null, ayats);
  // The address is obtained asynchronously, so without this wait the callers would find no track
  // in `s.audio` when they return to their steps.
  await settle();
  /** The ayats in the order their tracks were asked to play. */
  const heard = () => s.audio.tracks.filter((t) => t.calls.includes('play')).map((t) => t.address);
  /** The current track starts running and, for an ayat, the next one is made. */
  const run = async () => {
    // Running status comes before the wait because it is what sets off making the next track; the
    // wait then lets its address arrive.
    currentOf(s)?.events.onStatus('running');
    await settle();
  };
  return { ...s, heard, run };
}

/** The track asked to play last: the one playing. */
const currentOf = (s: ReturnType<typeof setup>) => s.audio.tracks.findLast((t) => t.calls.includes('play'));

describe('continuous play', () => {
  // Installed before a test builds its player, so that the player's poll and pauses run on a clock
  // the test moves by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The walk goes through the whole list of four ayats: the first change of track is checked in
  // detail, the two after it in a loop, and the last end must leave play on offer.
  it('makes the next ayat ahead without playing it, and starts it at the end of the current one', async () => {
    const s = await listening();
    expect(s.drawn).toMatchObject({ title: 'Сура 2. Тест 2', subtitle: 'Аят 1', track: '1' });
    await s.run();
    // the second file is loading while the first plays
    expect(s.audio.tracks.map((t) => [t.address, t.calls])).toEqual([
      ['srv/2_1', ['play']],
      ['srv/2_2', []],
    ]);
    const [first, second] = s.audio.tracks;
    // The waiting track reports its length before its turn. The player has to keep it, since the
    // total drawn after the switch, 00:07, comes from this report and no second one is sent.
    second?.events.onDuration(7);
    // There is no wait after this: the expectations that follow hold only if the switch to the
    // waiting track happens within the completion event itself.
    end(first);
    // no new address is asked for: the track made ahead plays at once, with the duration it already knew
    expect(s.audio.tracks.length).toBe(2);
    expect(second?.calls).toEqual(['play']);
    expect(first?.released).toBe(true);
    expect(s.drawn).toMatchObject({ subtitle: 'Аят 2', track: '2', total: '00:07', playing: true });
    // With n = 3, ayat 2 starts running, ayat 3 is made, and the end of ayat 2 moves the display
    // to 3; the round with n = 4 does the same once more.
    for (const n of [3, 4]) {
      await s.run();
      end(currentOf(s));
      expect(s.drawn.track).toBe(String(n));
    }
    // Ayat 4 is the last of the list, so running it makes no further track and `last()` below is
    // still the one playing.
    await s.run();
    // The length has to be known before the end: a completion while it is unknown leaves the
    // controls as they are, and `playing` would stay true.
    s.audio.last()?.events.onDuration(3);
    end(s.audio.last());
    expect(s.heard()).toEqual(['srv/2_1', 'srv/2_2', 'srv/2_3', 'srv/2_4']);
    expect(s.drawn.playing).toBe(false);
  });

  it('switched off, plays the one ayat and makes nothing ahead', async () => {
    // The choice is handed over at setup, so it already applies when the first track starts
    // running.
    const s = await listening({ choices: { continuousAyats: false } });
    await s.run();
    // After the same running report that makes a second track in the test above, there is still
    // one.
    expect(s.audio.tracks.length).toBe(1);
    s.audio.last()?.events.onDuration(3);
    end(s.audio.last());
    expect(s.heard()).toEqual(['srv/2_1']);
    expect(s.drawn.playing).toBe(false);
  });

  it('a track made ahead that failed while waiting shows its alert once it is the one playing', async () => {
    const s = await listening();
    await s.run();
    const second = s.audio.tracks[1];
    // The failure reaches a track nobody is listening to yet. It must not interrupt ayat 1, but it
    // must not be lost either: the alert is held back until the switch.
    second?.events.onError({ code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' });
    expect(s.alerts.length).toBe(0);
    end(s.audio.tracks[0]);
    expect(s.alerts.length).toBe(1);
    expect(s.alerts[0]?.[1]).toBe('Ошибка загрузки аудио файла. Код: 4');
  });

  it('the next sura of a list follows a whole sura, and the playing mark moves with it', async () => {
    const s = setup();
    // Three suras, started from the middle one, so there is one to go on to and one behind it.
    const suras = [1, 2, 3].map((n) => ({ id: n, number: n, name: `Тест ${n}` }));
    const marks: string[] = [];
    s.player.playSura(
      suras[1] ?? null,
      suras,
      (id) => marks.push(`on ${id}`),
      () => marks.push('off'),
    );
    await settle();
    const first = s.audio.last();
    first?.events.onDuration(60);
    first?.events.onStatus('running');
    // At 55 s of 60 s there are 5 s left, which is inside the last ten seconds, so the next poll
    // is due to make the file of sura 3.
    if (first) first.position = 55;
    // One poll period: the position set above is noticed by the poll, not by an event.
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    // ten seconds before its end the next sura's file is made
    expect(s.audio.tracks.map((t) => t.address)).toEqual(['srv/2', 'srv/3']);
    end(first);
    // The mark for sura 3 appears with its track's running status, so without this report the list
    // of marks would end at 'off'.
    s.audio.last()?.events.onStatus('running');
    expect(marks).toEqual(['on 2', 'off', 'on 3']);
    expect(s.drawn).toMatchObject({ title: 'Сура 3. Тест 3', neighbours: [true, false] });
  });
});

describe('repeating and the sleep timer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('repeats the ayat 3 times with a pause between, then goes on to the next', async () => {
    // The 3 counts plays in total, not extra ones: the first play and two repeats, which is why
    // the loop below runs twice.
    const s = await listening({ choices: { repeat: 3, pauseMs: 2000 } });
    const first = s.audio.last();
    await s.run();
    // a repeat is the same track again: nothing is made ahead while it has repeats left
    expect(s.audio.tracks.length).toBe(1);
    // In the first round the end leaves 1 play, 1999 ms later there is still 1, and the 2000th
    // millisecond makes it 2. The second round goes from 2 to 3 in the same way.
    for (let i = 0; i < 2; i++) {
      end(first);
      expect(first?.calls.filter((c) => c === 'play').length).toBe(i + 1);
      await vi.advanceTimersByTimeAsync(1999);
      expect(first?.calls.filter((c) => c === 'play').length).toBe(i + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(first?.calls.filter((c) => c === 'play').length).toBe(i + 2);
      // The third play has no repeats left, so its running status is the one that makes ayat 2
      // ahead, as the addresses after the loop show.
      first?.events.onStatus('running');
      await settle();
    }
    expect(s.audio.tracks.map((t) => t.address)).toEqual(['srv/2_1', 'srv/2_2']);
    // The 2000 ms pause belongs to repeats alone: moving on to ayat 2 shows at once, with no time
    // advanced.
    end(first);
    expect(s.drawn.track).toBe('2');
  });

  it('a pause between repeats is given up when the listener presses play or closes', async () => {
    const s = await listening({ choices: { repeat: 'always', pauseMs: 5000 } });
    const t = s.audio.last();
    await s.run();
    end(t);
    // Closing falls inside the 5000 ms pause. Moving the clock 6000 ms passes the moment of the
    // repeat, and the count staying at 1 shows that the pending play was dropped.
    s.player.close();
    await vi.advanceTimersByTimeAsync(6000);
    expect(t?.calls.filter((c) => c === 'play').length).toBe(1);
  });

  it('plays a chosen range over and over, starting it again at its first ayat', async () => {
    // Starts at ayat 2, the first of the range set next, so the first round is a full one.
    const s = await listening({ choices: { repeat: 'always' } }, 2);
    // The bounds are ayat numbers given as strings, and both ends belong to the range.
    s.player.setRange(['2', '3']);
    for (let i = 0; i < 5; i++) {
      await s.run();
      end(currentOf(s));
      await settle();
    }
    // One play from the start plus five ends make six. `heard` lists tracks rather than play
    // calls, so an ayat that comes round again appears here as a new track.
    expect(s.heard()).toEqual(['srv/2_2', 'srv/2_3', 'srv/2_2', 'srv/2_3', 'srv/2_2', 'srv/2_3']);
  });

  it('a range played 3 times ends after its third round', async () => {
    // With a range set, the 3 counts rounds of the range and not plays of one ayat: two ayats by
    // three rounds give six entries.
    const s = await listening({ choices: { repeat: 3 } }, 3);
    s.player.setRange(['3', '4']);
    // Five ends reach the sixth play; the remaining rounds would add an entry if a fourth round
    // were started.
    for (let i = 0; i < 8; i++) {
      await s.run();
      end(currentOf(s));
      await settle();
    }
    expect(s.heard()).toEqual(['srv/2_3', 'srv/2_4', 'srv/2_3', 'srv/2_4', 'srv/2_3', 'srv/2_4']);
  });

  it('the sleep timer pauses at its moment and is then off; a new player of the launch counts on', async () => {
    // The fake timers replace Date as well, so the moment can be compared exactly: 15 minutes are
    // 900,000 ms after this reading.
    const now = Date.now();
    const s = await listening();
    await s.run();
    s.player.setSleep(15);
    expect(s.player.listenChoices.sleep).toEqual({ kind: 'at', at: now + 15 * 60_000 });
    // Stops one millisecond short, so that the next step of 1 ms lands on the moment itself.
    await vi.advanceTimersByTimeAsync(15 * 60_000 - 1);
    expect(s.audio.last()?.calls).not.toContain('pause');
    await vi.advanceTimersByTimeAsync(1);
    expect(currentOf(s)?.calls).toContain('pause');
    // A timer that has fired clears its own choice; left set, its past moment would still stand as
    // the listener's choice.
    expect(s.player.listenChoices.sleep).toEqual({ kind: 'off' });
    // the moment is what is kept: another screen's player pauses at the same moment
    const next = setup({ choices: { sleep: { kind: 'at', at: Date.now() + 60_000 } } });
    // `setSleep` is not called on this player: the moment in its choices is enough to have it
    // pause after 60,000 ms.
    next.player.playSura(sura);
    await settle();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(next.audio.last()?.calls).toContain('pause');
  });

  it('set to the end of the sura, a whole sura of a list is not followed by the next', async () => {
    // Unlike the timer by the clock, this choice has no moment; it is spent when the sura
    // completes.
    const s = setup({ choices: { sleep: { kind: 'sura' } } });
    const suras = [1, 2].map((n) => ({ id: n, number: n, name: `Тест ${n}` }));
    s.player.playSura(suras[0] ?? null, suras);
    await settle();
    s.audio.last()?.events.onDuration(3);
    s.audio.last()?.events.onStatus('running');
    end(s.audio.last());
    // Sura 2 follows in the list, yet its file is not even made, neither ahead nor after the end.
    expect(s.audio.tracks.map((t) => t.address)).toEqual(['srv/1']);
    expect(s.player.listenChoices.sleep).toEqual({ kind: 'off' });
  });
});

describe('the lock screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows «Сура N. Name» and «Аят N», and its previous and next walk the ayats as the panel does', async () => {
    // Calls are collected in order and the tests read the latest one. `previous` is reduced to
    // whether the action was offered, while `next` stays a function so that the test can press it.
    const shown: { title: string; artist: string; previous: boolean; next: (() => void) | null }[] = [];
    const nowPlaying: NowPlaying = {
      show: (info, actions) =>
        shown.push({
          title: info.title,
          artist: info.artist,
          previous: !!actions.previoustrack,
          next: actions.nexttrack ?? null,
        }),
      // The other reports to the lock screen play no part here and do nothing.
      state: () => {},
      position: () => {},
      clear: () => {},
    };
    const s = await listening({ nowPlaying });
    await s.run();
    expect(shown.at(-1)).toMatchObject({ title: 'Сура 2. Тест 2', artist: 'Аят 1', previous: false });
    // Pressed as the system would press it, straight through the action last handed over. Ayat 2
    // then has a previous one, which ayat 1 did not.
    shown.at(-1)?.next?.();
    await settle();
    await s.run();
    expect(shown.at(-1)).toMatchObject({ artist: 'Аят 2', previous: true });
    expect(s.drawn.subtitle).toBe('Аят 2');
  });
});

describe('the queue', () => {
  // Plain listening: on to the next item, one play, no pause. A row names only the rules it is
  // about.
  const rules = (r: Partial<QueueRules> = {}): QueueRules => ({
    continuous: true,
    repeat: 1,
    pauseMs: 0,
    endOfSura: false,
    wholeSura: false,
    ...r,
  });
  // `index` counts from 0, so 4 is the last of 5. `played` counts the plays before the one now
  // ending: with repeat 3, a value of 2 means the third has just finished.
  const at = (p: Partial<QueuePlace> = {}): QueuePlace => ({
    index: 0,
    length: 5,
    played: 0,
    range: null,
    ...p,
  });
  // The rows call `nextStep` directly, without a player or clock. Inside a range the step is
  // simply the next index; at its last index `played` counts rounds, and 1× still starts again:
  // index 3 of the range 1–3 with `played` 7 goes to index 1 with 8. A range of one item gives
  // 'again' instead of 'to', as there is no other index to go to. `endOfSura` wins over repeating,
  // but a range that has not reached its last index first plays on to it.
  it.each([
    ['the next one', at(), rules(), { kind: 'to', index: 1, delayMs: 0, played: 0 }],
    ['nothing after the last', at({ index: 4 }), rules(), { kind: 'end' }],
    ['nothing when switched off', at(), rules({ continuous: false }), { kind: 'end' }],
    [
      'again, after the pause',
      at(),
      rules({ repeat: 3, pauseMs: 2000 }),
      { kind: 'again', delayMs: 2000, played: 1 },
    ],
    [
      'on after the 3rd time',
      at({ played: 2 }),
      rules({ repeat: 3 }),
      { kind: 'to', index: 1, delayMs: 0, played: 0 },
    ],
    [
      'again without end',
      at({ played: 99 }),
      rules({ repeat: 'always' }),
      { kind: 'again', delayMs: 0, played: 100 },
    ],
    [
      'inside a range, on',
      at({ index: 1, range: { first: 1, last: 3 } }),
      rules(),
      { kind: 'to', index: 2, delayMs: 0, played: 0 },
    ],
    [
      'a range from its start',
      at({ index: 3, range: { first: 1, last: 3 } }),
      rules({ repeat: 'always', pauseMs: 5000 }),
      { kind: 'to', index: 1, delayMs: 5000, played: 1 },
    ],
    [
      'a range chosen with 1× starts again',
      at({ index: 3, played: 7, range: { first: 1, last: 3 } }),
      rules(),
      { kind: 'to', index: 1, delayMs: 0, played: 8 },
    ],
    [
      'a range played enough',
      at({ index: 3, played: 2, range: { first: 1, last: 3 } }),
      rules({ repeat: 3 }),
      { kind: 'end' },
    ],
    [
      'a range of one ayat',
      at({ index: 2, range: { first: 2, last: 2 } }),
      rules({ repeat: 5 }),
      { kind: 'again', delayMs: 0, played: 1 },
    ],
    ['the sura ends it all', at({ index: 4 }), rules({ repeat: 'always', endOfSura: true }), { kind: 'end' }],
    [
      'the end of the sura, a range short of the last ayat played over: its pass ends it all',
      at({ index: 3, range: { first: 1, last: 3 } }),
      rules({ repeat: 'always', endOfSura: true }),
      { kind: 'end' },
    ],
    [
      'the end of the sura, inside such a range: on to its end',
      at({ index: 2, range: { first: 1, last: 3 } }),
      rules({ endOfSura: true }),
      { kind: 'to', index: 3, delayMs: 0, played: 0 },
    ],
    [
      'a whole sura at its end',
      at({ length: 114 }),
      rules({ endOfSura: true, wholeSura: true }),
      { kind: 'end' },
    ],
  ] as const)('%s', (_, place, r, step) => expect(nextStep(place, r)).toEqual(step));

  it('reads stored choices, a value not of ours as its default', () => {
    expect(['3', 'always', '7', '', null, 'x'].map(readRepeat)).toEqual([3, 'always', 1, 1, 1, 1]);
    // '1234' is a proper number but not one of the offered pauses, so it falls back to 0 instead
    // of being used as it is.
    expect(['2000', '1234', '', null].map(readPause)).toEqual([2000, 0, 0, 0]);
    // A moment has to be written in plain digits: '1e3' is turned down although JavaScript's
    // Number would read it as 1000, and so is the negative '-5'.
    expect(['sura', '1700000000000', '-5', '1e3', '', null].map((v) => readSleep(v).kind)).toEqual([
      'sura',
      'at',
      'off',
      'off',
      'off',
      'off',
    ]);
  });

  it('writes a total length with its hours, nothing while it is unknown', () => {
    // 3723 s is 1 h, 2 min and 3 s. Zero and NaN both count as an unknown length and give null,
    // not '00:00'.
    expect([0, Number.NaN, 90, 3723].map(totalText)).toEqual([null, null, '01:30', '1:02:03']);
  });
});
