// Sharing a text: the app's signature and the website's host name go after it.
import { siteHost } from '../../config.ts';
import { APP_TITLE } from '../../constants.ts';
import { services } from '../services.ts';

export function shareText(text: string): string {
  return `${text}\r\n\r\n«${APP_TITLE}»\r\n${siteHost()}`;
}

export function share(text: string, title: string, type = 'text/plain'): void {
  services()
    .share.share({ text: shareText(text), title, type })
    .catch((e: unknown) => console.error(`ERROR: share: ${String(e)}`));
}
