// Phones and tests: the action sheets' host is in the one bundle. The web
// build's twin draws it once the shells' chunk has handed it over.
export { ActionSheetHost as ActionSheets } from '../core/ui/ActionSheetHost';
