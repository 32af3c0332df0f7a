const { TestEnvironment: JsdomEnvironment } = require("jest-environment-jsdom");

const { formatModuleScopeErrors } = require("./module_scope_errors");

/** The web's test environment, letting go of each test file once it has run. */
class WebEnvironment extends JsdomEnvironment {
  async teardown() {
    await super.teardown();
    formatModuleScopeErrors();
  }
}

module.exports = WebEnvironment;
