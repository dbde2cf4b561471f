// The introduction video in the host's embedded player, or a note when the build names no video.
import './video.css';
import { el } from '../../app/frame/dom.ts';
import { runtimeConfig } from '../../config.ts';

export const VIDEO_TITLE = 'Знакомство с мобильным приложением "Ольмарис"';

/** Only a web address is embedded: anything else in the settings would run in the frame. */
export function embeddableVideo(url: string): string | null {
  return /^https?:\/\/[^\s]+$/i.test(url.trim()) ? url.trim() : null;
}

export function videoBlock(): HTMLElement {
  const heading = el('h2', { class: 'info-heading' }, 'Видеоинструкция');
  const url = embeddableVideo(runtimeConfig().videoUrl);
  if (url === null) {
    return el(
      'section',
      { class: 'info-video' },
      heading,
      el('p', { class: 'video-missing' }, 'Видеоинструкция не подключена в этой версии приложения.'),
    );
  }
  const frame = el('iframe', {
    src: url,
    title: VIDEO_TITLE,
    allow: 'accelerometer; encrypted-media; gyroscope; picture-in-picture',
    allowfullscreen: true,
    referrerpolicy: 'strict-origin-when-cross-origin',
    loading: 'lazy',
  });
  return el('section', { class: 'info-video' }, heading, el('div', { class: 'video-frame' }, frame));
}
