// A line that says what works without a network, shown while the phone is offline.
import { el } from '../../app/frame/dom.ts';
import { isOffline, onNetworkChange } from '../../app/offline/network.ts';

export function offlineNotice(text: string, signal: AbortSignal): HTMLElement {
  const line = el('p', { class: 'notice offline-notice', role: 'status', hidden: !isOffline() }, text);
  onNetworkChange((offline) => {
    line.hidden = !offline;
  }, signal);
  return line;
}
