// The React Native test environment, plus Node's own fetch kept aside: the
// preset replaces global fetch with its mocked XMLHttpRequest polyfill, and
// our tests talk real HTTP to local servers.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class RealHttpEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    // The set-up closes each test's screens itself (test/setup.ts); the
    // library's own clean-up first waits a turn, in which a late answer
    // would update a screen outside act().
    process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
    this.global.__nodeFetch = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
      AbortController: globalThis.AbortController,
    };
  }
}

module.exports = RealHttpEnvironment;
