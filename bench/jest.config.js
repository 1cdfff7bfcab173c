/**
 * The benchmark figures that run inside the app's test environment (the
 * tracking cadence and the store view). Their files end in .bench.ts(x), so
 * `npm test` never collects them; `npm run bench` runs them through this
 * config and reads what they write to bench/tmp/figures.
 */
const [app] = require('../jest.config.js').projects;

module.exports = {
  ...app,
  rootDir: '..',
  displayName: 'bench',
  testEnvironment: '<rootDir>/bench/environment.js',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
};
