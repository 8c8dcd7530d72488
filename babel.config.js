// Expo's preset; under Jest, `import()` becomes a require, since Jest runs modules as CommonJS.
module.exports = (api) => {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['dynamic-import-node'] } },
  };
};
