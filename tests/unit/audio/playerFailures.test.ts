// A track that cannot play: the alert's plain Russian first line, the engine's text under it, the panel closed
// and play offered again; and a track that stops moving ends in the same alert after the limit.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from './fakes.ts';
import { type SetupOptions, setup } from './playerHarness.ts';

/**
 * The kind of address decides the wording of an alert: with a server address being offline is the
 * cause named, while with a file on the phone it is not.
 */
const SERVER = (sura: string, ayat?: string) =>
  `https://media.test/audio/${sura}${ayat ? `_${ayat}` : ''}.mp3`;
const PHONE = (sura: string) => `blob:https://app.test/${sura}`;
const FORMAT = 'MEDIA_ELEMENT_ERROR: Format error';
const TITLE = 'Ошибка загрузки аудио файла. Код: ';
/**
 * Handed to the player as its stall limit, so the expected log text 'no progress for 30000 ms'
 * depends on this value.
 */
const LIMIT = 30_000;

/**
 * `o` is spread after the default limit, so a case may set its own. The track is returned as the
 * test's handle for sending reports.
 */
async function playing(o: SetupOptions, what: 'sura' | 'ayat' = 'sura') {
  const s = setup({ stallLimitMs: LIMIT, ...o });
  const sura = { id: 3, number: 3, name: 'Тест 3' };
  if (what === 'sura') s.player.playSura(sura);
  else s.player.playAyat(sura, { ayat: 5 });
  // The address arrives asynchronously; before this there is no track to pick up.
  await settle();
  const track = s.audio.last();
  // Throwing narrows the type, so the tests can use `track` without optional calls, and a player
  // that made none fails here with a clear reason.
  if (!track) throw new Error('no track was made');
  return { ...s, track };
}

/** What the reader is left with after a failure: no panel, play offered, nothing dimmed, the track stopped. */
function expectStoppedAfterAlert(s: Awaited<ReturnType<typeof playing>>) {
  // The counts are exact, so this check fits a player's first failure; after a second one there
  // would be two alerts.
  expect(s.alerts.length).toBe(1);
  expect(s.alerts[0]?.[2]).toBe('Закрыть');
  expect(s.drawn).toMatchObject({ hidden: 1, playing: false, preparing: false });
  // Looks at the last call, as play and perhaps others came before it.
  expect(s.track.calls.at(-1)).toBe('stop');
  expect(s.player.timerid).toBe(0);
}

describe('player failures', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Code and text come from the engine, but they do not settle the message alone: code 4 reads as
  // no connection when offline and as a missing or damaged file when online. The engine's text is
  // added under the Russian line except in the two offline server cases, and when it is empty no
  // blank line is left behind.
  it.each([
    {
      when: 'a sura not downloaded, offline',
      o: { address: SERVER, offline: true },
      error: { code: 4, message: FORMAT },
      text: 'Нет подключения к интернету, а эта сура не загружена',
    },
    {
      when: 'an ayat not downloaded, offline',
      o: { address: SERVER, offline: true },
      what: 'ayat' as const,
      error: { code: 2, message: 'net::ERR_INTERNET_DISCONNECTED' },
      text: 'Нет подключения к интернету, а этот аят не загружен',
    },
    {
      when: 'the server has no such file',
      o: { address: SERVER },
      error: { code: 4, message: FORMAT },
      text: `Файл на сервере повреждён или не найден.\n${FORMAT}`,
    },
    {
      when: 'the connection broke mid-stream',
      o: { address: SERVER },
      error: { code: 2, message: 'PIPELINE_ERROR_NETWORK' },
      text: 'Связь с сервером прервалась. Проверьте подключение к интернету и попробуйте ещё раз.\nPIPELINE_ERROR_NETWORK',
    },
    {
      // offline does not matter for a file on the phone: the file itself is at fault
      when: 'a downloaded file is damaged, offline',
      o: { address: PHONE, offline: true },
      error: { code: 3, message: 'PIPELINE_ERROR_DECODE' },
      text: 'Загруженный файл записи повреждён. Удалите загруженные записи на экране «Загрузки» и загрузите их снова.\nPIPELINE_ERROR_DECODE',
    },
    {
      when: 'the engine gives a code of its own and no text',
      o: { address: SERVER },
      error: { code: 9, message: '' },
      text: 'Не удалось воспроизвести запись. Попробуйте ещё раз.',
    },
  ])('$when: the alert says so in Russian, the code in its title', async ({ o, what, error, text }) => {
    const s = await playing(o, what);
    // No running status has been sent, so these failures hit a track that is still being prepared;
    // the check after it makes sure the dimming is lifted.
    s.track.events.onError(error);
    expectStoppedAfterAlert(s);
    expect(s.alerts[0]?.slice(0, 2)).toEqual([text, `${TITLE}${error.code}`]);
    // the engine's own text stays in the log, whatever the alert shows
    expect(s.logs.some((l) => l.startsWith(`ERROR: ${error.code}\n${error.message}`))).toBe(true);
  });

  it('a stream that never starts fails at the limit, not before, as a server that does not answer', async () => {
    const s = await playing({ address: SERVER });
    // The track reports nothing at all, so the limit counts from the start of the try, and up to
    // its last millisecond the bar stays dimmed.
    await vi.advanceTimersByTimeAsync(LIMIT - 1);
    expect(s.alerts).toEqual([]);
    expect(s.drawn.preparing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expectStoppedAfterAlert(s);
    // The player raises this failure itself. It shares code 2 with a broken connection but has its
    // own first line, and the 'no progress' text goes to the log.
    expect(s.alerts[0]?.slice(0, 2)).toEqual([
      'Сервер не отвечает: запись перестала загружаться. Проверьте подключение к интернету и попробуйте ещё раз.',
      `${TITLE}2`,
    ]);
    expect(s.logs).toContainEqual(expect.stringMatching(/^ERROR: 2\nno progress for 30000 ms/));
  });

  it('a stalled stream offline says the sura is not downloaded', async () => {
    const s = await playing({ address: SERVER, offline: true });
    await vi.advanceTimersByTimeAsync(LIMIT);
    // Being offline takes precedence over the wording for a silent server, although the stall is
    // found in the same way.
    expect(s.alerts[0]?.[0]).toBe('Нет подключения к интернету, а эта сура не загружена');
  });

  it('a running track fails only once its position stops moving for the limit; a paused one never', async () => {
    const s = await playing({ address: SERVER });
    s.track.events.onStatus('running');
    // 70 seconds are more than two limits, but the position moves every second, so the count keeps
    // starting over.
    for (let t = 0; t < 70; t++) {
      s.track.position = t;
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(s.alerts).toEqual([]);
    s.player.pause();
    s.track.events.onStatus('paused');
    // Three limits pass with the position standing still, which is normal while paused and must
    // not count.
    await vi.advanceTimersByTimeAsync(LIMIT * 3);
    expect(s.alerts).toEqual([]);
    // The time spent paused is not carried over: after running again, 29,500 ms bring no alert,
    // and the next 500 ms complete the limit.
    s.player.play();
    s.track.events.onStatus('running');
    // the stream ran dry: the position stays where it was
    await vi.advanceTimersByTimeAsync(LIMIT - 500);
    expect(s.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(s.alerts.length).toBe(1);
    expect(s.alerts[0]?.[1]).toBe(`${TITLE}2`);
  });

  it('shows one alert per failed track: a late report is only logged, a new try may fail again', async () => {
    const s = await playing({ address: SERVER });
    await vi.advanceTimersByTimeAsync(LIMIT);
    // The track has already failed by the limit; the engine's own report, arriving afterwards,
    // goes to the log without a second alert.
    s.track.events.onError({ code: 2, message: 'late' });
    expect(s.alerts.length).toBe(1);
    expect(s.logs).toContainEqual(expect.stringMatching(/^ERROR: 2\nlate/));
    // Pressing play opens a new try on the same track, so the next error counts as a new failure
    // and shows its own alert.
    s.player.play();
    s.track.events.onError({ code: 4, message: FORMAT });
    expect(s.alerts.length).toBe(2);
  });
});
