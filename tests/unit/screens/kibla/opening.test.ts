/*
 * Runs openCompass with a real KiblaSession over fake services and checks when the position watch
 * and the compass listener start. The same fakes go to both: openCompass asks them for permissions
 * and the screen angle, and the session then watches and listens through them. A missing position
 * permission, a landscape screen or a reader who has left must start nothing, while trouble with
 * the orientation permission must not hold anything back. The results are read from the fakes'
 * state, the recorded view and the mocked alert and log.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  LANDSCAPE_MESSAGE,
  LANDSCAPE_TITLE,
  ORIENTATION_REFUSED,
  openCompass,
} from '../../../../src/screens/kibla/opening.ts';
import { KiblaSession } from '../../../../src/screens/kibla/session.ts';
import { fakeCompass, fakeLocation, recordingView } from './fakes.ts';

/**
 * Returns run instead of calling it, so that a test can change things after opening has begun. The
 * left function is passed on as it is and asked again later, not read once here.
 */
function opening(
  answers: Parameters<typeof fakeLocation>[0],
  compassOpts: Parameters<typeof fakeCompass>[0] = {},
  left = () => false,
) {
  const location = fakeLocation(answers);
  const compass = fakeCompass(compassOpts);
  const { view, drawn } = recordingView();
  const session = new KiblaSession({
    location: location.service,
    compass: compass.service,
    view,
    settings: { read: () => ({ method: null, asr: null }), write: () => {} },
  });
  // Resolves at once, as if the reader closed the alert immediately, so code that waits for it
  // goes on.
  const alert = vi.fn(() => Promise.resolve());
  const log = vi.fn();
  const run = () =>
    openCompass(session, {
      location: location.service,
      compass: compass.service,
      dialogs: { alert, confirm: vi.fn() },
      left,
      log,
    });
  return { run, alert, log, drawn, watch: location.watch, compass: compass.state };
}

/**
 * Sets the error's name, because the log line is made of name and message: TypeError with "no
 * permissions" is logged as "TypeError - no permissions". The notice carries only the message.
 */
const failure = (name: string, message: string) => Object.assign(new Error(message), { name });

describe('opening the compass', () => {
  it.each([
    ['granted already', { has: true }],
    ['granted when asked', { has: false, request: true }],
  ])('position permission %s: watches and listens', async (_, answers) => {
    const o = opening(answers);
    await o.run();
    expect(o.watch.running).toBe(true);
    expect(o.compass.listening).toBe(true);
    expect(o.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', { has: false, request: false }, { kind: 'refused' }, 'NotAllowedError - Отказ пользователя'],
    [
      'check fails',
      { has: failure('TypeError', 'no permissions') },
      { kind: 'permissionFailed', reason: 'no permissions' },
      'TypeError - no permissions',
    ],
    [
      'request fails',
      { has: false, request: failure('NotSupportedError', 'нет') },
      { kind: 'permissionFailed', reason: 'нет' },
      'NotSupportedError - нет',
    ],
  ])(
    'position permission %s: the screen’s one notice, logged, nothing starts',
    async (_, answers, notice, logged) => {
      // In the refused row nothing throws: the request merely answers false, and the logged
      // NotAllowedError text is supplied by the opening code. In the row where the check fails, a
      // request would have been granted by default, yet the failure still ends the opening.
      const o = opening(answers);
      await o.run();
      // the notice says why, with a way to try again: no alert on top of it, no spinner that never stops
      expect(o.alert).not.toHaveBeenCalled();
      expect(o.drawn.notice).toEqual(notice);
      expect(o.drawn.loading).toBe(false);
      expect(o.log).toHaveBeenCalledWith(`ERROR permissions: ${logged}`);
      // The count of starts also rules out a watch that was begun and then stopped again.
      expect(o.watch.starts).toBe(0);
      expect(o.compass.listening).toBe(false);
    },
  );

  it.each([90, 270])('a screen turned %i° shows the landscape alert and nothing starts', async (angle) => {
    // The position permission is granted here, so the angle alone is what holds everything back.
    // Both landscape directions, 90 and 270, count.
    const o = opening({ has: true }, { angle });
    await o.run();
    expect(o.alert).toHaveBeenCalledWith(LANDSCAPE_MESSAGE, LANDSCAPE_TITLE, 'Закрыть');
    expect(LANDSCAPE_MESSAGE.split('\n')).toEqual([
      '',
      'Компас не может функционировать корректно в ландшафтном режиме.',
      '',
      'Пожалуйста переверните устройство в портретный режим.',
    ]);
    expect(o.watch.starts).toBe(0);
    expect(o.compass.listening).toBe(false);
  });

  it('where orientation needs a permission: a refusal is told, the events are listened to anyway', async () => {
    const o = opening({ has: true }, { needs: true, granted: false });
    await o.run();
    // One request and no second try after the refusal.
    expect(o.compass.asked).toBe(1);
    expect(o.alert).toHaveBeenCalledWith(ORIENTATION_REFUSED, '');
    expect(o.compass.listening).toBe(true);
  });

  it('a failed orientation request is only logged', async () => {
    // A rejected request differs from a refusal: the refusal answers false and is told to the
    // reader, while the rejection goes to the log only. Listening starts in both cases.
    const o = opening({ has: true }, { needs: true, granted: failure('NotAllowedError', 'gesture') });
    await o.run();
    expect(o.alert).not.toHaveBeenCalled();
    expect(o.log).toHaveBeenCalledWith('ERROR orientation permission: NotAllowedError - gesture');
    expect(o.watch.running).toBe(true);
    expect(o.compass.listening).toBe(true);
  });

  it('leaving while the permission is asked starts nothing', async () => {
    let left = false;
    const o = opening({ has: false, request: true }, {}, () => left);
    const done = o.run();
    // Set after run has returned its promise but before the permission answers are handled, so the
    // opening has to ask left again after waiting. A value read only at the start would still be
    // false.
    left = true;
    await done;
    expect(o.watch.starts).toBe(0);
    expect(o.compass.listening).toBe(false);
  });
});
