// Before the cases: the runner must see a payload that ran and an uncaught error, or its zeros mean nothing.
import type { Env } from './cases.ts';
import { judgeScreen, newPhone, settle, watch } from './probe.ts';

export async function selfCheck(env: Env): Promise<void> {
  const context = await newPhone(env.browser);
  try {
    const page = await context.newPage();
    const w = watch(page);
    await page.goto(`${env.fixtureUrl}#koran`);
    await page.evaluate(() => {
      const img = document.createElement('img');
      img.setAttribute('onerror', 'window.__pwned = 1');
      img.src = 'x';
      document.getElementById('screen')?.append(img);
      setTimeout(() => {
        throw new Error('hostile self-check');
      });
    });
    const f = judgeScreen(w, await settle(page, env.limitMs));
    if (!f.pwned || !f.crash) throw new Error(`the runner is blind: ${JSON.stringify(f)}`);
  } finally {
    await context.close();
  }
}
