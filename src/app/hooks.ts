// Work other subsystems hook into every screen opening (bookmark lists, their migration, push).

export interface OpenHooks {
  /** Before a screen's code loads: a hook that answers true is replacing the page (a new build taking over),
   * and nothing opens. */
  beforeOpen: (() => boolean)[];
  /** Step 1: the shared state is set up (the bookmark lists are read into memory). */
  readState: (() => void)[];
  /** Step 3: one-time migrations that are still due. */
  migrate: (() => void)[];
  /** The frame's phone-ready part, after the screen's own start (push subscription). */
  phoneReady: (() => void)[];
}

export const openHooks: OpenHooks = { beforeOpen: [], readState: [], migrate: [], phoneReady: [] };
