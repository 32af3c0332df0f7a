const { releasingTestFiles } = require("./module_scope_errors");

/** The phones' test environment. */
module.exports = releasingTestFiles(require("jest-expo/src/preset/nativeEnvironment"));
