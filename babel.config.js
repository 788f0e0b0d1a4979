module.exports = function (api) {
  // Metro splits the bundle at import(); Jest runs CommonJS, where it becomes a require. Jest's
  // preset calls Babel as Metro would, so only Jest's own variable tells the two apart.
  const underJest = api.cache.using(() => process.env.JEST_WORKER_ID !== undefined);
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
