// Listening while reading, with the local content server's tones (an ayat 1.5 s, a sura 3 s): the recited
// ayat marked and followed by the next, the text left readable and tappable, the slim bar, a tap on a number,
// repeats, the sleep timer, the lock screen's words, and the audio list going on to the next sura.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it } from './helpers/phoneFixture.ts';
import { openReady } from './helpers/sura.ts';

/** Records every src an <audio> element was asked to play, in order. */
const recordPlays = (page: Page) =>
  page.addInitScript(() => {
    // The list lives on the page's window, and the script runs anew for each document: after a
    // reload it starts empty, and plays() counts from there.
    const played: string[] = [];
    (window as unknown as { played: string[] }).played = played;
    // The browser's own play is kept and called with the same element, so the sound really starts
    // and its promise reaches the app.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Noted before the call, so an attempt the browser refuses is counted as well. Just the file
      // name is kept: '.../001_002.mp3' becomes '001_002.mp3'.
      played.push(this.src.split('/').pop() ?? '');
      return play.call(this);
    };
  });
/**
 * Needs recordPlays to have run before the page was opened; otherwise there is no list to read.
 */
const plays = (page: Page) => page.evaluate(() => (window as unknown as { played: string[] }).played);
/**
 * Returns every marked ayat and not the first alone, so two marks at once fail a comparison with
 * ['2'], and no mark reads as [].
 */
const recited = (page: Page) =>
  page.$$eval('.ayat-recited', (b) => b.map((x) => (x as HTMLElement).dataset.ayat ?? ''));

/**
 * The listen entry sits in the ayat's menu, so the menu has to be opened first. Returns once the
 * panel is shown; the sound and the mark may follow a little later, so callers poll for those.
 */
async function listenTo(page: Page, ayat: number) {
  await page.click(`[data-ayat="${ayat}"] .ayat-menu-trigger`);
  await page.click(`[data-ayat="${ayat}"] [data-action="listen"]`);
  await page.waitForSelector('.player-overlay:not([hidden])');
}

describe('listening while reading', () => {
  it('marks the recited ayat and goes on to the next; a tap on the text folds the panel and playback goes on', async ({
    phone,
  }) => {
    const { page, base } = await phone();
    // Has to come before openReady: an init script takes effect only in documents loaded after it
    // was added.
    await recordPlays(page);
    await openReady(page, base, 'sura?sid=1');
    await listenTo(page, 1);
    await expect.poll(() => recited(page)).toEqual(['1']);
    expect(await page.textContent('.player-title')).toBe('Сура 1. Аль-Фатиха');
    expect(await page.textContent('.player-subtitle')).toBe('Аят 1');
    // The length is known once the file's metadata has loaded, hence the poll. A tone of 1.5 s may
    // show as 00:01 or 00:02, depending on rounding.
    await expect.poll(() => page.textContent('.player-total')).toMatch(/^ \/ 00:0[12]$/);
    await expect.poll(() => recited(page), { timeout: 5000 }).toEqual(['2']);
    expect(await page.textContent('.player-subtitle')).toBe('Аят 2');
    // the text is neither dimmed nor covered: a tap on it reaches it, and the panel folds out of its way
    await page.click('[data-ayat="1"] .ayat-text');
    await page.waitForSelector('.player.folded .player-slim:not([hidden])');
    expect(await page.isVisible('.player-bar')).toBe(false);
    expect(await page.isVisible('.player-slim-pause')).toBe(true);
    // Folding changed just the display: the third ayat still follows by itself.
    await expect.poll(() => recited(page), { timeout: 5000 }).toEqual(['3']);
    await page.click('.player-unfold');
    expect(await page.isVisible('.player-bar')).toBe(true);
    await page.click('.player-fold');
    await page.click('.player-slim-close');
    await page.waitForSelector('.player-overlay', { state: 'hidden' });
    expect(await recited(page)).toEqual([]);
    // The count is taken after closing and compared again 2 s later. An ayat lasts 1.5 s, so a
    // recitation still running would have started another by then.
    const heard = (await plays(page)).length;
    await page.waitForTimeout(2000);
    expect((await plays(page)).length).toBe(heard);
    // Cut to three, since a fourth ayat may already have started before the player was closed.
    expect((await plays(page)).slice(0, 3)).toEqual(['001_001.mp3', '001_002.mp3', '001_003.mp3']);
  });

  it('a tap on an ayat number plays from that ayat while the player is shown, and only then', async ({
    phone,
  }) => {
    const { page, base } = await phone();
    await openReady(page, base, 'sura?sid=1');
    await page.click('[data-ayat="5"] .ayat-number');
    // Without the player a tap on a number does nothing; the same tap plays from there once the
    // panel is open.
    expect(await page.isVisible('.player-overlay')).toBe(false);
    await listenTo(page, 1);
    await page.click('[data-ayat="5"] .ayat-number');
    await expect.poll(() => recited(page)).toEqual(['5']);
    expect(await page.textContent('.player-subtitle')).toBe('Аят 5');
    // While the player is shown, a number also tells a screen reader what tapping it does.
    expect(await page.getAttribute('[data-ayat="6"] .ayat-number', 'aria-label')).toBe('Слушать с аята 6');
  });

  it('repeat 3 plays the ayat three times, then the next; the choice is kept for the launch', async ({
    phone,
  }) => {
    const { page, base } = await phone();
    await recordPlays(page);
    await openReady(page, base, 'sura?sid=1');
    await listenTo(page, 1);
    await page.click('.player-choices');
    await page.click('.listen-option[data-choice="repeat"][data-value="3"]');
    // Three rounds of 1.5 s take about 4.5 s before the second ayat can start, so the poll gets
    // more than that.
    await expect.poll(() => plays(page), { timeout: 9000 }).toContain('001_002.mp3');
    // The repeat was chosen while the ayat was already playing, and that first playing counts as
    // one of the three.
    expect((await plays(page)).slice(0, 4)).toEqual([
      '001_001.mp3',
      '001_001.mp3',
      '001_001.mp3',
      '001_002.mp3',
    ]);
    // sessionStorage lasts through a reload but ends with the tab, which makes the choice one for
    // this launch.
    expect(await page.evaluate(() => sessionStorage.getItem('audiorepeat'))).toBe('3');
    await page.reload();
    await page.waitForSelector('#screen[data-ready]');
    await listenTo(page, 2);
    await page.click('.player-choices');
    expect(
      await page.getAttribute('.listen-option[data-choice="repeat"][data-value="3"]', 'aria-pressed'),
    ).toBe('true');
    // a value that is not one of ours reads as once
    await page.evaluate(() => sessionStorage.setItem('audiorepeat', '7'));
    // The value is read again when the page loads, so the damaged one written above takes effect
    // only now.
    await page.reload();
    await page.waitForSelector('#screen[data-ready]');
    await listenTo(page, 2);
    await page.click('.player-choices');
    expect(
      await page.getAttribute('.listen-option[data-choice="repeat"][data-value="1"]', 'aria-pressed'),
    ).toBe('true');
  });

  it('a chosen range is played over: 3 to 4, and 3 again', async ({ phone }) => {
    const { page, base } = await phone();
    await recordPlays(page);
    await openReady(page, base, 'sura?sid=1');
    await listenTo(page, 1);
    await page.click('.player-choices');
    // The range is set while ayat 1 plays, which is outside it; playback has to move to ayat 3.
    await page.selectOption('.listen-select[aria-label="С аята"]', '3');
    await page.selectOption('.listen-select[aria-label="По аят"]', '4');
    await page.click('.listen-range-on');
    await expect
      .poll(() => plays(page), { timeout: 9000 })
      .toEqual(expect.arrayContaining(['001_003.mp3', '001_004.mp3']));
    // A second start of ayat 3 is the proof that the range wraps. The check after it then means
    // something: ayat 5 would have come in place of that second round.
    await expect
      .poll(async () => (await plays(page)).filter((p) => p === '001_003.mp3').length, { timeout: 9000 })
      .toBe(2);
    expect(await plays(page)).not.toContain('001_005.mp3');
    const inRange = () => page.$$eval('.ayat-in-range', (b) => b.map((x) => (x as HTMLElement).dataset.ayat));
    expect(await inRange()).toEqual(['3', '4']);
    // kept for the launch with its sura: marked and chosen again after a reload, and played over again
    expect(await page.evaluate(() => sessionStorage.getItem('audiorange'))).toBe('1:3-4');
    await page.reload();
    await page.waitForSelector('#screen[data-ready]');
    // After the reload the marks come back from the stored '1:3-4' before anything is played.
    await expect.poll(inRange).toEqual(['3', '4']);
    await listenTo(page, 3);
    await page.click('.player-choices');
    expect(await page.inputValue('.listen-select[aria-label="С аята"]')).toBe('3');
    expect(await page.inputValue('.listen-select[aria-label="По аят"]')).toBe('4');
    expect(await page.getAttribute('.listen-range-on', 'aria-pressed')).toBe('true');
    // «конец суры» with the range short of the sura's end: the recitation stops at the range's end
    await page.click('.listen-option[data-choice="sleep"][data-value="sura"]');
    // The play button takes the place of pause once playback has stopped. Two ayats last about 3
    // s, well within the limit.
    await page.waitForSelector('.player-play:not([hidden])', { timeout: 9000 });
    // The reload emptied the list of plays, so the last two entries are this round's: 3, then 4,
    // and no new 3 after it.
    expect((await plays(page)).slice(-2)).toEqual(['001_003.mp3', '001_004.mp3']);
    // another sura's screen has no range
    await page.evaluate(() => {
      // Changes the address inside the running app, so the range has to go because of the other
      // sura and not because of a fresh start.
      location.hash = '#sura?sid=2';
    });
    await page.waitForSelector('#screen[data-ready] [data-ayat="1"]');
    expect(await inRange()).toEqual([]);
    // a damaged value reads as no range
    await page.evaluate(() => sessionStorage.setItem('audiorange', '1:3-'));
    // The value written above lacks its end, '1:3-'. It has to be dropped whole and not read as a
    // range from 3 onwards.
    await openReady(page, base, 'sura?sid=1');
    expect(await inRange()).toEqual([]);
  });

  it('the sleep timer pauses the recitation at its moment', async ({ phone }) => {
    const { page, base } = await phone();
    // Installed before the app loads, so that its timers and dates all come from the controllable
    // clock.
    await page.clock.install();
    await openReady(page, base, 'sura?sid=2');
    await listenTo(page, 1);
    await page.click('.player-choices');
    await page.click('.listen-option[data-choice="sleep"][data-value="15"]');
    await page.waitForSelector('.player-pause:not([hidden])');
    // The time depends on when the test runs, so its shape is checked.
    expect(await page.textContent('.listen-left')).toMatch(/^Остановится в \d\d:\d\d$/);
    // The jumps are minutes and seconds: 14:50 leaves some ten seconds of the fifteen minutes, and
    // the 00:15 below goes past the end.
    await page.clock.fastForward('14:50');
    // still playing (an ayat may be handing over to the next one at this very moment)
    await page.waitForSelector('.player-pause:not([hidden])', { timeout: 2000 });
    await page.clock.fastForward('00:15');
    await page.waitForSelector('.player-play:not([hidden])');
    // Once it has fired the timer goes back to off, so the next recitation is not stopped by the
    // old choice.
    expect(
      await page.getAttribute('.listen-option[data-choice="sleep"][data-value="off"]', 'aria-pressed'),
    ).toBe('true');
  });

  it('the lock screen shows «Сура 2. Аль-Бакара» and «Аят 255»; the header plays the sura with its neighbours', async ({
    phone,
  }) => {
    const { page, base } = await phone();
    await openReady(page, base, 'sura?sid=2&aid=255');
    await listenTo(page, 255);
    // Reads what the page has handed to the system's media controls. It is null until something is
    // set, so the first use is polled. Pictures are compared by file name alone, without the
    // address the build is served from.
    const session = () =>
      page.evaluate(() => {
        const m = navigator.mediaSession.metadata;
        return (
          m && { title: m.title, artist: m.artist, artwork: m.artwork.map((a) => a.src.split('/').pop()) }
        );
      });
    await expect.poll(session).toMatchObject({ title: 'Сура 2. Аль-Бакара', artist: 'Аят 255' });
    expect((await session())?.artwork).toContain('artwork-512.png');
    // the offline app keeps the picture: it is on the service worker's list of the build's files
    expect(await page.evaluate(() => fetch('sw.js').then((r) => r.text()))).toContain(
      'images/artwork-512.png',
    );
    await page.click('.player-close');
    // The header's button plays the sura as a whole, so the second line names no ayat any more.
    // Closing the panel first starts this from a stopped player.
    await page.click('.sura-play');
    await expect.poll(session).toMatchObject({ title: 'Сура 2. Аль-Бакара', artist: 'Ольмарис' });
    // The computed visibility is asked for, as a button hidden that way would still be in the page
    // and keep its place.
    expect(await page.$eval('.player-previous', (b) => getComputedStyle(b).visibility)).toBe('visible');
    // the next sura at once, whichever the recitation has reached (a tone sura lasts 3 s, and the next follows)
    const titles = await page.evaluate(() => {
      // Both titles are read around the click in one task, so no tone can end in between. It also
      // means the title has to change during the click itself, for example from «Сура 2.» to «Сура
      // 3.».
      const before = document.querySelector('.player-title')?.textContent ?? '';
      document.querySelector<HTMLElement>('.player-next')?.click();
      return [before, document.querySelector('.player-title')?.textContent ?? ''];
    });
    const number = (t: string) => Number(/^Сура (\d+)\./.exec(t)?.[1]);
    expect(number(titles[1] ?? '')).toBe(number(titles[0] ?? '') + 1);
  });

  it.for(['light', 'dark'] as const)(
    'the panel, its choices and the slim bar pass axe, with 44 px controls (%s)',
    async (scheme, { phone }) => {
      const { page, base } = await phone();
      // Set before the page opens, so the screen is drawn in this scheme from the start.
      await page.emulateMedia({ colorScheme: scheme });
      await openReady(page, base, 'sura?sid=1');
      await listenTo(page, 1);
      await page.click('.player-choices');
      await page.screenshot({ path: `/tmp/listen/panel-${scheme}.png` });
      // Run twice, on the open panel with its choices and on the slim bar, because each state
      // shows other controls.
      const check = async () => {
        const { violations } = await new AxeBuilder({ page }).include('.player').analyze();
        // Findings of lesser impact are let through. The list holds rule names, so a failure says
        // which rule was broken.
        expect(
          violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
        ).toEqual([]);
        // Also measures the ayat numbers in the text, which act as buttons while the player is
        // shown. Elements in a hidden part have no offsetParent and are left out, so a control is
        // judged in the state that shows it. The half pixel below 44 allows for fractional layout.
        const small = await page.$$eval(
          '.player button:not([hidden]), .player select, .player label, .ayat-number[role="button"]',
          (cs) =>
            cs
              .filter((c) => (c as HTMLElement).offsetParent !== null)
              .map((c) => [c.className, c.getBoundingClientRect()] as const)
              .filter(([, r]) => r.width < 43.5 || r.height < 43.5)
              .map(([n, r]) => `${n} ${Math.round(r.width)}×${Math.round(r.height)}`),
        );
        // Each entry carries class and size, such as 'some-button 40×44', so a failure names the
        // control that is too small.
        expect(small).toEqual([]);
      };
      await check();
      // the choices fill much of the screen: a tap on the text above them
      await page.click('.sura-header-slot');
      await page.screenshot({ path: `/tmp/listen/folded-${scheme}.png` });
      await check();
    },
  );

  it('brings the ayat asked for out from under the panel', async ({ phone }) => {
    const { page, base } = await phone();
    // Opens ayats 3 to 7 and plays one from their middle, whose place may be covered when the
    // panel comes up.
    await openReady(page, base, 'sura?sid=2&aid=3-7');
    await listenTo(page, 5);
    await expect
      .poll(() =>
        page.evaluate(() => {
          // The ayat has to lie wholly between the top 56 px and the panel's upper edge. While
          // either element is missing the answer is false, so the poll waits.
          const r = document.querySelector('.ayat-recited')?.getBoundingClientRect();
          const panel = document.querySelector('.player-card')?.getBoundingClientRect();
          return !!r && !!panel && r.top >= 56 && r.bottom <= panel.top;
        }),
      )
      .toBe(true);
  });

  it('keeps the recited ayat in view, but not while the reader is scrolling', async ({ phone }) => {
    const { page, base } = await phone();
    await openReady(page, base, 'sura?sid=2');
    await listenTo(page, 1);
    // Waits until the recitation has moved on by itself once, so that the scrolling below
    // interrupts a page that is already following.
    await expect.poll(() => recited(page), { timeout: 5000 }).toEqual(['2']);
    // The wheel acts where the pointer is, so it is first put over the text.
    await page.mouse.move(200, 300);
    await page.mouse.wheel(0, 4000);
    // The wheel call returns before the scrolling has happened, so the offset is noted only after
    // the page has moved.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(3000);
    const scrolled = await page.evaluate(() => window.scrollY);
    // the next ayat comes within the hold-off: the page stays where the reader took it
    await expect.poll(() => recited(page), { timeout: 5000 }).toEqual(['3']);
    // Exactly the same offset: the change from ayat 2 to 3 moved nothing.
    expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
    // left alone, the page glides back to the ayat being recited
    const inView = () =>
      page.evaluate(() => {
        // In view means in the upper half of the window and below its top 56 px. Recitation goes
        // on meanwhile, so this asks for whichever ayat is marked at the time.
        const r = document.querySelector('.ayat-recited')?.getBoundingClientRect();
        return !!r && r.top >= 56 && r.top < window.innerHeight / 2;
      });
    // Longer than the other polls, since the hold-off after the reader's scrolling has to run out
    // first.
    await expect.poll(inView, { timeout: 12_000 }).toBe(true);
  });

  it('the audio list goes on to the next sura, and does not when that is switched off', async ({ phone }) => {
    const { page, base } = await phone();
    await page.goto(`${base}#audio`);
    await page.waitForSelector('#screen[data-ready]');
    await page.click('.al-row[data-sid="1"] .al-text');
    await page.waitForSelector('.player-pause:not([hidden])');
    // A tone sura lasts 3 s, so the second has to start by itself within the limit.
    await expect.poll(() => page.textContent('.player-title'), { timeout: 8000 }).toMatch(/^Сура 2\. /);
    await page.click('.player-choices');
    // the list has no ayats to go on to: only the suras' switch is offered
    expect(await page.locator('.listen-check').count()).toBe(1);
    await page.uncheck('.listen-check[data-choice="continuousSuras"]');
    // The title is read and not assumed to be sura 2: another one may have begun before the switch
    // was turned off.
    const last = await page.textContent('.player-title');
    // The current sura plays to its end, and then the play button shows that nothing followed it.
    await page.waitForSelector('.player-play:not([hidden])', { timeout: 8000 });
    expect(await page.textContent('.player-title')).toBe(last);
    // Off is stored as '0', so it can be told from a choice never made, which would read as null.
    expect(await page.evaluate(() => sessionStorage.getItem('audiocontinuoussuras'))).toBe('0');
  });
});
