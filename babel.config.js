module.exports = function (api) {
  // Metro splits the bundle at import(); Jest runs CommonJS, where it becomes a require. Jest's
  // preset calls Babel as Metro would, so only the environment Jest sets tells the two apart.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
