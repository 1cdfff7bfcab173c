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

  // Between a test's last line and the set-up's clean-up, the navigators'
  // after-transition timers and the lists' cell batches still fire; they
  // change a screen nobody looks at any more, and the clean-up closes it
  // inside act(). Outside the test body they are not the test's updates.
  async handleTestEvent(event, state) {
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
    if (event.name === 'test_start') this.global.IS_REACT_ACT_ENVIRONMENT = true;
    else if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') this.global.IS_REACT_ACT_ENVIRONMENT = false;
  }
}

module.exports = RealHttpEnvironment;
