// jest-expo replaces the global fetch with a stub of the native module, so tests that talk to a
// real server on loopback keep Node's own fetch under another name before that happens.
const ReactNativeEnvironment = require("jest-expo/src/preset/nativeEnvironment");

class NodeFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
}

module.exports = NodeFetchEnvironment;
