/**
 * Under jest an `import()` becomes a `require` like every other import, so that code the web build
 * loads on demand runs in tests too (Metro splits and loads it itself; Node would ask for its ES
 * module mode). The flag is the one that Babel's CommonJS transform waits for.
 */
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  const underJest = api.caller(
    (caller) => caller?.name === 'babel-jest' || caller?.bundler === 'jest',
  );
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportAsRequire] : [],
  };
};
