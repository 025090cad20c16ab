module.exports = function (api) {
  // Jest runs CommonJS: there the screens' `import()` becomes a promised require.
  const test = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [] };
};
