// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { useServices } from '../../../../src/app/services.ts';
import { TAJWEED_CLASSES } from '../../../../src/data/markup/index.ts';
import {
  applyTajweedTitles,
  onTajweedTap,
  TAJWEED_TITLES,
  tajweedTitle,
} from '../../../../src/screens/shared/tajweed.ts';

describe('tajweed titles', () => {
  it('names every stored class', () => {
    // Comparing both sorted lists whole catches a stored class without a title as well as a title
    // for a class that is not stored.
    expect(Object.keys(TAJWEED_TITLES).sort()).toEqual([...TAJWEED_CLASSES].sort());
  });

  // The position in the title table decides, not how specific a name looks: `ikhf` beats
  // `ikhf_shfw` because it comes later there. A class outside the table gives null, just like an
  // empty list.
  it.each([
    [['qlq'], 'Калкала'],
    [['ghn', 'ham_wasl'], 'Гунна - говорить в нос, долгота произношения 2 звука'],
    [['ikhf', 'ikhf_shfw'], 'Ихфа'],
    [['arab-color'], null],
    [[], null],
  ])('classes %j → %j (the one latest in the table wins)', (classes, title) => {
    expect(tajweedTitle(classes)).toBe(title);
  });

  it('titles every tajweed element and opens the dialog on a tap, nested groups by the inner one', () => {
    const alert = vi.fn(() => Promise.resolve());
    useServices({ dialogs: { alert, confirm: vi.fn() } } as never);
    const root = document.createElement('div');
    root.innerHTML =
      '<span class="qlq">x</span><span class="arab-color">y</span><span class="ghn">a<span class="iqlb">b</span></span>';
    document.body.append(root);
    applyTajweedTitles(root);
    // Elements are listed in document order, the nested one after its parent. The `arab-color`
    // span has no title, and the empty string is what the DOM reports for a missing attribute.
    expect([...root.querySelectorAll('span')].map((s) => s.title)).toEqual([
      'Калкала',
      '',
      TAJWEED_TITLES.ghn,
      'Иклаб',
    ]);
    const controller = new AbortController();
    onTajweedTap(root, controller.signal);
    // This click bubbles through the enclosing `ghn` span as well, but a single dialog with the
    // inner title may open. The next click, on an element without a title, must open none.
    root.querySelector<HTMLElement>('.iqlb')?.click();
    root.querySelector<HTMLElement>('.arab-color')?.click();
    expect(alert.mock.calls).toEqual([['Иклаб', 'Таджвид', 'Закрыть']]);
    // Aborting the signal ends the tap handling, so the click on `qlq`, which does have a title,
    // leaves the call count at 1.
    controller.abort();
    root.querySelector<HTMLElement>('.qlq')?.click();
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
