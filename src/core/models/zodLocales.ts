// What the web and phone bundles get for zod's locale index: only the English
// messages the catalogue readers use, instead of every language zod ships
// (about 270 kB). metro.config.js points zod's own import of its locale index
// here; Node and jest keep the real one.
export { default as en } from 'zod/v4/locales/en.js';
