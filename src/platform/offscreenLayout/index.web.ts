import type { OffscreenLayout } from './types';

/**
 * The copy goes in a box of the window's size, far off to the left, invisible
 * and cut off from the rest of the page's layout, and leaves in the same
 * task: nothing of it is ever painted. Its images keep no source, so it asks
 * the network for nothing.
 */
export const webOffscreenLayout = {
  layOutCopyOf(id) {
    const doc = globalThis.document;
    const original = doc?.getElementById(id);
    if (!doc || !original) return;
    const copy = original.cloneNode(true) as HTMLElement;
    copy.removeAttribute('id');
    copy.style.removeProperty('display');
    for (const image of copy.querySelectorAll('img')) image.removeAttribute('src');
    const box = doc.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.inert = true;
    box.style.cssText =
      `position:fixed;left:-20000px;top:0;width:${globalThis.innerWidth}px;height:${globalThis.innerHeight}px;` +
      'visibility:hidden;pointer-events:none;contain:strict;overflow:hidden';
    box.appendChild(copy);
    doc.body.appendChild(box);
    try {
      // Reading a size makes the browser lay the copy out now.
      void box.offsetHeight;
    } finally {
      box.remove();
    }
  },
} satisfies OffscreenLayout;
