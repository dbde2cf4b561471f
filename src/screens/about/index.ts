// About the app: what it holds, who made the texts, the version, the website, the sponsor, the video.
import './style.css';
import { version } from '../../../package.json';
import { el } from '../../app/frame/dom.ts';
import type { ScreenDefinition } from '../../app/screen.ts';
import { contentManifest, runtimeConfig } from '../../config.ts';
import { videoBlock } from '../shared/video.ts';
import { sponsorBlock, sponsorFromEnv } from './sponsor.ts';
import { creditsBlock, partsBlock, siteBlock } from './view.ts';

/**
 * Builds the page in one synchronous pass; the order of the arguments given to el is the order of
 * the blocks. partsBlock is spread because it returns an array of one or two sections.
 */
export const screen: ScreenDefinition = {
  frame: { footer: true, title: 'О программе' },
  start(ctx) {
    ctx.recordLastView();
    const manifest = contentManifest();
    // Null when the build names no sponsor; null is then passed below in place of the section.
    const sponsor = sponsorFromEnv(import.meta.env);
    ctx.body.append(
      el(
        'div',
        { class: 'info-block about' },
        ...partsBlock(manifest),
        creditsBlock(manifest),
        siteBlock(version, runtimeConfig().siteUrl),
        sponsor ? sponsorBlock(sponsor) : null,
        videoBlock(),
      ),
    );
  },
};
