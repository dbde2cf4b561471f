// The share sheet where the browser has one, otherwise the text goes to the clipboard.
import type { Share } from '../share.ts';
import type { ShowToast } from '../toast.ts';

export function webShare(toast: ShowToast): Share {
  return {
    async share({ text, title }) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ text, title });
          return;
        } catch (e) {
          if (e instanceof DOMException && e.name === 'AbortError') return;
          console.error(`ERROR: share failed: ${String(e)}`);
        }
      }
      await navigator.clipboard.writeText(text);
      toast('Текст скопирован', { durationMs: 1500 });
    },
  };
}
