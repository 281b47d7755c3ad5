module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports from react-native-paper become imports of the component files themselves: its
    // index would load every component at start, and would keep the ones used only by code
    // that loads later (the dialog, the fields, the message bar) in the first bundle.
    plugins: ['react-native-paper/babel'],
    // Jest runs CommonJS: there `import()` (the modules that load after the first frame) becomes
    // a require behind a promise.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
