import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_GLYPHS } from './iconGlyphs';

/**
 * Ionicons, drawn from a font cut down to the glyphs the app names (25 kB
 * instead of 390 kB); same glyphs, same props. After naming a new icon, run
 * `npm run icons` to add it to the font and to the names allowed here.
 */
const Ionicons = createIconSet(ICON_GLYPHS, 'tandaro-icons', require('../../../assets/fonts/TandaroIcons.ttf'));

export default Ionicons;
