module.exports = function (api) {
  // jest sets NODE_ENV to "test"; Metro's builds never do
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: import() becomes a require on a later tick (what the phone bundles do
    // too), which the CommonJS transform does once this flag is set, as Babel's own dynamic
    // import plugin sets it
    plugins: jest ? [dynamicImportInJest] : [],
  };
};

function dynamicImportInJest() {
  return {
    name: 'dynamic-import-in-jest',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.24.7');
    },
  };
}
