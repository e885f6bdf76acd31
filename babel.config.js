module.exports = function (api) {
  // Jest runs the code as CommonJS without native module loading: a screen fetched on demand
  // (`import()`) is required there instead.
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
