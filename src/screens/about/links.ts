// Addresses the about screen links to, all opened in the system browser.
import { el } from '../../app/frame/dom.ts';

const LICENSES: Record<string, string> = {
  'CC BY-SA 4.0': 'https://creativecommons.org/licenses/by-sa/4.0/',
  'CC BY 4.0': 'https://creativecommons.org/licenses/by/4.0/',
  MIT: 'https://opensource.org/license/mit',
};

export const isWebAddress = (url: string) => /^https?:\/\/[^\s]+$/i.test(url);

/** A link marked for the system browser, or the bare text when the address is not a web address. */
export function externalLink(href: string, text: string): HTMLElement {
  if (!isWebAddress(href)) return el('span', {}, text);
  return el('a', { class: 'external', href, target: '_blank', rel: 'noopener noreferrer' }, text);
}

/** "CC-BY-SA-4.0" and "CC BY-SA 4.0" name one licence; the table keeps the second spelling. */
const licenseKey = (name: string) =>
  name
    .trim()
    .replace(/^CC-BY/i, 'CC BY')
    .replace(/-(\d)/, ' $1');

export function licenseLink(name: string): HTMLElement {
  const url = LICENSES[licenseKey(name)];
  return url ? externalLink(url, name) : el('span', {}, name);
}

/** The privacy policy page of the maker's website. */
export function privacyUrl(siteUrl: string): string {
  return `${siteUrl.replace(/\/+$/, '')}/?page_id=538`;
}

/** The website as the user reads it: host and path, without the scheme. */
export function siteLabel(siteUrl: string): string {
  return siteUrl.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '');
}
