// The preset's React Native environment, which also closes each test's console account (set up in
// jest.setup.js) once the test and all its clean-up hooks have run, so what a clean-up prints
// counts against the test it belongs to.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class QuietEnvironment extends ReactNativeEnv {
  async handleTestEvent(event, state) {
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
    if (event.name !== 'test_done') return;
    const fault = this.global.__consoleGuard?.settle();
    if (fault) event.test.errors.push(fault);
  }
};
