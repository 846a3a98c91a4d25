// Jest runs the app as CommonJS, where `import()` needs Node's VM modules. In tests an
// `import()` reads its module at once and hands it over as a promise that says it has settled,
// which the route table's page loader renders in the same pass, as a phone does from its one
// bundle. Only the test environment uses this (see babel.config.js).
module.exports = function settledImport({ template }) {
  const build = template.expression(`
    (function (read) {
      try {
        const value = read();
        return Object.assign(Promise.resolve(value), { status: 'fulfilled', value });
      } catch (error) {
        return Promise.reject(error);
      }
    })(() => require(SOURCE))
  `);
  return {
    name: 'settled-import',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const [source] = path.node.arguments;
        if (source) path.replaceWith(build({ SOURCE: source }));
      },
    },
  };
};
