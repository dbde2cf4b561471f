// A shadow at each edge of a wide table past which more of it lies, so the reader sees it scrolls sideways.
import { el } from '../../app/frame/dom.ts';

/** Marks which edges hide more of the table. */
function mark(frame: HTMLElement, box: HTMLElement): void {
  const hidden = box.scrollWidth - box.clientWidth;
  // a pixel of slack: scroll offsets come in fractions at some zooms
  frame.toggleAttribute('data-more-left', hidden > 1 && Math.abs(box.scrollLeft) > 1);
  frame.toggleAttribute('data-more-right', hidden > 1 && Math.abs(box.scrollLeft) < hidden - 1);
}

/** Puts every sideways-scrolling box in a frame that draws its edges' shadows, kept as it scrolls. */
export function shadeTableEdges(area: HTMLElement, signal: AbortSignal): void {
  const boxes = [...area.querySelectorAll<HTMLElement>('.table-scroll')];
  if (boxes.length === 0) return;
  const frames = boxes.map((box) => {
    const frame = el('div', { class: 'table-edges' });
    box.before(frame);
    frame.append(box);
    box.addEventListener('scroll', () => mark(frame, box), { passive: true, signal });
    return [frame, box] as const;
  });
  // the observer's first report, after the next layout, marks them all: reading sizes here, between the
  // wrappings, laid the whole book out once per table. A turned phone or a new text size marks them again.
  const resized = new ResizeObserver(() => {
    for (const [frame, box] of frames) mark(frame, box);
  });
  for (const [, box] of frames) resized.observe(box);
  signal.addEventListener('abort', () => resized.disconnect());
}
