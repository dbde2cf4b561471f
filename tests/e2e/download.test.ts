// The downloads screen with the local content server: inventory, locked sets, the confirmation, a full
// download, stopping, coming back to a running download, a second tab, broken answers, a delete.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { open } from './helpers/app.ts';
import { phone } from './helpers/browser.ts';
import { libraryFiles, mediaFault, putLibraryFiles } from './helpers/media.ts';

/**
 * The quotes in the selector are needed: a key such as `aa,as` names one row, and its comma would
 * otherwise split the selector in two.
 */
const row = (key: string) => `.dl-set[data-key="${key}"]`;
const status = (page: Page, key: string) => page.textContent(`${row(key)} .dl-status`);
/**
 * File names carry three digits, so 1 gives `001` and 114 gives `114`; sorted lists of names then
 * follow the numbers.
 */
const pad = (n: number) => String(n).padStart(3, '0');

/**
 * Waits until the list of sets is shown. Statuses and ticks read before that would not yet reflect
 * what is stored, so tests that reload the page repeat the same wait.
 */
async function openDownloads(page: Page, base: string): Promise<void> {
  await open(page, base, 'download');
  await page.waitForSelector('.dl-sets:not([hidden])');
}

/** A screen change within the tab, as the menu makes it (the page is not loaded again). */
async function go(page: Page, address: string): Promise<void> {
  // Setting only the hash keeps the document and its running scripts alive, which a download in
  // progress depends on; `open` would not prove that. The wait on `data-address` holds the test
  // until the app has taken the new address.
  await page.evaluate((a) => {
    location.hash = `#${a}`;
  }, address);
  await page.waitForFunction((a) => document.body.dataset.address === a, address);
}

/** «Загрузить», then the confirmation naming the size; answers «Загрузить». */
async function startDownload(page: Page, size: string): Promise<void> {
  await page.click('.dl-button');
  await page.waitForSelector('.dialog');
  // The dialog states the size without needless decimals («641 Мб»), whereas the counter on the
  // screen writes `641.00 Мб`, so the two texts cannot share one expected string.
  expect(await page.textContent('.dialog-message')).toBe(`Загрузить ${size}? Лучше через Wi-Fi.`);
  expect(await page.$$eval('.dialog-button', (b) => b.map((x) => x.textContent))).toEqual([
    'Загрузить',
    'Отмена',
  ]);
  // Returns as soon as the answer is clicked. Callers have to wait for the stop button, a status
  // or a dialog themselves.
  await page.click('.dialog-button >> text=Загрузить');
}

/** Leaves only this set ticked. */
async function only(page: Page, key: string): Promise<void> {
  // It only unticks and never ticks, so `key` must be ticked already, as every set is on a fresh
  // install. The state is read from `.dl-tick` but the click goes to `.dl-box`. The four keys are
  // listed by hand: a new set has to be added here, or it stays ticked and changes the size in the
  // confirmation.
  for (const other of ['aa,as', 'rs', 'rsk', 'ua,us']) {
    if (other !== key && (await page.isChecked(`${row(other)} .dl-tick`)))
      await page.click(`${row(other)} .dl-box`);
  }
}

describe('downloads screen', () => {
  it('on a fresh install offers every set; with part of a set on the phone locks it at its share', async () => {
    const { page, base } = await phone('app');
    await openDownloads(page, base);
    for (const key of ['aa,as', 'rs', 'rsk', 'ua,us']) {
      expect(await status(page, key)).toBe('не загружено');
      expect(await page.isEnabled(`${row(key)} .dl-tick`)).toBe(true);
    }
    // The total of 4.66 Гб is that of all four sets together, since all are ticked at the start.
    expect(await page.textContent('.dl-count')).toBe('Загружено: 0.00% / 0.00 Мб из 4.66 Гб');
    expect(await page.isVisible('.dl-progress')).toBe(false);
    expect(await page.isVisible('.dl-button')).toBe(true);
    expect(await page.textContent('.dl-space')).toMatch(/^Место для файлов: занято /);
    // 57 of the set's 114 files make exactly the 50% expected below.
    await putLibraryFiles(
      page,
      Array.from({ length: 57 }, (_, i) => `audio/rsk/${pad(i + 1)}.mp3`),
    );
    // The files were put in storage behind the screen's back, so only a new inventory after a
    // reload can find them.
    await page.reload();
    await page.waitForSelector('.dl-sets:not([hidden])');
    expect(await status(page, 'rsk')).toBe('загружено 50%');
    // A set that is partly stored is locked in the ticked state: disabled, yet still checked.
    expect(await page.isDisabled(`${row('rsk')} .dl-tick`)).toBe(true);
    expect(await page.isChecked(`${row('rsk')} .dl-tick`)).toBe(true);
    expect(await page.isVisible('.dl-progress')).toBe(true);
  });

  it('downloads a whole set with moving figures, then deletes it', async () => {
    const { page, context, base } = await phone('app');
    // the first files come slowly, so the figures are seen moving
    await mediaFault(context, base, 'slow@rsk/00');
    await openDownloads(page, base);
    await only(page, 'rsk');
    // The observer has to be in place before the download starts, and its list lives on `window`,
    // so a reload would lose it. It notes the counter's text at each batch of DOM changes, repeats
    // included.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      new MutationObserver(() => seen.push(document.querySelector('.dl-count')?.textContent ?? '')).observe(
        document.body,
        { subtree: true, childList: true, characterData: true },
      );
    });
    expect(await page.textContent('.dl-count')).toBe('Загружено: 0.00% / 0.00 Мб из 825.00 Мб');
    // The refusal is tried first: after «Отмена» no stop button may appear, and the same button
    // must still open the dialog again in `startDownload`.
    await page.click('.dl-button');
    await page.click('.dialog-button >> text=Отмена');
    expect(await page.isVisible('.dl-stop')).toBe(false);
    await startDownload(page, '825 Мб');
    await page.waitForSelector('.dl-stop:not([hidden])');
    expect(await page.isVisible('.dl-button')).toBe(false);
    await expect
      .poll(() => page.textContent('.dl-speed'), { timeout: 20000 })
      .toMatch(/^Скорость: [\d.]+ (Кб|Мб)\/сек/);
    await expect.poll(() => status(page, 'rsk'), { timeout: 30000 }).toBe('загружено 100%');
    // Repeats collapse in the set. The starting and the final text alone would make two, so more
    // than two distinct values prove that the counter moved in between.
    const seen = await page.evaluate(() => (window as unknown as { seen?: string[] }).seen ?? []);
    expect(new Set(seen.filter((t) => t.startsWith('Загружено:'))).size).toBeGreaterThan(2);
    // The folder is listed as well as the status read, so both the finished download and the
    // delete are checked against storage and not just against what the screen says.
    expect((await libraryFiles(page, 'rsk')).length).toBe(114);
    expect(await page.isVisible(`${row('rsk')} .dl-delete`)).toBe(true);
    await page.click(`${row('rsk')} .dl-delete`);
    await page.click('.dialog-button >> text=Удалить');
    await expect.poll(() => status(page, 'rsk')).toBe('не загружено');
    expect(await libraryFiles(page, 'rsk')).toEqual([]);
  });

  // Each row gives the fault, its description, the first line of the message and the code. A cut
  // connection and a short body keep separate codes, while the last three faults share `bad-file`.
  it.each([
    ['cut', 'a connection cut mid-file, again at every continuation', 'Сервер не отвечает', 'unreachable'],
    [
      'length',
      'a body shorter than its Content-Length',
      'Файл на сервере повреждён или не найден',
      'missing',
    ],
    ['nolength', 'no Content-Length', 'Файл на сервере повреждён или не найден', 'bad-file'],
    ['html', "an HTML page of a file's size", 'Файл на сервере повреждён или не найден', 'bad-file'],
    ['empty', 'zero bytes', 'Файл на сервере повреждён или не найден', 'bad-file'],
  ])('%s: %s fails the download, says so, and leaves no file counted', async (fault, _name, first, code) => {
    const { page, context, base } = await phone('app');
    // The fault sits on the third file, so two good files come before it. That shows that a
    // failure keeps what was completed earlier.
    await mediaFault(context, base, `${fault}@rs/003`);
    await openDownloads(page, base);
    await only(page, 'rs');
    await startDownload(page, '641 Мб');
    await page.waitForSelector('.dialog');
    expect(await page.textContent('.dialog-title')).toBe('Ошибка загрузки файлов');
    // Only the code, the target and the first line are exact. The status may be empty (`\d*`), and
    // the exception needs some text but its wording is left open.
    expect(await page.textContent('.dialog-message')).toMatch(
      new RegExp(
        `^${first}\nCode: ${code}\nTarget: opfs:/audio/rs/003\\.mp3\nHTTP Status: \\d*\nException: .+`,
      ),
    );
    await page.click('.dialog-button');
    // The share counts files, not bytes: 2 of 114 is 1.75, rounded to 2%.
    await expect.poll(() => status(page, 'rs')).toBe('загружено 2%');
    expect(await page.isEnabled('.dl-button')).toBe(true);
    // An exact list, so a leftover partial file of 003 fails it as well as a damaged 003 itself.
    expect(await libraryFiles(page, 'rs')).toEqual(['001.mp3', '002.mp3']);
  });

  // With `cutfirst` the transfer can recover, unlike the `cut` fault above, which strikes at every
  // continuation. The second row joins two faults with `+`: the continuation is answered with the
  // whole file, and appending that to the part already held would double its beginning.
  it.each([
    ['continued from where it was cut', 'cutfirst@rs/003'],
    ['taken again from zero when the range is answered 200', 'cutfirst@rs/003+ignorerange@rs/003'],
  ])('a file cut once is %s, and kept whole', async (_name, fault) => {
    const { page, context, base } = await phone('app');
    await mediaFault(context, base, fault);
    await openDownloads(page, base);
    await only(page, 'rs');
    await startDownload(page, '641 Мб');
    await expect.poll(() => status(page, 'rs'), { timeout: 30_000 }).toBe('загружено 100%');
    expect(await page.isVisible('.dialog')).toBe(false);
    // The fault is lifted before the comparison, because the page is about to fetch the same
    // address again and needs the sound file as its reference.
    await mediaFault(context, base, '');
    // The stored bytes are compared with the served ones, since a badly joined continuation could
    // still have a plausible name and status. `no-store` keeps the browser's cache out of the
    // reference copy, and plain arrays of numbers carry both back to the test.
    const [kept, served] = await page.evaluate(async (url) => {
      const root = await navigator.storage.getDirectory();
      const rs = await (await root.getDirectoryHandle('audio')).getDirectoryHandle('rs');
      const file = await (await rs.getFileHandle('003.mp3')).getFile();
      const same = await (await fetch(url, { cache: 'no-store' })).arrayBuffer();
      return [[...new Uint8Array(await file.arrayBuffer())], [...new Uint8Array(same)]];
    }, `${base}media/audio/rs/003.mp3`);
    // Lengths go first: a lost or doubled piece then shows as two numbers and not as a huge
    // difference of arrays.
    expect(kept.length).toBe(served.length);
    expect(kept).toEqual(served);
  });

  // The time limit has to cover the 30 s of silence and the 45 s wait for the dialog on top of the
  // start.
  it('a body that stops for 30 s fails with a message and leaves no partial file', {
    timeout: 90_000,
  }, async () => {
    const { page, context, base } = await phone('app');
    await mediaFault(context, base, 'stall@rs/002');
    await openDownloads(page, base);
    await only(page, 'rs');
    await startDownload(page, '641 Мб');
    // the first file stored, the second being received (its partial file and the browser's swap file of it)
    await expect
      .poll(async () => (await libraryFiles(page, 'rs')).filter((n) => n.startsWith('002.mp3.')))
      .not.toEqual([]);
    // `includes` and not `endsWith`, because the browser's swap file carries the partial file's
    // name with something after it.
    expect((await libraryFiles(page, 'rs')).filter((n) => !n.includes('.part'))).toEqual(['001.mp3']);
    // Has to stay above the 30 s after which the app gives up, or the test would end before the
    // message can appear.
    await page.waitForSelector('.dialog', { timeout: 45_000 });
    expect(await page.textContent('.dialog-message')).toMatch(
      /^Сервер не отвечает\nCode: stalled\nTarget: opfs:\/audio\/rs\/002\.mp3\nHTTP Status: 200\nException: no data for 30 s$/,
    );
    expect(await libraryFiles(page, 'rs')).toEqual(['001.mp3']);
    await page.click('.dialog-button');
    // One file of 114 is 0.88, rounded to 1%.
    await expect.poll(() => status(page, 'rs')).toBe('загружено 1%');
  });

  it('«Остановить» ends the download, drops the file in transfer and keeps the complete ones', async () => {
    const { page, context, base } = await phone('app');
    // Every file of the set is slowed, so the stop button is still there to be pressed after the
    // first files have been stored.
    await mediaFault(context, base, 'slow@rs/');
    await openDownloads(page, base);
    await only(page, 'rs');
    await startDownload(page, '641 Мб');
    await expect
      .poll(async () => (await libraryFiles(page, 'rs')).filter((n) => !n.endsWith('.part')).length, {
        timeout: 20_000,
      })
      .toBeGreaterThanOrEqual(2);
    // A stop by the user is not a failure: the screen returns to choosing without a dialog, and
    // the download button comes back.
    await page.click('.dl-stop');
    await page.waitForSelector('.dl-button:not([hidden])');
    expect(await page.isVisible('.dialog')).toBe(false);
    const kept = await libraryFiles(page, 'rs');
    expect(kept.filter((n) => n.endsWith('.part'))).toEqual([]);
    // How many files were finished depends on timing, so the expected list is built from the
    // number found. It still demands an unbroken run from 001, which shows that files are taken in
    // order and none is left half done.
    expect(kept).toEqual(Array.from({ length: kept.length }, (_, i) => `${pad(i + 1)}.mp3`));
    // Worked out from the files found: 3 kept give 2.63, shown as 3%.
    const percent = Math.round((kept.length * 100) / 114);
    expect(await status(page, 'rs')).toBe(`загружено ${percent}%`);
    expect(await page.textContent('.dl-count')).toMatch(/^Загружено: [\d.]+% \/ [\d.]+ Мб из 641\.00 Мб$/);
  });

  it('coming back to the screen shows the running download; a second tab shows it runs elsewhere', async () => {
    const { page, context, base } = await phone('app');
    await mediaFault(context, base, 'slow@rs/');
    await openDownloads(page, base);
    await only(page, 'rs');
    await startDownload(page, '641 Мб');
    await page.waitForSelector('.dl-stop:not([hidden])');
    // Leaves and returns through the hash, so the screen is drawn anew while the document running
    // the download stays.
    await go(page, 'about');
    await go(page, 'download');
    await page.waitForSelector('.dl-stop:not([hidden])');
    expect(await page.isVisible('.dl-button')).toBe(false);
    // The ticks have to come from the running download: a screen drawn with its starting choice
    // would show `rsk` ticked too. The total of 641 Мб below checks the same for the figures.
    expect(await page.isChecked(`${row('rs')} .dl-tick`)).toBe(true);
    expect(await page.isChecked(`${row('rsk')} .dl-tick`)).toBe(false);
    await expect.poll(() => page.textContent('.dl-count')).toMatch(/ из 641\.00 Мб$/);
    // A page of the same context shares its storage and origin with the first, as a second tab
    // does; a page from another `phone` would not see the download.
    const second = await context.newPage();
    await openDownloads(second, base);
    await expect.poll(() => second.textContent('.dl-count')).toBe('Загрузка уже идёт в другой вкладке');
    expect(await second.isVisible('.dl-button')).toBe(false);
    // The second tab may neither start nor stop a download it does not own.
    expect(await second.isVisible('.dl-stop')).toBe(false);
    // Stopping in the first tab has to free the second one without a reload: its button returns
    // and the notice gives way to the ordinary counter.
    await page.click('.dl-stop');
    await second.waitForSelector('.dl-button:not([hidden])');
    expect(await second.textContent('.dl-count')).toMatch(/^Загружено: /);
  });

  it('a tab closed mid-download leaves no partial file that the next inventory keeps or counts', async () => {
    const { page, context, base } = await phone('app');
    await mediaFault(context, base, 'slow@rs/');
    await openDownloads(page, base);
    await only(page, 'rs');
    await startDownload(page, '641 Мб');
    // a file stored and the next one being received
    const midway = async () => {
      const names = await libraryFiles(page, 'rs');
      return names.includes('001.mp3') && names.some((n) => n.endsWith('.part'));
    };
    // The tab must be closed at the right moment, with one file complete and another partial;
    // closed earlier, there would be nothing to clean up or nothing to keep.
    await expect.poll(midway, { timeout: 20_000 }).toBe(true);
    const next = await context.newPage();
    // Closing the page ends its scripts mid-transfer, so the partial file can only be removed by
    // the inventory that the other tab makes next.
    await page.close();
    await openDownloads(next, base);
    await expect
      .poll(async () => (await libraryFiles(next, 'rs')).filter((n) => n.includes('.part')))
      .toEqual([]);
    // Read after the partial files are gone, so the list holds complete files alone and its length
    // can be set against the status shown.
    const kept = await libraryFiles(next, 'rs');
    expect(await status(next, 'rs')).toBe(`загружено ${Math.round((kept.length * 100) / 114)}%`);
    expect(await next.isVisible('.dl-button')).toBe(true);
  });

  it('counts no stray, misnamed or empty file, and «Удалить» removes them', async () => {
    const { page, base } = await phone('app');
    await openDownloads(page, base);
    // Sixty files with foreign names are enough to show up as a share if the inventory merely
    // counted entries. `115.mp3` has the right form but lies one past the last number, 114.
    const junk = [
      ...Array.from({ length: 60 }, (_, i) => `audio/aa/junk${i}.mp3`),
      'audio/aa/001.mp3',
      'audio/aa/001_008.mp3',
      'audio/as/115.mp3',
    ];
    await putLibraryFiles(page, junk);
    // A writer closed without writing leaves a file of zero bytes under a valid name, so only a
    // look at its size can tell it from a stored one. The folders are opened without `create`, so
    // both must exist by now or this step throws.
    await page.evaluate(async () => {
      const rs = await (
        await (await navigator.storage.getDirectory()).getDirectoryHandle('audio')
      ).getDirectoryHandle('rs');
      await (await (await rs.getFileHandle('005.mp3', { create: true })).createWritable()).close();
    });
    await page.reload();
    await page.waitForSelector('.dl-sets:not([hidden])');
    expect(await status(page, 'aa,as')).toBe('не загружено');
    expect(await status(page, 'rs')).toBe('не загружено');
    expect(await page.textContent('.dl-count')).toBe('Загружено: 0.00% / 0.00 Мб из 4.66 Гб');
    // The row `aa,as` stands for two folders, and one delete has to empty both, files the
    // inventory did not count included.
    await page.click(`${row('aa,as')} .dl-delete`);
    await page.click('.dialog-button >> text=Удалить');
    await page.waitForSelector('.dl-sets:not([hidden])');
    await expect.poll(() => libraryFiles(page, 'aa')).toEqual([]);
    expect(await libraryFiles(page, 'as')).toEqual([]);
  });

  it('an inventory in a second tab removes leftovers but not the partial file of a download running in the first', async () => {
    const { page, context, base } = await phone('app');
    // the first files come slowly, so the second tab's inventory meets a partial file
    await mediaFault(context, base, 'slow@rs/00+slow@rs/01');
    await openDownloads(page, base);
    await only(page, 'rs');
    // Named like a partial file of the last item, which the download reaches only at the end. Its
    // disappearance before then is the work of the second tab's inventory. It is put in place
    // after the first tab's inventory, which would otherwise have taken it.
    const leftover = '114.mp3.old1.part';
    await putLibraryFiles(page, [`audio/rs/${leftover}`]);
    await startDownload(page, '641 Мб');
    // Leaves the planted file out, so what remains is what the first tab is receiving right now.
    const receiving = async () =>
      (await libraryFiles(page, 'rs')).filter((n) => n.endsWith('.part') && n !== leftover);
    await expect.poll(async () => (await receiving()).length, { timeout: 20000 }).toBe(1);
    const second = await context.newPage();
    const secondLogs: string[] = [];
    // Listens before the screen is opened, since the messages of interest come while the inventory
    // runs.
    second.on('console', (m) => secondLogs.push(m.text()));
    await openDownloads(second, base);
    // Doubles as the signal that the second tab's cleaning has reached this folder; the checks
    // after it would mean nothing earlier.
    await expect.poll(async () => (await libraryFiles(page, 'rs')).includes(leftover)).toBe(false);
    // still within the slow files, so the second tab listed while a partial file was being written (two for a
    // moment, while one file's closing overlaps the next one's request)
    expect((await receiving()).length).toBeGreaterThanOrEqual(1);
    // (Chromium refuses to remove a file open for writing, so without the guard the attempt shows as an error)
    expect(secondLogs.filter((l) => l.includes('removing'))).toEqual([]);
    await second.close();
    // The first tab has to finish all 114 files: had its partial file been taken away, the
    // download would have failed with a dialog.
    await expect.poll(() => status(page, 'rs'), { timeout: 60000 }).toBe('загружено 100%');
    expect(await page.isVisible('.dialog')).toBe(false);
    expect(await libraryFiles(page, 'rs')).toEqual(
      Array.from({ length: 114 }, (_, i) => `${pad(i + 1)}.mp3`),
    );
  });

  // room for about two files more than what the app already keeps, so the quota runs out mid-list;
  // or none, so even the first file's writer is refused
  it.each([
    ['mid-list', 150_000],
    ['at the first file', 0],
  ])(
    'a storage quota full %s fails the download with the quota error and leaves no half file',
    async (_, room) => {
      const { page, base } = await phone('app');
      await openDownloads(page, base);
      await only(page, 'rs');
      // Measured after the screen has opened, so that what the app itself has stored counts as
      // used and `room` is what is left for audio.
      const used = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
      // The quota is set through the DevTools protocol, which ties this test to Chromium. The
      // override is for one origin, so the address has to be cut down to its origin.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Storage.overrideQuotaForOrigin', {
        origin: new URL(base).origin,
        quotaSize: used + room,
      });
      await startDownload(page, '641 Мб');
      await page.waitForSelector('.dialog', { timeout: 30000 });
      expect(await page.textContent('.dialog-title')).toBe('Ошибка загрузки файлов');
      const message = (await page.textContent('.dialog-message')) ?? '';
      expect(message).toMatch(
        /^Недостаточно места на устройстве\nCode: no-space\nTarget: opfs:\/audio\/rs\/\d{3}\.mp3\nHTTP Status: 200\nException: QuotaExceededError: /,
      );
      // The point of failure depends on file sizes, so its number is taken from the message. If
      // 003 failed, exactly 001 and 002 must be stored; if 001 failed, 1 - 1 = 0 gives an empty
      // list, which is the case with no room at all.
      const failed = /rs\/(\d{3})\.mp3/.exec(message)?.[1] ?? '';
      await page.click('.dialog-button');
      await page.waitForSelector('.dl-button:not([hidden])');
      const kept = await libraryFiles(page, 'rs');
      expect(kept).toEqual(Array.from({ length: Number(failed) - 1 }, (_, i) => `${pad(i + 1)}.mp3`));
      // Sent without `quotaSize`, the command lifts the override.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(base).origin });
    },
  );

  it('a server error shows its HTTP status, and the screen returns to choosing', async () => {
    const { page, context, base } = await phone('app');
    // No path follows the fault, and no set is unticked, so the confirmation names the full 4.66
    // Гб and the very first file asked for, `as/001`, is the one reported.
    await mediaFault(context, base, '500');
    await openDownloads(page, base);
    await startDownload(page, '4.66 Гб');
    await page.waitForSelector('.dialog');
    expect(await page.textContent('.dialog-message')).toMatch(
      /^Сервер не отвечает\nCode: server\nTarget: opfs:\/audio\/as\/001\.mp3\nHTTP Status: 500\n/,
    );
    await page.click('.dialog-button');
    await page.waitForSelector('.dl-button:not([hidden])');
    // With nothing stored the progress bar hides again, as on a fresh install.
    expect(await page.isVisible('.dl-progress')).toBe(false);
    expect(await libraryFiles(page, 'as')).toEqual([]);
  });

  it('a stored files location that does not resolve is reported with code 1 and goes back to the default', async () => {
    const { page, base } = await phone('app');
    // An init script runs at every load of the page. The flag in `sessionStorage` limits the
    // seeding to the first one, so a later load would not overwrite the location that the app has
    // put right.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('filesdefaultlocation', 'file:///storage/emulated/0/Olmaris/');
      }
    });
    // `open` and not `openDownloads`: the error dialog comes first, and the sets are awaited only
    // after it has been dismissed.
    await open(page, base, 'download');
    await page.waitForSelector('.dialog');
    expect(await page.textContent('.dialog-title')).toBe('Ошибка. Код: 1');
    expect(await page.textContent('.dialog-message')).toBe('Нет доступа к выбранному пути.');
    await page.click('.dialog-button');
    await page.waitForSelector('.dl-sets:not([hidden])');
    // The correction is checked in storage too, so the same error will not return at the next
    // start.
    expect(await page.evaluate(() => localStorage.getItem('filesdefaultlocation'))).toBe('opfs:/');
    expect(await status(page, 'rs')).toBe('не загружено');
  });

  it('a file where the library folder belongs is reported with its own code, and the location is kept', async () => {
    const { page, base, logs } = await phone('app');
    // Storage belongs to an origin, so a page of the app has to be loaded before the file can be
    // planted. The about screen serves for that, and the downloads screen then meets the file on
    // its first opening.
    await page.goto(`${base}#about`);
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      // A file named `audio` takes the place of the folder, so asking for a directory of that name
      // fails although the root itself can be reached.
      const w = await (await root.getFileHandle('audio', { create: true })).createWritable();
      await w.close();
    });
    await open(page, base, 'download');
    await page.waitForSelector('.dialog');
    expect(await page.textContent('.dialog-title')).toBe('Ошибка. Код: 11');
    expect(await page.textContent('.dialog-message')).toBe('Нет доступа к выбранному пути.');
    await page.click('.dialog-button');
    await page.waitForSelector('.dl-sets:not([hidden])');
    expect(await status(page, 'rs')).toBe('не загружено');
    // The opposite of the previous test: here the location is sound and only its content is in the
    // way, so the app must not write the default over it.
    expect(await page.evaluate(() => localStorage.getItem('filesdefaultlocation'))).not.toBe('opfs:/');
    expect(logs).toContain('File System Error: 11');
  });

  it('says what works while the phone is offline', async () => {
    const { page, context, base } = await phone('app');
    await openDownloads(page, base);
    expect(await page.isVisible('.offline-notice')).toBe(false);
    // Both directions are checked without a reload: the notice has to follow the browser's
    // connection state while the screen stays open.
    await context.setOffline(true);
    await page.waitForSelector('.offline-notice', { state: 'visible' });
    await context.setOffline(false);
    await page.waitForSelector('.offline-notice', { state: 'hidden' });
  });
});
