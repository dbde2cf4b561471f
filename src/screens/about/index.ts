// About the app: what it holds, who made the texts, the version, the website, the sponsor, the video.
import './style.css';
import { version } from '../../../package.json';
import { el } from '../../app/frame/dom.ts';
import type { ScreenDefinition } from '../../app/screen.ts';
import { contentManifest, runtimeConfig } from '../../config.ts';
import { embeddableVideo, videoBlock } from '../shared/video.ts';
import { carriesBlock } from './carries.ts';
import { sponsorBlock, sponsorFromEnv } from './sponsor.ts';
import { creditsBlock, partsBlock, siteBlock } from './view.ts';

export const screen: ScreenDefinition = {
  frame: { footer: true, title: 'О программе' },
  start(ctx) {
    ctx.recordLastView();
    const manifest = contentManifest();
    const sponsor = sponsorFromEnv(import.meta.env);
    const video = embeddableVideo(runtimeConfig().videoUrl) !== null;
    ctx.body.append(
      el(
        'div',
        { class: 'info-block about' },
        ...partsBlock(manifest),
        carriesBlock(manifest, video),
        creditsBlock(manifest),
        siteBlock(version, runtimeConfig().siteUrl),
        sponsor ? sponsorBlock(sponsor) : null,
        // a missing video is told by the list above
        video ? videoBlock() : null,
      ),
    );
  },
};
