module.exports = function (api) {
  const isWeb = api.caller((caller) => caller?.platform === "web");
  // Jest runs modules as CommonJS, where a screen fetched on demand is a deferred require.
  const isTest = api.env("test");
  return {
    // In the browser worklets run as plain functions, so their source text kept for the phones' UI
    // thread is dead weight; the preset's own copy of the plugin cannot be given that option.
    presets: [["babel-preset-expo", { web: { worklets: false, reanimated: false } }]],
    plugins: [
      ...(isWeb ? [["react-native-worklets/plugin", { omitNativeOnlyData: true }]] : []),
      ...(isTest ? ["@babel/plugin-transform-dynamic-import"] : []),
    ],
  };
};
