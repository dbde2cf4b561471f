// Before the compass runs: the position permission, an upright phone, the orientation permission.
import type { CompassService } from '../../platform/compass.ts';
import type { Dialogs } from '../../platform/dialogs.ts';
import type { LocationService, PermissionFailure } from '../../platform/location.ts';
import type { KiblaSession } from './session.ts';

export const REFUSED = 'Отказ пользователя';
export const LANDSCAPE_TITLE = 'Ошибка загрузки компаса';
export const LANDSCAPE_MESSAGE =
  '\nКомпас не может функционировать корректно в ландшафтном режиме.\n\nПожалуйста переверните устройство в портретный режим.';
export const ORIENTATION_REFUSED = 'Для использования указателя Киблы необходимо дать разрешение';
const CLOSE = 'Закрыть';

export interface OpeningDeps {
  location: LocationService;
  compass: CompassService;
  dialogs: Dialogs;
  /** True once the screen is left: nothing more starts. */
  left: () => boolean;
  log?: (line: string) => void;
}

function asFailure(e: unknown): PermissionFailure {
  if (e instanceof Error) return { name: e.name, message: e.message };
  if (typeof e === 'object' && e !== null && 'message' in e) {
    const { name, message } = e as { name?: unknown; message: unknown };
    return { name: String(name ?? 'Error'), message: String(message) };
  }
  return { name: 'Error', message: String(e) };
}

/** Checks, then asks; a refusal or a failure is logged and answered, for the screen's one notice. */
async function positionAllowed(
  d: OpeningDeps,
  log: (line: string) => void,
): Promise<true | { refused: true } | { failed: string }> {
  let answer: { refused: true } | { failed: string };
  let logged: PermissionFailure;
  try {
    if (await d.location.hasPermission()) return true;
    if (d.left()) return { refused: true };
    if (await d.location.requestPermission()) return true;
    logged = { name: 'NotAllowedError', message: REFUSED };
    answer = { refused: true };
  } catch (e) {
    logged = asFailure(e);
    answer = { failed: logged.message || logged.name };
  }
  log(`ERROR permissions: ${logged.name} - ${logged.message}`);
  return answer;
}

/** Where the system asks first (iOS); the events are listened to whatever the answer. */
async function askOrientation(d: OpeningDeps, log: (line: string) => void): Promise<void> {
  if (!d.compass.needsPermission()) return;
  try {
    if (!(await d.compass.requestPermission()) && !d.left()) void d.dialogs.alert(ORIENTATION_REFUSED, '');
  } catch (e) {
    const f = asFailure(e);
    log(`ERROR orientation permission: ${f.name} - ${f.message}`);
  }
}

/** Runs the steps in order; after an alert of the first two nothing else starts. */
export async function openCompass(session: KiblaSession, d: OpeningDeps): Promise<void> {
  const log = d.log ?? console.error;
  const allowed = await positionAllowed(d, log);
  if (allowed !== true) {
    // the screen's notice says it, with «Повторить»: an alert over it would say it twice
    if (!d.left()) session.positionRefused('failed' in allowed ? allowed.failed : null);
    return;
  }
  if (d.left()) return;
  if (d.compass.screenAngle() !== 0) {
    void d.dialogs.alert(LANDSCAPE_MESSAGE, LANDSCAPE_TITLE, CLOSE);
    return;
  }
  session.startWatch();
  await askOrientation(d, log);
  if (!d.left()) session.listen();
}
