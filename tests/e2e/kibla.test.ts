/*
 * Drives the qibla screen in a browser whose position, sensors and permissions are emulated, and
 * compares what it shows with the app's own calculation modules. openKibla makes a new context for
 * each test, sets the emulated state before the page loads, and returns the page with its CDP
 * session and the logs collected so far. The tests then change sensors, position or permissions
 * and poll the page until it follows. Expected prayer times come from the same calculation the
 * tests import, so the wiring and the display are under test, not the astronomy. Each test closes
 * its own context as its last step.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { calendarDay } from '../../src/kibla/calculator.ts';
import { prayerTimesView } from '../../src/kibla/display.ts';
import { getKiblaBearingInDegrees } from '../../src/kibla/geodesy.ts';
import { asrMethods, methods, prayerSettings } from '../../src/kibla/methods.ts';
import { calculatePrayerTimes } from '../../src/kibla/prayerTimes.ts';
import { store } from './helpers/app.ts';
import { browser } from './helpers/browser.ts';

/**
 * Used both for the browser's clock and for expectedTimes, so the calendar day and the shown hours
 * agree whatever zone the test machine is in.
 */
const ZONE = 'Europe/Moscow';
const MOSCOW = { lat: 55.75, lng: 37.62 };
/** Where the qibla bearing rounds to 175°. */
const AT_175 = { lat: 55, lng: 37 };
/**
 * An absolute orientation reading is fused from these three sensors, and the browser wants the
 * permission of each before it delivers one.
 */
const SENSORS = ['accelerometer', 'gyroscope', 'magnetometer'];
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

/**
 * With every field left out the phone is upright, has its permissions, and gets neither a position
 * nor a compass reading.
 */
interface Options {
  /** The fix the phone has when the screen opens. */
  fix?: { lat: number; lng: number; accuracy: number };
  /** False: the location permission is not given (headless Chromium then refuses the request). */
  granted?: boolean;
  /** Absolute orientation alpha the sensors report from the start. */
  alpha?: number;
  /**
   * Swaps the viewport from 390×844 to 844×390.
   */
  landscape?: boolean;
  userAgent?: string;
}

/**
 * Whoever receives this owns the context and has to close it. logs and errors are live arrays: the
 * page's listeners go on filling them while the test runs.
 */
interface KiblaPhone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /**
   * Console messages of every level, in order. The tests find the app's failures by their 'ERROR'
   * prefix.
   */
  logs: string[];
  /**
   * Exceptions nobody caught in the page, kept apart from what the app logs itself.
   */
  errors: string[];
}

/** Rotation about the vertical axis as the absolute-orientation sensor reports it. */
const quaternion = (alpha: number) => ({
  x: 0,
  y: 0,
  z: Math.sin((Math.PI * alpha) / 360),
  w: Math.cos((Math.PI * alpha) / 360),
});

/**
 * The quaternion takes half the angle: alpha 270 gives z = sin 135° ≈ 0.707 and w = cos 135° ≈
 * −0.707. Alpha runs counterclockwise and a compass heading clockwise, so alpha 270 is heading 90.
 * The page receives the reading some time after this call resolves, which is why callers poll the
 * needle afterwards.
 */
async function setAlpha(cdp: CDPSession, alpha: number): Promise<void> {
  await cdp.send('Emulation.setSensorOverrideReadings', {
    type: 'absolute-orientation',
    reading: { quaternion: quaternion(alpha) },
  });
}

/** A phone held upright (or on its side) opening `kibla`; sensors and position come from the browser's emulation. */
async function openKibla(o: Options = {}): Promise<KiblaPhone> {
  const b = await browser();
  const context = await b.newContext({
    viewport: o.landscape ? { width: 844, height: 390 } : { width: 390, height: 844 },
    locale: 'ru-RU',
    timezoneId: ZONE,
    hasTouch: true,
    isMobile: true,
    ...(o.userAgent ? { userAgent: o.userAgent } : {}),
  });
  // Compared with false, so that leaving the option out means granted.
  if (o.granted !== false) await context.grantPermissions(['geolocation', ...SENSORS]);
  // Set before the page exists, so the screen's first request already finds this position.
  if (o.fix)
    await context.setGeolocation({ latitude: o.fix.lat, longitude: o.fix.lng, accuracy: o.fix.accuracy });
  const page = await context.newPage();
  const logs: string[] = [];
  const errors: string[] = [];
  // Both listeners go on before the page is loaded; attached later they would miss what is logged
  // while the screen opens.
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  const cdp = await context.newCDPSession(page);
  // set before the page adds its listeners, so that the first event already carries it
  await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'absolute-orientation' });
  // Tested against undefined because 0 is a real reading, which one test starts from; a truth test
  // would drop it.
  if (o.alpha !== undefined) await setAlpha(cdp, o.alpha);
  await page.goto(`${inject('appUrl')}#kibla`);
  // Waits for the screen's frame alone. Position, times and compass arrive later, so the tests
  // poll for those.
  await page.waitForSelector('.kibla');
  return { context, page, cdp, logs, errors };
}

/**
 * isVisible answers at once, and with false for an element that is not there. Callers wrap it in
 * expect.poll where the thing has yet to appear.
 */
const shown = (page: Page, selector: string) => page.locator(selector).isVisible();
/**
 * Reads the inline style and not the computed one, which would be a matrix without the plain
 * angle: 'rotate(-90deg)' gives -90. The pattern also takes exponents such as 1e-7. Without a
 * rotation the result is NaN, which no expected angle matches, so a poll keeps waiting.
 */
const angleOf = async (page: Page, selector: string): Promise<number> => {
  const transform = await page.locator(selector).evaluate((e) => (e as HTMLElement).style.transform);
  return Number(/rotate\((-?[\d.e+-]+)deg\)/.exec(transform)?.[1] ?? Number.NaN);
};
const prayerTimes = (page: Page) =>
  page.$$eval('.kibla-prayer', (els) =>
    els.map((e) => [
      e.querySelector('.kibla-prayer-name')?.textContent,
      e.querySelector('.kibla-prayer-time')?.textContent,
    ]),
  );
/** The six entries this method pair gives today at the position, as the phone shows them. */
function expectedTimes(method: number, asr: number, at: { lat: number; lng: number }) {
  // "Today" is taken in ZONE, the phone's zone, and not in the zone of the machine running the
  // tests.
  const result = calculatePrayerTimes(prayerSettings(method, asr), at, calendarDay(new Date(), ZONE));
  const view = prayerTimesView(result, { locale: 'ru-RU', timeZone: ZONE });
  // Fails the test with the view's own error, and narrows the type so that entries can be read
  // below.
  if (!view.ok) throw new Error(view.error);
  // Cut down to [name, time] pairs, the shape prayerTimes reads from the page, so the two compare
  // directly.
  return { entries: view.entries.map((e) => [e.name, e.time]), note: view.note, next: view.next };
}
/**
 * The three parts are read in one call, so they belong to the same dialog. A missing part comes
 * back undefined and fails the comparison.
 */
const alertText = (page: Page) =>
  page.locator('.dialog').evaluate((d) => ({
    title: d.querySelector('.dialog-title')?.textContent,
    message: d.querySelector('.dialog-message')?.textContent,
    button: d.querySelector('.dialog-button')?.textContent,
  }));

describe('qibla screen', () => {
  it('first visit: the default method and Hanafi Asr, the times they give, the last view', async () => {
    const { context, page, errors } = await openKibla({ fix: { ...MOSCOW, accuracy: 20 } });
    await expect.poll(() => shown(page, '.kibla-times')).toBe(true);
    expect(await page.locator('.kibla-method-link').textContent()).toBe('Духовное управление мусульман РФ');
    // Nothing is stored yet, so method 1 with Asr 1 is what the screen has to fall back to.
    expect(await prayerTimes(page)).toEqual(expectedTimes(1, 1, MOSCOW).entries);
    // the one prayer whose time comes next stands out
    const next = page.locator('.kibla-prayer-next');
    // The count comes first: the locator calls below need exactly one match.
    expect(await next.count()).toBe(1);
    expect(await next.getAttribute('data-prayer')).toBe(expectedTimes(1, 1, MOSCOW).next);
    expect(await next.locator('.visually-hidden').textContent()).toBe('следующий намаз');
    // The clock is running, so its shape is checked and not its value.
    expect(await page.locator('.kibla-clock-text').textContent()).toMatch(
      /^\d\d\.\d\d\.\d{4}, \d\d:\d\d:\d\d$/,
    );
    expect(await store.get(page, 'lasturl')).toBe('kibla');

    await page.click('.kibla-method-link');
    const dialog = page.getByRole('dialog', { name: 'Метод расчёта' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    // Each radio input sits inside its label, so the parent's text is the option's name. The
    // comparisons below hold the dialog to the order of the calculation's own lists.
    const labels = (name: string) =>
      page.$$eval(`input[name="${name}"]`, (els) => els.map((e) => e.parentElement?.textContent));
    expect(await labels('kibla-method')).toEqual(methods.map((m) => m.name));
    expect(await labels('kibla-asr')).toEqual(asrMethods.map((m) => m.name));
    const checked = (name: string) =>
      page.locator(`input[name="${name}"]:checked`).evaluate((e) => e.parentElement?.textContent);
    expect(await checked('kibla-method')).toBe('Духовное управление мусульман РФ');
    expect(await checked('kibla-asr')).toBe('Ханафи');
    expect(await page.locator('.kibla-settings').textContent()).toContain('Определение Аср (мазхаб)');

    // the darkened backdrop closes it without a change
    await page.mouse.click(200, 10);
    await expect.poll(() => dialog.isVisible()).toBe(false);
    // Null, not '1': showing a default, or closing the dialog on it, writes nothing to the store.
    expect(await store.get(page, 'kibla-method')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('choosing "Институт геофизики, Тегеран" stores 17 and recomputes at once', async () => {
    const { context, page } = await openKibla({ fix: { ...MOSCOW, accuracy: 20 } });
    await expect.poll(() => shown(page, '.kibla-times')).toBe(true);
    await page.click('.kibla-method-link');
    // the click and the times read in one task: the change computes them, not the next tick
    const after = await page.evaluate(() => {
      // Matched by the label's exact text, so a renamed option makes the click below throw.
      const label = [...document.querySelectorAll('.kibla-option')].find(
        (l) => l.textContent === 'Институт геофизики, Тегеран',
      ) as HTMLElement;
      // A label's click() reaches its input and runs the change listeners before it returns, so
      // the rows read on the next line already have to be the new ones.
      label.click();
      return [...document.querySelectorAll('.kibla-prayer')].map((e) => [
        e.querySelector('.kibla-prayer-name')?.textContent,
        e.querySelector('.kibla-prayer-time')?.textContent,
      ]);
    });
    expect(after).toEqual(expectedTimes(17, 1, MOSCOW).entries);
    // Guards the check above: if methods 17 and 1 gave equal times here, a screen that never
    // recomputed would pass it.
    expect(after).not.toEqual(expectedTimes(1, 1, MOSCOW).entries);
    expect(await store.get(page, 'kibla-method')).toBe('17');
    // The Asr method is written too, though only the calculation method was changed.
    expect(await store.get(page, 'kibla-asr-method')).toBe('1');
    expect(await page.locator('.kibla-method-link').textContent()).toBe('Институт геофизики, Тегеран');
    // Choosing closes the dialog; no further tap is needed.
    expect(await shown(page, '.kibla-settings')).toBe(false);

    // the next visit starts from the stored choice
    await page.reload();
    await expect.poll(() => shown(page, '.kibla-times')).toBe(true);
    expect(await prayerTimes(page)).toEqual(expectedTimes(17, 1, MOSCOW).entries);
    await context.close();
  });

  it('a 150 m fix: the compass with its marker, no times, and the watch goes on', async () => {
    // The alpha gives the compass a heading, so the missing times can be put down to the 150 m
    // accuracy alone.
    const { context, page, cdp, logs } = await openKibla({ fix: { ...MOSCOW, accuracy: 150 }, alpha: 270 });
    await expect.poll(() => shown(page, '.kibla-compass')).toBe(true);
    expect(await shown(page, '.kibla-marker')).toBe(true);
    // Something that must not appear cannot be polled for, so the test gives it a fixed time in
    // which to go wrong.
    await page.waitForTimeout(1500);
    expect(await shown(page, '.kibla-times')).toBe(false);
    expect(logs.filter((l) => l.startsWith('ERROR'))).toEqual([]);
    // still watching: the report that no position can be had reaches it, is logged and ends the watch
    await cdp.send('Emulation.setGeolocationOverride', {});
    // Code 2 is the Geolocation API's "position unavailable", which Chromium reports for an
    // override without coordinates. Exactly one line shows that the watch was alive and that the
    // error was not reported again.
    await expect.poll(() => logs.filter((l) => l.startsWith('ERROR gps: 2'))).toHaveLength(1);
    // A 10 m fix would be good enough for the times, so their absence below shows that the watch
    // really ended with the error.
    await context.setGeolocation({ ...{ latitude: MOSCOW.lat, longitude: MOSCOW.lng }, accuracy: 10 });
    await page.waitForTimeout(1200);
    expect(await shown(page, '.kibla-times')).toBe(false);
    await context.close();
  });

  // Both accuracies have to be accepted, so 100 m itself still counts as good enough, while the
  // 150 m of the test above does not.
  it.each([80, 100])('a first fix of %i m shows the times and stops the watch', async (accuracy) => {
    const { context, page, cdp, logs } = await openKibla({ fix: { ...MOSCOW, accuracy }, alpha: 270 });
    await expect.poll(() => shown(page, '.kibla-times')).toBe(true);
    expect(await shown(page, '.kibla-loading')).toBe(false);
    // Kept from before the phone is turned, as the base for the marker's comparison below.
    const marker = await angleOf(page, '.kibla-marker');
    // nothing listens any more: neither an unavailable position nor a new one changes anything
    await cdp.send('Emulation.setGeolocationOverride', {});
    // A place far away: had it been taken up, the bearing and with it the marker would jump.
    await context.setGeolocation({ latitude: -33, longitude: 151, accuracy: 5 });
    await setAlpha(cdp, 271);
    // Alpha 271 is heading 89, so the needle goes to −89°. The marker stands at bearing minus
    // heading, so one degree less heading moves it by exactly +1 as long as the bearing stays the
    // old one.
    await expect.poll(() => angleOf(page, '.kibla-needle')).toBeCloseTo(-89, 3);
    expect(await angleOf(page, '.kibla-marker')).toBeCloseTo(marker + 1, 3);
    expect(logs.filter((l) => l.startsWith('ERROR'))).toEqual([]);
    await context.close();
  });

  it('heading 90 with qibla 175: the needle turns −90°, the marker 85°', async () => {
    // Checks the premise first, since the 85° below is 175 − 90.
    expect(Math.round(getKiblaBearingInDegrees(AT_175))).toBe(175);
    // Starts at alpha 200, heading 160, so that reaching −90° below takes a new reading and not
    // just the first one.
    const { context, page, cdp } = await openKibla({ fix: { ...AT_175, accuracy: 20 }, alpha: 200 });
    await expect.poll(() => shown(page, '.kibla-compass')).toBe(true);
    await setAlpha(cdp, 270);
    await expect.poll(() => angleOf(page, '.kibla-needle')).toBeCloseTo(-90, 3);
    const marker = await angleOf(page, '.kibla-marker');
    // The exact value is compared before the rounded one: the bearing at this point is only near
    // 175, and the marker carries its fraction.
    expect(marker).toBeCloseTo(getKiblaBearingInDegrees(AT_175) - 90, 3);
    expect(Math.round(marker)).toBe(85);
    // on the circle: turned, then moved out by 4.3 of its heights
    const box = await page.locator('.kibla-marker').boundingBox();
    const dial = await page.locator('.kibla-dial').boundingBox();
    if (!box || !dial) throw new Error('not laid out');
    // Distances run from centre to centre. A turned element's bounding box is larger than the
    // element, but its centre stays the element's own.
    const dx = box.x + box.width / 2 - (dial.x + dial.width / 2);
    const dy = box.y + box.height / 2 - (dial.y + dial.height / 2);
    // Taken as a tenth of the dial because the marker's own box has grown with the rotation and no
    // longer gives its height.
    const height = dial.height / 10;
    // Zero digits means within half a pixel here, and within half a degree on the next line.
    expect(Math.hypot(dx, dy)).toBeCloseTo(4.3 * height, 0);
    // The page's y grows downwards, so atan2(dx, −dy) measures clockwise from the top: a point
    // straight to the right, dx 1 and dy 0, gives 90°.
    expect((Math.atan2(dx, -dy) * 180) / Math.PI).toBeCloseTo(marker, 0);
    await context.close();
  });

  it('on iOS the compass heading turns the needle, and a turned phone reopens the screen', async () => {
    // No alpha is set; the headings come from the events made by hand below.
    const { context, page } = await openKibla({ fix: { ...AT_175, accuracy: 20 }, userAgent: IPHONE });
    await expect.poll(() => shown(page, '.kibla-times')).toBe(true);
    // Chromium's event has no webkit fields, so they are defined on it. Its alpha of 10 is a
    // decoy: were it used, the needle would not stand at −90° after a heading of 90.
    const send = (heading: number, accuracy: number) =>
      page.evaluate(
        ([h, a]) => {
          const ev = new DeviceOrientationEvent('deviceorientation', { alpha: 10, absolute: false });
          Object.defineProperty(ev, 'webkitCompassHeading', { value: h });
          Object.defineProperty(ev, 'webkitCompassAccuracy', { value: a });
          window.dispatchEvent(ev);
        },
        [heading, accuracy],
      );
    await send(90, 10);
    // Read once, without polling: dispatchEvent runs the listeners before it returns.
    expect(await angleOf(page, '.kibla-needle')).toBe(-90);
    expect(Math.round(await angleOf(page, '.kibla-marker'))).toBe(85);
    // an uncalibrated compass and a missing heading leave it where it was
    await send(40, -1);
    await send(0, 10);
    // Neither event moved it. The first had a negative accuracy; the second had a heading of
    // exactly 0, which the screen takes as no heading.
    expect(await angleOf(page, '.kibla-needle')).toBe(-90);

    // Swapping the sides of the viewport is what turning the phone looks like to the page.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => page.locator('.dialog-title').textContent()).toBe('Ошибка загрузки компаса');
    expect(await shown(page, '.kibla-times')).toBe(false);
    await context.close();
  });

  it('opened in landscape: the landscape alert and nothing else', async () => {
    // Position and permission are both good, so the orientation is the one thing that can keep the
    // times away.
    const { context, page, logs } = await openKibla({ fix: { ...MOSCOW, accuracy: 20 }, landscape: true });
    await page.waitForSelector('.dialog');
    expect(await alertText(page)).toEqual({
      title: 'Ошибка загрузки компаса',
      message:
        '\nКомпас не может функционировать корректно в ландшафтном режиме.\n\nПожалуйста переверните устройство в портретный режим.',
      button: 'Закрыть',
    });
    // Time for the times to appear wrongly. The loading indicator stays under the alert, and
    // nothing is logged as an error.
    await page.waitForTimeout(1200);
    expect(await shown(page, '.kibla-loading')).toBe(true);
    expect(await shown(page, '.kibla-times')).toBe(false);
    expect(logs.filter((l) => l.startsWith('ERROR'))).toEqual([]);
    await context.close();
  });

  it('a refused location permission: one notice, with its title and a way to try again; no alert over it', async () => {
    // A position is set even though access is refused, so that the retry below finds one as soon
    // as the permission is there.
    const { context, page, logs } = await openKibla({ granted: false, fix: { ...MOSCOW, accuracy: 20 } });
    await expect.poll(() => shown(page, '.kibla-notice')).toBe(true);
    expect(await page.locator('.kibla-notice-title').textContent()).toBe(
      'Необходимо разрешить доступ к данным о местоположении',
    );
    expect(await page.locator('.kibla-notice-text').textContent()).toContain('Нет доступа к местоположению');
    // toContain on an array asks for an element equal to this text, so the whole log line has to
    // match.
    expect(logs).toContain('ERROR permissions: NotAllowedError - Отказ пользователя');
    await page.waitForTimeout(1200);
    expect(await page.locator('.dialog').count()).toBe(0);
    expect(await shown(page, '.kibla-times')).toBe(false);
    // no spinner for ever
    expect(await shown(page, '.kibla-loading')).toBe(false);
    // Granted to the running page without a reload: the button itself has to ask again and then
    // clear the notice.
    await context.grantPermissions(['geolocation', ...SENSORS]);
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.poll(() => shown(page, '.kibla-times')).toBe(true);
    expect(await shown(page, '.kibla-notice')).toBe(false);
    await context.close();
  });

  it('a position but no compass: the bearing in degrees, the times, and the dial standing north up', async () => {
    // Position but no alpha: the sensor override is switched on, yet no reading is ever sent.
    const { context, page } = await openKibla({ fix: { ...AT_175, accuracy: 20 } });
    await expect.poll(() => shown(page, '.kibla-times')).toBe(true);
    expect(await page.locator('.kibla-bearing').textContent()).toBe(
      'Кибла: 175° от севера по часовой стрелке',
    );
    // The screen can tell that no heading comes only by waiting for one, so this poll gets up to
    // six seconds.
    await expect
      .poll(() => page.locator('.kibla-notice-text').textContent(), { timeout: 6000 })
      .toContain('Компас устройства не передаёт направление');
    expect(await shown(page, '.kibla-compass')).toBe(true);
    expect(await page.locator('.kibla-north-up').textContent()).toBe('север вверху');
    expect(await shown(page, '.kibla-north-up')).toBe(true);
    expect(await angleOf(page, '.kibla-needle')).toBe(0);
    // With the needle at 0 the marker's angle is the bearing itself, 175 − 0.
    expect(Math.round(await angleOf(page, '.kibla-marker'))).toBe(175);
    // Trying again is offered for a refused permission, not for a missing compass.
    expect(await shown(page, '.kibla-retry')).toBe(false);
    await context.close();
  });

  it('the turned needle never widens the page nor pushes the footer off the screen', async () => {
    const { context, page, cdp } = await openKibla({ fix: { ...MOSCOW, accuracy: 20 }, alpha: 0 });
    await expect.poll(() => shown(page, '.kibla-compass')).toBe(true);
    // A turned box is widest and tallest at slanting angles, so the list covers those in every
    // quadrant as well as upright.
    for (const heading of [0, 30, 45, 60, 135, 225, 300, 315, 330]) {
      // Alpha is the heading counted the other way: heading 30 is sent as 330 and read back as
      // −30°. Heading 0 is sent as 360, the same orientation as 0.
      await setAlpha(cdp, 360 - heading);
      await expect.poll(() => angleOf(page, '.kibla-needle')).toBeCloseTo(-heading, 3);
      // Measured once the needle has arrived; earlier the layout would still belong to the
      // previous heading.
      const layout = await page.evaluate(() => ({
        width: document.documentElement.scrollWidth,
        footer: document.querySelector('.footer')?.getBoundingClientRect().bottom ?? Number.NaN,
      }));
      // 390 and 844 are the upright viewport's width and height set in openKibla.
      expect(layout.width, `heading ${heading}`).toBe(390);
      expect(layout.footer, `heading ${heading}`).toBeLessThanOrEqual(844);
    }
    await context.close();
  });

  it.each([
    ['Tashkent', { lat: 41.3, lng: 69.24 }],
    ['Svalbard', { lat: 78.22, lng: 15.65 }],
  ])('the high-latitude note shows only where a fallback rule was used: %s', async (_, at) => {
    // Whether a note is due comes from the calculation and not from the table, whose names merely
    // label the cases. Both sides show the times in Moscow time, even for Tashkent.
    const expected = expectedTimes(1, 1, at);
    const { context, page } = await openKibla({ fix: { ...at, accuracy: 20 } });
    await expect.poll(() => shown(page, '.kibla-times')).toBe(true);
    expect(await prayerTimes(page)).toEqual(expected.entries);
    expect(await shown(page, '.kibla-note')).toBe(expected.note !== null);
    if (expected.note)
      expect(await page.locator('.kibla-note').textContent()).toBe('Расчёт по правилу высоких широт');
    await context.close();
  });
});
