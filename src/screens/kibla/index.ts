// The qibla compass and the day's prayer times for the phone's position.
import './style.css';
import type { ScreenDefinition } from '../../app/screen.ts';
import { isiOS, services } from '../../app/services.ts';
import { kiblaMethods, setKiblaMethods } from '../../app/state.ts';
import { asrMethods, methods } from '../../kibla/methods.ts';
import { openCompass } from './opening.ts';
import { KiblaSession } from './session.ts';
import { settingsDialog } from './settingsDialog.ts';
import { kiblaPage } from './view.ts';

/**
 * Start builds the page, hands it to the session as its view, registers the clean-up, and only
 * then lets the permission steps run.
 */
export const screen: ScreenDefinition = {
  frame: { footer: true, title: 'Кибла компас' },
  start(ctx) {
    const { location, compass, dialogs, device } = services();
    const page = kiblaPage();
    const session = new KiblaSession({
      location,
      compass,
      view: page,
      settings: { read: kiblaMethods, write: setKiblaMethods },
    });
    // Registered before openCompass runs, so leaving during a permission prompt still ends the
    // watch, the listener and the timers that exist by then.
    ctx.onLeave(() => session.stop());
    ctx.recordLastView();
    // the compass reads true only upright: on iOS a turn starts the screen afresh
    if (isiOS()) ctx.onLeave(device.onOrientationChange(() => ctx.reload()));

    // The dialog takes its initial selection from the session, which has already read the stored
    // methods; afterwards the radios keep the choice themselves.
    const dialog = settingsDialog(
      { methods, asrMethods },
      { method: session.method, asr: session.asr },
      (method, asr) => session.choose(method, asr),
    );
    page.methodLink.addEventListener('click', () => dialog.open());
    page.retryButton.addEventListener('click', () => ctx.reload());
    // True only when a dialog was open and this call closed it; otherwise false.
    ctx.onBack(() => {
      if (!dialog.isOpen()) return false;
      dialog.close();
      return true;
    });
    ctx.body.append(page.root, dialog.root);

    // Not awaited: the page is in place while the permission prompts are pending, and the catch
    // logs whatever the opening steps throw.
    void openCompass(session, {
      location,
      compass,
      dialogs,
      // A function, because the answer can change during each await in openCompass.
      left: () => ctx.signal.aborted,
    }).catch((e: unknown) => console.error(`ERROR: kibla: ${String(e)}`));
  },
};
