// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { privacyUrl, siteLabel } from '../../../src/screens/about/links.ts';
import { sponsorBlock, sponsorFromEnv } from '../../../src/screens/about/sponsor.ts';
import { embeddableVideo } from '../../../src/screens/manual/video.ts';

describe('about addresses', () => {
  // A trailing slash on the site address must neither double up before the query nor show in the
  // label, while a path such as /site survives in both.
  it.each([
    ['https://olmaris.example', 'https://olmaris.example/?page_id=538', 'olmaris.example'],
    ['https://olmaris.example/', 'https://olmaris.example/?page_id=538', 'olmaris.example'],
    ['https://example.org/site', 'https://example.org/site/?page_id=538', 'example.org/site'],
  ])('site %s: privacy %s, shown as %s', (site, privacy, label) => {
    expect(privacyUrl(site)).toBe(privacy);
    expect(siteLabel(site)).toBe(label);
  });

  // The %j placeholder prints the address as JSON, so surrounding spaces and the empty string stay
  // visible in the test name.
  it.each([
    ['https://www.youtube.com/embed/abc', 'https://www.youtube.com/embed/abc'],
    [' https://www.youtube.com/embed/abc ', 'https://www.youtube.com/embed/abc'],
    ['', null],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
  ])('video address %j embeds %j', (url, expected) => {
    expect(embeddableVideo(url)).toBe(expected);
  });
});

describe('sponsor', () => {
  it('is absent without a name', () => {
    expect(sponsorFromEnv({})).toBeNull();
    // A name of blanks counts as no name, and a valid address does not make up for it.
    expect(sponsorFromEnv({ VITE_SPONSOR_NAME: '  ', VITE_SPONSOR_URL: 'https://s.example' })).toBeNull();
  });

  it('links only web addresses, every one marked for the system browser', () => {
    // Two of the addresses use the javascript: scheme, so this one input covers both accepted and
    // dropped links.
    const s = sponsorFromEnv({
      VITE_SPONSOR_NAME: 'Фонд',
      VITE_SPONSOR_URL: 'https://s.example/',
      VITE_SPONSOR_RADIO_URL: 'javascript:x()',
      VITE_SPONSOR_TV_URL: 'https://s.example/tv',
      VITE_SPONSOR_LOGO: 'javascript:x()',
    });
    if (!s) throw new Error('no sponsor');
    const block = sponsorBlock(s);
    const links = [...block.querySelectorAll('a')].map((a) => [
      a.textContent,
      a.getAttribute('href'),
      a.className,
    ]);
    // The sponsor address yields two links, one under the name and one under the bare host. The
    // radio entry is missing from the list because its address was rejected.
    expect(links).toEqual([
      ['Фонд', 'https://s.example/', 'external'],
      ['s.example', 'https://s.example/', 'external'],
      ['Интернет-телеканал', 'https://s.example/tv', 'external'],
    ]);
    // A rejected logo leaves no image element at all, and the rejected radio link leaves no
    // orphaned caption.
    expect(block.querySelector('img')).toBeNull();
    expect(block.textContent).not.toContain('Интернет-радио');
  });
});
