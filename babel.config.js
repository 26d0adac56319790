module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Metro splits pages on `import()`; Jest's CommonJS runtime needs it as a plain require.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
