// Import rules checked by `npm test` (`npx depcruise`): no cycles, and each layer of src/ imports
// only the layers below it: platform < core < ui < feature folders < app. The entry points
// (src/main.tsx, src/sw.ts) may import anything. The demo backend has layers of its own:
// http < core < its areas < app < main.ts.
const features = '^src/(room|gifts|social|economy|events|games|chance)/';
const testFile = '\\.(test|browser\\.test)\\.tsx?$|\\.fixtures\\.tsx?$';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Modules import each other in a cycle.',
      severity: 'error',
      from: { path: '^(src|dev-backend|scripts)/' },
      to: { circular: true },
    },
    {
      name: 'platform-imports-only-platform',
      comment: 'src/platform/ imports nothing of ours outside itself.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'core-imports-platform-and-core',
      comment: 'src/core/ is the foundation: it imports only src/platform/ and itself.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/', pathNot: '^src/(platform|core)/' },
    },
    {
      name: 'ui-imports-core-and-platform',
      comment: 'The interface kit imports only src/core/, src/platform/ and itself.',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: '^src/', pathNot: '^src/(platform|core|ui)/' },
    },
    {
      name: 'features-never-import-app',
      comment: 'Feature folders reach the app shell only through the ports.',
      severity: 'error',
      from: { path: features },
      to: { path: '^src/(app/|main\\.tsx|sw\\.ts)' },
    },
    {
      name: 'no-demo-backend-in-app',
      comment: 'The app never imports the demo backend; only tests may.',
      severity: 'error',
      from: { path: '^src/', pathNot: testFile },
      to: { path: '^dev-backend/' },
    },
    {
      name: 'no-tests-in-production',
      comment: 'Production code never imports a test file or a test fixture.',
      severity: 'error',
      from: { path: '^(src|dev-backend|scripts)/', pathNot: testFile },
      to: { path: testFile },
    },
    {
      name: 'backend-http-imports-only-http',
      comment: 'dev-backend/http/ holds the server helpers: the areas import them, never the other way.',
      severity: 'error',
      from: { path: '^dev-backend/http/', pathNot: testFile },
      to: { path: '^dev-backend/', pathNot: '^dev-backend/http/' },
    },
    {
      name: 'backend-core-imports-http-seed-and-core',
      comment: 'dev-backend/core/ holds the shared stores every area reads; it imports no area.',
      severity: 'error',
      from: { path: '^dev-backend/core/', pathNot: testFile },
      to: { path: '^dev-backend/', pathNot: '^dev-backend/(http|core|seed)/' },
    },
    {
      name: 'backend-areas-never-import-app',
      comment: 'dev-backend/app/ puts the server together; the areas reach it only from tests.',
      severity: 'error',
      from: { path: '^dev-backend/', pathNot: `^dev-backend/(app/|main\\.ts$)|${testFile}` },
      to: { path: '^dev-backend/(app/|main\\.ts$)' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|dist-e2e|\\.test-out)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    // The type checker has no parser API for dependency-cruiser, so Babel strips the types;
    // type-only imports are kept as imports, as they tie modules together too.
    babelConfig: { fileName: '.dependency-cruiser.babel.cjs' },
  },
};
