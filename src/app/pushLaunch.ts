// A window opened from a notification starts on the post the notification named.
import { parsePostAddress, postAddress } from '../addresses.ts';

/** Rewrites the document's address to the post's before the shell reads it; a bad number is logged and left. */
export function openLaunchPost(raw: string | null): void {
  if (raw === null) return;
  const post = parsePostAddress((name) => (name === 'post_id' ? raw : undefined));
  if (!post.valid) {
    console.error(`ERROR: push message names no post: ${JSON.stringify(raw)}`);
    return;
  }
  history.replaceState(history.state, '', `#${postAddress(post.postId)}`);
}
