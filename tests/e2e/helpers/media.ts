// The local content server's failures for one phone, and what the phone's own library holds.
import type { BrowserContext, Page } from 'playwright-core';
import { FAULT_COOKIE } from '../../../scripts/media/handler.ts';

/** Switches content-server failures on for this phone ("cut@rsk/003", "slow+404"); '' switches them off. */
export async function mediaFault(context: BrowserContext, base: string, fault: string): Promise<void> {
  if (fault === '') await context.clearCookies({ name: FAULT_COOKIE });
  else await context.addCookies([{ name: FAULT_COOKIE, value: encodeURIComponent(fault), url: base }]);
}

/** Files under audio/<dir>/ in the phone's private storage, partial ones included. */
export const libraryFiles = (page: Page, dir: string) =>
  page.evaluate(async (d) => {
    try {
      const root = await navigator.storage.getDirectory();
      const audio = await root.getDirectoryHandle('audio');
      const handle = await audio.getDirectoryHandle(d);
      const names: string[] = [];
      for await (const [name] of (
        handle as unknown as { entries(): AsyncIterable<[string, unknown]> }
      ).entries()) {
        names.push(name);
      }
      return names.sort();
    } catch {
      return [];
    }
  }, dir);

/** Writes small stand-in files into the phone's library ("audio/rsk/001.mp3"). */
export const putLibraryFiles = (page: Page, paths: string[]) =>
  page.evaluate(async (list) => {
    const root = await navigator.storage.getDirectory();
    for (const path of list) {
      const parts = path.split('/');
      const name = parts.pop() ?? '';
      let dir = root;
      for (const p of parts) dir = await dir.getDirectoryHandle(p, { create: true });
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await w.write(new Uint8Array(1000));
      await w.close();
    }
  }, paths);
