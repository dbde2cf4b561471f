// What a news post keeps on top of the common rules: no styles of its own, only the WordPress classes the post
// stylesheet knows, pictures from named hosts only, and web links that open in the system browser.
import type { UponSanitizeAttributeHookEvent } from 'dompurify';
import { postClasses, postImageAllowed, resolved } from './sanitizeRules.ts';

export interface PostCall {
  /** The site's address: relative addresses resolve against it, and its origin may serve pictures. */
  base: string | undefined;
  imageHosts: readonly string[];
  /** Pictures whose address was refused, replaced by their alt text once their attributes are done. */
  refused: WeakSet<Element>;
}

// a post that names a role or takes the focus order could pass to a screen reader as the app's own dialog
const DROPPED = new Set(['style', 'role', 'tabindex', 'aria-modal', 'aria-live']);

/** Decides one attribute of a post's element; false when the common rules decide it. */
export function postAttribute(node: Element, data: UponSanitizeAttributeHookEvent, call: PostCall): boolean {
  const name = data.attrName;
  if (DROPPED.has(name)) {
    data.keepAttr = false;
  } else if (name === 'class') {
    data.attrValue = postClasses(data.attrValue);
    if (data.attrValue === '') data.keepAttr = false;
  } else if (name === 'src') {
    const src = resolved(data.attrValue, call.base);
    const image = node.nodeName.toLowerCase() === 'img';
    if (image && postImageAllowed(src, call.base, call.imageHosts)) {
      data.attrValue = src;
    } else {
      data.keepAttr = false;
      if (image) call.refused.add(node);
    }
  } else {
    return false;
  }
  return true;
}

/** After its attributes: links marked for the system browser, a refused picture turned into its alt text. */
export function finishPostElement(el: Element, call: PostCall): void {
  const tag = el.nodeName.toLowerCase();
  if (tag === 'a' && /^https?:/i.test(el.getAttribute('href') ?? '')) {
    // the frame opens links of this class in the system browser
    el.classList.add('external');
    el.setAttribute('target', '_blank');
    el.setAttribute('rel', 'noopener noreferrer');
  } else if (tag === 'img') {
    if (call.refused.has(el)) {
      el.replaceWith(el.ownerDocument.createTextNode(el.getAttribute('alt') ?? ''));
      return;
    }
    el.setAttribute('loading', 'lazy');
    // a picture the author left undescribed is decoration to a screen reader, not a file name read aloud
    if (!el.hasAttribute('alt')) el.setAttribute('alt', '');
  }
}
