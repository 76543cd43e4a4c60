// jest's module registry has no `import()`: under test, lazily loaded screens
// become a deferred require (the commonjs transform does this once the flag is set).
function deferDynamicImportUnderTest() {
  return {
    name: 'defer-dynamic-import-under-test',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? [deferDynamicImportUnderTest] : [],
  };
};
