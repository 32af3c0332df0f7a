// autocannon's per-request hook (a file, so that its client workers can load it): each request takes the
// next of its case's variants and, when the case asks for it, a parameter no endpoint reads that differs
// from every other request's, so no two requests share a URL.
const { threadId } = require("node:worker_threads");

let sent = 0;

module.exports = function nextRequest(request) {
  const variant = request.variants[sent % request.variants.length];
  sent += 1;
  const joiner = variant.path.includes("?") ? "&" : "?";
  const path = request.isUnique ? `${variant.path}${joiner}u=${threadId}-${sent}` : variant.path;
  return { ...request, path, body: variant.body ?? request.body };
};
