// Reanimated needs its own resolver under Jest; chain it with the React Native preset's.
const rnResolver = require("@react-native/jest-preset/jest/resolver");
const reanimatedResolver = require("react-native-reanimated/jest/resolver");

module.exports = (request, options) =>
  reanimatedResolver(request, {
    ...options,
    defaultResolver: (req, opts) =>
      rnResolver(req, { ...opts, defaultResolver: options.defaultResolver }),
  });
