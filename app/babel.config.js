// Metro keeps `import()`, from which the browser build makes bundles of their own; Jest runs CommonJS modules,
// where it becomes a `require` behind a promise.
module.exports = (api) => {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
