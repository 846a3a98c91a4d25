module.exports = function (api) {
  // Jest sets NODE_ENV to "test": there `import()` becomes a require (see the plugin).
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['./scripts/babel-settled-import.cjs'] : [],
  };
};
