/**
 * The app's folders in layers, from the top down. A folder reads only the layers below its own: not those above,
 * and not the other folders of its own layer, so no two folders of src/ import each other. Tests and their helpers
 * (`*.test.*`, `testing/`) may read any layer.
 */
const layers = [
  // The composition root: start-up, providers, the route table and the main tabs; it reads every screen.
  { name: 'shell', folders: ['shell'] },
  { name: 'screens', folders: ['home', 'analytics', 'account'] },
  { name: 'training', folders: ['training'] },
  { name: 'features', folders: ['ranges', 'notifications'] },
  // The widgets and models that several features show.
  { name: 'shared-features', folders: ['table', 'formats', 'progress'] },
  // The state every screen shares and the route params.
  { name: 'state', folders: ['state'] },
  { name: 'server', folders: ['server'] },
  // The app's spot records, and the generic controls: neither knows the other.
  { name: 'core-and-controls', folders: ['core', 'ui'] },
  { name: 'platform-and-assets', folders: ['platform', 'assets'] },
  // The design tokens import nothing.
  { name: 'theme', folders: ['theme'] },
];

const testHelpers = '\\.test\\.[cm]?[jt]sx?$|/testing/';
const folderPattern = (folders) => `^src/(${folders.join('|')})/`;

const layerRules = layers.slice(1).map((layer, index) => {
  const above = layers.slice(0, index + 1).flatMap((upper) => upper.folders);
  return {
    name: `layer-${layer.name}`,
    comment:
      `${layer.folders.join(', ')}: nothing of ${above.join(', ')}` +
      (layer.folders.length > 1 ? `; none of the ${layer.name} reads another` : '') +
      '. What two folders share goes down to a layer both can read.',
    severity: 'error',
    from: { path: folderPattern(layer.folders), pathNot: testHelpers },
    to: { path: folderPattern([...above, ...layer.folders]), pathNot: '^src/$1/' },
  };
});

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
    ...layerRules,
    {
      name: 'src-folder-in-a-layer',
      comment: 'Every folder of src/ has its place in the layers above; a new one is added there.',
      severity: 'error',
      from: { path: '^src/[^/]+/', pathNot: folderPattern(layers.flatMap((layer) => layer.folders)) },
      to: {},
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
