// Mounts screens into the frame and runs, in order, what every screen opening runs.
import { parsePostAddress, postAddress, rawParam } from '../addresses.ts';
import { DBHelper } from '../data/dbHelper.ts';
import { backStep } from './frame/backRules.ts';
import { buildFooter } from './frame/footer.ts';
import { buildMenu, type LeftMenu } from './frame/menu.ts';
import { closePopups } from './frame/popups.ts';
import { loadReadingFont } from './frame/readingFont.ts';
import { buildTitleBar } from './frame/titleBar.ts';
import { switchTranslation } from './frame/translationSwitch.ts';
import { arrive, canGoBack, isKnownEntry, pushEntry, undoBack } from './history.ts';
import { openHooks } from './hooks.ts';
import { screenLoadFailed } from './offline/screenLoad.ts';
import { currentAddress, navigate, type Registry, replaceAddress } from './router.ts';
import { NOT_FOUND, type ScreenContext, type ScreenDefinition, type Shown } from './screen.ts';
import { advanceStack, isGoingBack, recordScroll, setGoingBack, takeRestore } from './scrollStack.ts';
import { services } from './services.ts';
import { currentTranslation, setLastUrl } from './state.ts';
import { stores } from './stores.ts';

const RESTORE_MS = 1500;
const STATUS_BAR_MS = 100;
export const SCREEN_LOAD_ERROR_TITLE = 'Экран не открылся';

interface Mounted {
  name: Shown;
  address: string;
  controller: AbortController;
  leave: (() => void)[];
  backHandler: (() => boolean) | null;
  addressHandler: ((address: string) => boolean) | null;
  menu: LeftMenu;
}

let registry: Registry;
let root: HTMLElement;
let mounted: Mounted | null = null;
let generation = 0;

export function restoreScrollTop(): void {
  const offset = takeRestore(stores().launch);
  if (offset !== null) window.scrollTo({ top: offset, behavior: 'instant' });
}

function unmount(): void {
  if (!mounted) return;
  const m = mounted;
  mounted = null;
  m.controller.abort();
  for (const fn of m.leave) {
    try {
      fn();
    } catch (e) {
      console.error(`ERROR: leaving ${m.name}: ${String(e)}`);
    }
  }
}

function reload(): void {
  void mount(currentAddress());
}

/** The back button, whether it came from the keyboard or from a browser back step (already taken). */
function handleBack(fromBrowser: boolean): boolean {
  setGoingBack(stores().launch);
  const m = mounted;
  if (!m) return false;
  const step = backStep({
    menuOpen: m.menu.isOpen(),
    screenHandled: () => m.backHandler?.() === true,
    onHome: m.name === 'index',
    hasHistory: canGoBack(),
  });
  if (step === 'close-menu') m.menu.close();
  if (step === 'close-menu' || step === 'screen') return true;
  if (fromBrowser) return false;
  if (step === 'exit') services().device.exitApp();
  else history.back();
  return true;
}

async function mount(target: { name: Shown; address: string }): Promise<void> {
  const mine = ++generation;
  // an address in a retired form is shown, and kept in the history, in its current one
  const written = location.hash.slice(1);
  if (written !== '' && written !== target.address && target.name !== NOT_FOUND) {
    history.replaceState(history.state, '', `#${target.address}`);
  }
  if (openHooks.beforeOpen.some((h) => h())) return;
  // decoded while the screen's code and data come, so that its first layout waits for no face (the book then
  // restores its place in the task that lays it out, before a frame has shown its top)
  loadReadingFont(target.name);
  let screen: ScreenDefinition;
  try {
    ({ screen } = await registry[target.name]());
  } catch (e) {
    // a screen's code that cannot be fetched (offline before it was cached) leaves the previous one shown
    if (mine !== generation) return;
    const text = e instanceof Error ? e.message : String(e);
    console.error(`ERROR: opening ${target.name}: ${text}`);
    void screenLoadFailed(SCREEN_LOAD_ERROR_TITLE).then((retry) => {
      if (retry && mine === generation) void mount(target);
    });
    return;
  }
  if (mine !== generation) return;
  unmount();
  const launch = stores().launch;
  // shared state: the bookmark lists are read
  for (const h of openHooks.readState) h();
  // the scroll stack moves with the history
  advanceStack(launch);
  // one-time migrations
  for (const h of openHooks.migrate) h();
  // the screen's own objects
  const controller = new AbortController();
  const db = new DBHelper(currentTranslation, controller.signal);
  const frame = screen.frame;
  const title = buildTitleBar(frame, (code) => switchTranslation(code, undefined, { reload, navigate }));
  const menu = buildMenu({
    translation: (code, to) => switchTranslation(code, to, { reload, navigate }),
    open: (address) => navigate(address),
    kibla: () => void requestOrientationPermission().then(() => navigate('kibla')),
  });
  const body = document.createElement('main');
  body.className = `screen screen-${target.name}`;
  body.id = 'screen';
  const m: Mounted = { ...target, controller, leave: [], backHandler: null, addressHandler: null, menu };
  mounted = m;
  document.body.dataset.screen = target.name;
  document.body.dataset.address = target.address;
  root.replaceChildren(title.root, body);
  // the footer, then the section link
  if (frame.footer) {
    root.append(buildFooter(frame, target.name, target.address));
    document.body.classList.add('has-footer');
  } else document.body.classList.remove('has-footer');
  root.append(menu.root);
  // with both coordinates 0 the browser need not lay the page out first to clamp them
  window.scrollTo({ left: 0, top: 0, behavior: 'instant' });

  const ctx: ScreenContext = {
    name: target.name,
    address: target.address,
    param: (n) => rawParam(n, target.address),
    body,
    titleSlot: title.slot,
    db,
    signal: controller.signal,
    onLeave: (fn) => m.leave.push(fn),
    onBack: (h) => {
      m.backHandler = h;
    },
    navigate,
    back: () => {
      setGoingBack(launch);
      history.back();
    },
    backOr: (fallback) => {
      if (!canGoBack()) {
        replaceAddress(fallback);
        return;
      }
      setGoingBack(launch);
      history.back();
    },
    reload,
    restoreScrollTop,
    recordLastView: () => {
      if (!controller.signal.aborted) setLastUrl(m.address);
    },
    pushAddress: (address) => {
      if (controller.signal.aborted) return;
      pushEntry(address);
      m.address = address;
      document.body.dataset.address = address;
    },
    onAddressChange: (h) => {
      m.addressHandler = h;
    },
  };

  // document complete: handlers, titles, the scroll restore
  title.menuButton.addEventListener('click', () => menu.open());
  title.showTitles(currentTranslation());
  const restore = window.setTimeout(restoreScrollTop, RESTORE_MS);
  m.leave.push(() => window.clearTimeout(restore));
  // phone ready: status bar, the screen's start, the frame's own part
  const bar = window.setTimeout(() => services().device.overlayStatusBar(), STATUS_BAR_MS);
  m.leave.push(() => window.clearTimeout(bar));
  const buttons = services().buttons;
  buttons.on('back', () => void handleBack(false));
  buttons.on('menu', () => menu.open());
  buttons.on('search', () => navigate('search'));
  const broke = (e: unknown) =>
    console.error(`ERROR: ${target.name}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  try {
    void screen.start(ctx)?.catch(broke);
  } catch (e) {
    broke(e);
  }
  for (const h of openHooks.phoneReady) h();
  subscribePush();
}

let pushHandlerSet = false;

/** After the screen's own start: permission and the "updates" topic, when a push service exists. */
function subscribePush(): void {
  const push = services().push;
  if (!push) return;
  push.subscribe('updates').catch((e: unknown) => console.error(`ERROR: push: ${String(e)}`));
  if (!pushHandlerSet) {
    pushHandlerSet = true;
    push.onOpened((msg) => {
      const post = parsePostAddress((n) => (n === 'post_id' ? msg.postId : undefined));
      if (post.valid) navigate(postAddress(post.postId));
      else console.error(`ERROR: push message names no post: ${JSON.stringify(msg.postId)}`);
    });
  }
}

/** The menu's qibla entry asks first where the system wants it asked (iOS); the screen goes on either way. */
async function requestOrientationPermission(): Promise<void> {
  const { compass } = services();
  if (!compass.needsPermission()) return;
  try {
    await compass.requestPermission();
  } catch (e) {
    console.error(`ERROR: orientation permission: ${String(e)}`);
  }
}

function onLocationChange(): void {
  // an entry the history already held (a back or forward step), not a new navigation
  const stepped = isKnownEntry();
  const kind = arrive();
  closePopups();
  if (kind === 'back' && mounted && handleBack(true)) {
    // the press was used on this screen: put back the entry the browser left
    undoBack(mounted.address);
    return;
  }
  const next = currentAddress();
  const m = mounted;
  const own = m && stepped && next.name === m.name && next.address !== m.address;
  if (m && own && m.addressHandler?.(next.address)) {
    m.address = next.address;
    document.body.dataset.address = next.address;
    return;
  }
  void mount(next);
}

export function startShell(r: Registry, appRoot: HTMLElement): void {
  registry = r;
  root = appRoot;
  window.addEventListener('hashchange', onLocationChange);
  let pending = false;
  window.addEventListener(
    'scroll',
    () => {
      if (pending) return;
      pending = true;
      requestAnimationFrame(() => {
        pending = false;
        // until a backward navigation has been restored, the last entry still holds the offset to restore
        const launch = stores().launch;
        if (!isGoingBack(launch)) recordScroll(launch, window.scrollY);
      });
    },
    { passive: true },
  );
  void mount(currentAddress());
}
