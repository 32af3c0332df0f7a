const { releasingTestFiles } = require("./module_scope_errors");

/** The web's test environment. */
module.exports = releasingTestFiles(require("jest-environment-jsdom").TestEnvironment);
