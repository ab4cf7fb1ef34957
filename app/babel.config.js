module.exports = (api) => {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    // The toolkit's own plugin: each named import reads that component's module alone, so the components
    // the app never draws stay out of the bundle.
    plugins: ['react-native-paper/babel'],
    // Metro keeps `import()`, from which the browser build makes bundles of their own; Jest runs CommonJS
    // modules, where it becomes a `require` behind a promise.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
