// The player's states, controls and reports, with a recording view and tracks the test drives.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clockText, fillPercent, readRate } from '../../../src/audio/clock.ts';
import type { SuraRecord } from '../../../src/audio/player.ts';
import { settle } from './fakes.ts';
import { setup } from './playerHarness.ts';

/**
 * Id and number are equal, so the same figure serves for the marks, which carry the id, and for
 * the addresses.
 */
const suras: SuraRecord[] = [1, 2, 3].map((n) => ({ id: n, number: n, name: `Тест ${n}` }));

describe('player', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('prepares a sura: title, dimmed bar, neighbours, then plays the address it got', async () => {
    const s = setup();
    s.player.playSura(suras[0] ?? null, suras);
    // Checked before any wait: the display is drawn at once, while the address is still being
    // obtained.
    expect(s.drawn).toMatchObject({ title: 'Сура 1. Тест 1', subtitle: null, time: '00:00', fill: 0 });
    expect(s.drawn.preparing).toBe(true);
    expect(s.drawn.neighbours).toEqual([false, true]);
    await settle();
    expect(s.audio.last()?.address).toBe('srv/1');
    expect(s.audio.last()?.calls).toEqual(['play']);
    expect(s.drawn.playing).toBe(true);
    // The track has been asked to play but has not reported running, so this pause must not reach
    // it; the same call after the running status does.
    s.player.pause();
    expect(s.audio.last()?.calls).toEqual(['play']);
    s.audio.last()?.events.onStatus('running');
    expect(s.drawn.preparing).toBe(false);
    // The recorded 'off' comes with running; a reset to no record adds 'on', as a later test
    // shows.
    expect(s.locks).toEqual(['off']);
    s.player.pause();
    expect(s.audio.last()?.calls).toEqual(['play', 'pause']);
  });

  it('walks the list, releasing the old track and moving the playing mark', async () => {
    const s = setup();
    const marks: string[] = [];
    s.player.playSura(
      suras[0] ?? null,
      suras,
      (id) => marks.push(`on ${id}`),
      () => marks.push('off'),
    );
    await settle();
    const first = s.audio.last();
    first?.events.onStatus('running');
    s.player.next();
    expect(s.drawn.neighbours).toEqual([true, true]);
    await settle();
    expect(first?.released).toBe(true);
    // A late report from the track already released. Between the marks for suras 1 and 2 there
    // must still be exactly one 'off'.
    first?.events.onStatus('stopped');
    s.audio.last()?.events.onStatus('running');
    expect(marks).toEqual(['on 1', 'off', 'on 2']);
    s.player.next();
    expect(s.drawn.neighbours).toEqual([true, false]);
    // Without a list there is nothing to walk, so both neighbours go, although sura 2 had two of
    // them a moment ago.
    s.player.playSura(suras[1] ?? null);
    expect(s.drawn.neighbours).toEqual([false, false]);
  });

  it('plays an ayat with its subtitle and neighbours among the given ayats', async () => {
    const s = setup();
    // The list starts at ayat 3 to show that neighbours go by place in the list and not by ayat
    // number: ayat 3 is first and has no previous.
    const ayats = [3, 4, 5, 6, 7].map((ayat) => ({ ayat }));
    s.player.playAyat({ id: 2, number: 2, name: 'Тест 2' }, { ayat: 5 }, ayats);
    expect(s.drawn.subtitle).toBe('Аят 5');
    expect(s.drawn.neighbours).toEqual([true, true]);
    await settle();
    expect(s.audio.last()?.address).toBe('srv/2_5');
    // Two steps back without waiting between them: from 5 to 4 to 3. The place moves with the
    // call, not with the arrival of a track.
    s.player.previous();
    s.player.previous();
    expect(s.drawn.neighbours).toEqual([false, true]);
  });

  it('with no record resets the display and stops the poll, without asking the track to stop', async () => {
    const s = setup();
    s.player.playSura(suras[0] ?? null);
    await settle();
    s.audio.last()?.events.onStatus('running');
    // 0 stands for no poll, so a nonzero id here makes the 0 after the reset meaningful.
    expect(s.player.timerid).not.toBe(0);
    s.player.playSura(null);
    expect(s.player.timerid).toBe(0);
    expect(s.drawn).toMatchObject({ time: '00:00', fill: 0, playing: false });
    expect(s.locks).toEqual(['off', 'on']);
    // The reset touches the display and the poll alone; the track's calls still hold nothing but
    // the first play.
    expect(s.audio.last()?.calls).toEqual(['play']);
  });

  it('polls every 100 ms: −1 shows 00:00, 30 s of 120 s fills 25%', async () => {
    const s = setup();
    s.player.playSura(suras[0] ?? null);
    await settle();
    const t = s.audio.last();
    t?.events.onDuration(120);
    t?.events.onStatus('running');
    // No position has been set yet, so this poll meets the −1 of the title, which must not be
    // drawn as a negative time or fill.
    await vi.advanceTimersByTimeAsync(100);
    expect(s.drawn).toMatchObject({ time: '00:00', fill: 0 });
    if (t) t.position = 30;
    await vi.advanceTimersByTimeAsync(100);
    expect(s.drawn).toMatchObject({ time: '00:30', fill: 25 });
    // Once paused, the position may change without being drawn: three poll periods later the
    // display still reads 00:30, not 01:00.
    t?.events.onStatus('paused');
    if (t) t.position = 60;
    await vi.advanceTimersByTimeAsync(300);
    expect(s.drawn.time).toBe('00:30');
  });

  it('repeats at the end when asked, otherwise shows play and a full bar', async () => {
    const s = setup();
    s.player.playSura(suras[0] ?? null);
    await settle();
    const t = s.audio.last();
    // The length is needed for the last part: with it unknown, the completion would not bring back
    // the play button.
    t?.events.onDuration(3);
    t?.events.onStatus('running');
    s.player.toggleRepeat();
    expect(s.drawn.repeat).toBe(true);
    t?.events.onStatus('stopped');
    t?.events.onComplete();
    // The repeat is a second play on the same track, and it comes within the completion event,
    // with no time advanced.
    expect(t?.calls).toEqual(['play', 'play']);
    s.player.toggleRepeat();
    t?.events.onStatus('stopped');
    t?.events.onComplete();
    expect(s.drawn).toMatchObject({ fill: 100, playing: false });
  });

  it('a late completion while the duration is unknown leaves the controls alone', async () => {
    const s = setup();
    s.player.playSura(suras[0] ?? null);
    await settle();
    // Neither a length nor a running status came before this, so the completion cannot belong to a
    // finished play and the button stays as it was.
    s.audio.last()?.events.onComplete();
    expect(s.drawn.playing).toBe(true);
  });

  it('seeks by touch inside the bar only: the middle of 200 s goes to 100000 ms and shows 01:40', async () => {
    const s = setup();
    s.player.playSura(suras[0] ?? null);
    await settle();
    s.audio.last()?.events.onDuration(200);
    s.player.touchSeek(150, 300);
    // 400 lies past the end of a bar 300 wide and must not replace the touch before it: 150 of 300
    // is half, half of 200 s is 100 s, and that is 100,000 ms.
    s.player.touchSeek(400, 300);
    s.player.endSeek();
    expect(s.audio.last()?.calls).toContain('seek 100000');
    expect(s.drawn.time).toBe('01:40');
  });

  // An error with no code or with code 0 is not treated as a failure: no alert, and the panel
  // stays open. The second column serves as the count of alerts and of hidings alike.
  it.each([
    [{ message: 'no code' }, 0],
    [{ code: 0, message: 'zero' }, 0],
    [{ code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' }, 1],
  ])('an error %j shows %i alerts', async (error, shown) => {
    const s = setup();
    s.player.playSura(suras[0] ?? null);
    await settle();
    s.audio.last()?.events.onError(error);
    expect(s.alerts.length).toBe(shown);
    expect(s.drawn.hidden).toBe(shown);
    if (shown) {
      // the Russian first lines are the failure tests' business; the engine's text comes under them
      expect(s.alerts[0]?.[0]).toMatch(/\nMEDIA_ELEMENT_ERROR: Format error$/);
      expect(s.alerts[0]?.slice(1)).toEqual(['Ошибка загрузки аудио файла. Код: 4', 'Закрыть']);
      expect(s.audio.last()?.calls).toContain('stop');
      // The log line begins with the code and the engine's text, and more may follow, so only its
      // start is compared.
      expect(s.logs.some((l) => l.startsWith(`ERROR: 4\n${error.message}`))).toBe(true);
    }
  });

  it('keeps the chosen speed for the next track', async () => {
    const s = setup();
    s.player.playSura(suras[0] ?? null);
    await settle();
    // Set while a track is loaded, the speed has to reach that track at once and also the one made
    // after it.
    s.player.setRate(1.5);
    expect(s.audio.last()?.rate).toBe(1.5);
    s.player.playSura(suras[1] ?? null);
    await settle();
    expect(s.audio.last()?.rate).toBe(1.5);
    expect(s.drawn.rate).toBe(1.5);
  });
});

describe('clock and fill', () => {
  // Seconds are cut, not rounded, so 59.9 stays at 00:59. Hours are dropped: 3723 s leaves 123 s
  // after the full hour, which reads 02:03, where `totalText` writes 1:02:03.
  it.each([
    [0, '00:00'],
    [-1, '00:00'],
    [59.9, '00:59'],
    [3723, '02:03'],
  ])('%s s reads %s', (t, text) => expect(clockText(t)).toBe(text));

  // Rounded to two decimals. A length of 0 gives 0 instead of a division by zero, and a position
  // past the end is not capped: 130 of 120 is 108.33.
  it.each([
    [30, 120, 25],
    [1, 3, 33.33],
    [5, 0, 0],
    [130, 120, 108.33],
  ])('%s s of %s s fills %s%%', (t, d, p) => expect(fillPercent(t, d)).toBe(p));

  it('reads a stored speed, normal for anything else', () => {
    // '2' is a valid number but not an offered speed, so it becomes 1 just like text that is no
    // number.
    expect([readRate('1.25'), readRate('2'), readRate(null), readRate('abc')]).toEqual([1.25, 1, 1, 1]);
  });
});

describe('player buttons follow the track', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a stop from outside offers play; play then runs the track from the start', async () => {
    const s = setup();
    s.player.playSura(suras[0] ?? null);
    await settle();
    const t = s.audio.last();
    t?.events.onStatus('running');
    s.player.stop();
    // The button follows what the track reports. The play after it goes to the same track, and no
    // new one is made.
    t?.events.onStatus('stopped');
    expect(s.drawn.playing).toBe(false);
    s.player.play();
    expect(t?.calls).toEqual(['play', 'stop', 'play']);
    t?.events.onStatus('running');
    expect(s.drawn.playing).toBe(true);
  });
});
