import Ionicons from '../core/ui/Ionicons';

/**
 * The icon font belongs with the signed-in screens: asked for as soon as their
 * code loads, so their icons are drawn in it from the first frame instead of
 * popping in (and moving the layout) once it arrives. A failure is left to the
 * icons, which ask again; a second call shares the first one's request.
 */
export function loadIconFont(): void {
  Ionicons.loadFont().catch(() => undefined);
}
