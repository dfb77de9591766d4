/** Structure rules of the app, checked by `npm run lint`. */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'No import cycles, type-only imports included: shared types go where both sides can read them.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-reads-no-feature',
      comment:
        'The poker core knows nothing of the features, the shell or the server client built on it; it may read the ' +
        'design tokens, which import nothing.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: {
        path: '^src/(account|analytics|app|home|notifications|ranges|server|shell|table|training|ui)/',
        pathNot: '^src/theme/',
      },
    },
    {
      name: 'poker-package-reads-no-app',
      comment: 'The poker package is shared by app, server and solver: it imports nothing of any of them.',
      severity: 'error',
      from: { path: '^packages/poker/' },
      to: { path: '^(src|training-server|solver)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)/' },
    // Type-only imports count: a cycle through types is still a cycle for the reader.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
    },
  },
};
