// Work other subsystems hook into every screen opening (bookmark lists, their migration, push).

export interface OpenHooks {
  /** Step 1: the shared state is set up (the bookmark lists are read into memory). */
  readState: (() => void)[];
  /** Step 3: one-time migrations that are still due. */
  migrate: (() => void)[];
  /** The frame's phone-ready part, after the screen's own start (push subscription). */
  phoneReady: (() => void)[];
}

export const openHooks: OpenHooks = { readState: [], migrate: [], phoneReady: [] };
