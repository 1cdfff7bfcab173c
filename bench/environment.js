// The app's test environment, plus Node's gc() when jest runs under
// --expose-gc, so a figure can collect garbage before each timed step.
const AppEnvironment = require('../test/environment.js');

class BenchEnvironment extends AppEnvironment {
  constructor(config, context) {
    super(config, context);
    if (typeof globalThis.gc === 'function') this.global.gc = globalThis.gc;
  }
}

module.exports = BenchEnvironment;
