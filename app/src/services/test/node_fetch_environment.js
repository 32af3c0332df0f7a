// jest-expo replaces the global fetch with a stub of the native module, so tests that talk to a
// real server on loopback keep Node's own fetch under another name before that happens.
const http = require("node:http");

// eslint-disable-next-line no-restricted-syntax -- Node loads a test environment itself, outside the aliases.
const ReactNativeEnvironment = require("../../../jest/native_environment");

// Node's fetch makes process-wide resources on its first use (its timer, the DNS resolver), and each
// keeps the async context it was made in. Made inside a test, that is the test runner's context, which
// holds the whole test file's realm for the rest of the worker's life; made here, before any test, none.
let warmedUp;
function warmUpFetch() {
  warmedUp ??= new Promise((resolve, reject) => {
    const server = http.createServer((_request, response) => response.end());
    server.listen(0, "127.0.0.1", () => {
      fetch(`http://127.0.0.1:${server.address().port}/`)
        .then((answer) => answer.arrayBuffer())
        .finally(() => {
          server.closeAllConnections();
          server.close();
        })
        .then(() => resolve(), reject);
    });
  });
  return warmedUp;
}

class NodeFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }

  async setup() {
    await super.setup();
    await warmUpFetch();
  }
}

module.exports = NodeFetchEnvironment;
