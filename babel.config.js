module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['expo/internal/babel-preset'],
    // Metro splits `import()` into bundles of its own; Jest has no such loader and runs it as a
    // require that resolves a moment later, as a fetched bundle does.
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
