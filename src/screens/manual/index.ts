// The video guide: the introduction video only.
import { el } from '../../app/frame/dom.ts';
import type { ScreenDefinition } from '../../app/screen.ts';
import { videoBlock } from '../shared/video.ts';

/**
 * Records the visit as the last view, then mounts the shared video block; it registers no clean-up
 * of its own.
 */
export const screen: ScreenDefinition = {
  frame: { footer: true, title: 'Видеоинструкция' },
  start(ctx) {
    ctx.recordLastView();
    ctx.body.append(el('div', { class: 'info-block' }, videoBlock()));
  },
};
