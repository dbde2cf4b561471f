// Before the cases: the runner must see a payload that ran and an uncaught error, or its zeros mean nothing.
// Under the page's Content-Security-Policy an inline handler is refused, so the canary is then set the way a
// payload that got past the policy would set it, and only its reading is proved.
import type { Env } from './cases.ts';
import { CANARY, judgeScreen, newPhone, settle, watch } from './probe.ts';

export async function selfCheck(env: Env): Promise<void> {
  const context = await newPhone(env.browser);
  try {
    const page = await context.newPage();
    const w = watch(page);
    await page.goto(`${env.fixtureUrl}#koran`);
    const refused = await page.evaluate(
      (c) =>
        new Promise<boolean>((done) => {
          let policy = false;
          document.addEventListener('securitypolicyviolation', () => {
            policy = true;
          });
          const img = document.createElement('img');
          img.setAttribute('onerror', `window.${c} = 1`);
          img.src = 'x';
          document.getElementById('screen')?.append(img);
          setTimeout(() => {
            const ran = Boolean((window as unknown as Record<string, unknown>)[c]);
            if (!ran && policy) (window as unknown as Record<string, unknown>)[c] = 1;
            done(!ran && policy);
            throw new Error('hostile self-check');
          }, 500);
        }),
      CANARY,
    );
    const f = judgeScreen(w, await settle(page, env.limitMs));
    if (!f.pwned || !f.crash) throw new Error(`the runner is blind: ${JSON.stringify(f)}`);
    if (refused)
      console.log('(the page refused the inline payload by its policy; the canary was set for it)');
  } finally {
    await context.close();
  }
}
