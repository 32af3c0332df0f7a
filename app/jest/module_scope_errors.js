// A few of the transform's own dependencies (flow-parser, loaded by the Babel preset the first time a
// file misses the transform cache) make an Error when their module is first loaded. That happens
// while some test file is being set up, and V8 keeps an unformatted stack's call sites, and through
// them that file's whole realm, for as long as the Error lives: the rest of the worker's life. Reading
// the stack once formats it and lets the call sites go.
function formatModuleScopeErrors() {
  for (const loaded of Object.values(require.cache)) {
    const exported = loaded?.exports;
    if (exported === null || typeof exported !== "object") continue;
    // Data properties only: reading a getter could load or run something.
    for (const { value } of Object.values(Object.getOwnPropertyDescriptors(exported)))
      if (value instanceof Error) void value.stack;
  }
}

/** `Environment`, letting go of each test file once it has run. */
function releasingTestFiles(Environment) {
  return class extends Environment {
    async teardown() {
      await super.teardown();
      formatModuleScopeErrors();
    }
  };
}

module.exports = { releasingTestFiles };
