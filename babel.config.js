module.exports = function (api) {
  // Jest runs modules as CommonJS: a dynamic import there becomes a require
  // (the bundler still splits it into its own file for the app).
  const inTests = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: inTests ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
