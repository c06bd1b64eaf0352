// Babel set-up for .dependency-cruiser.cjs: strips TypeScript but keeps `import type` and
// `export type ... from` as plain imports, so the import check sees type-only ties too.
const keepTypeImports = () => ({
  visitor: {
    Program(path) {
      for (const statement of path.get('body')) {
        const node = statement.node;
        if (!node.source) continue;
        if (node.importKind === 'type') node.importKind = 'value';
        if (node.exportKind === 'type') node.exportKind = 'value';
        for (const specifier of node.specifiers ?? []) {
          if (specifier.importKind === 'type') specifier.importKind = 'value';
          if (specifier.exportKind === 'type') specifier.exportKind = 'value';
        }
      }
    },
  },
});

module.exports = {
  babelrc: false,
  configFile: false,
  plugins: [keepTypeImports],
  presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: true }]],
};
