const ExpoNativeEnvironment = require("jest-expo/src/preset/nativeEnvironment");

const { formatModuleScopeErrors } = require("./module_scope_errors");

/** The phones' test environment, letting go of each test file once it has run. */
class NativeEnvironment extends ExpoNativeEnvironment {
  async teardown() {
    await super.teardown();
    formatModuleScopeErrors();
  }
}

module.exports = NativeEnvironment;
