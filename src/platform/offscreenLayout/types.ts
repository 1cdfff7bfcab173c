/**
 * A host whose page lays out text and boxes the first time they appear (a
 * browser: fonts matched, glyphs shaped) can do that once ahead, unseen, for
 * a drawing the app expects to show soon.
 */
export interface OffscreenLayout {
  /**
   * Lays out a copy of the hidden element carrying this id once, out of sight
   * and out of reach of the pointer and of screen readers, then throws the
   * copy away; the element itself is left as it is. Nothing where there is no
   * such element or the host draws native views.
   */
  layOutCopyOf(id: string): void;
}
