/**
 * Import rules of the app, checked by `npm run lint`: no cycles, and layers that hold.
 * core/ is the base; components/ builds on core/; a feature builds on both and on its own files;
 * app/ wires everything together and is the only place that loads screens.
 */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'Modules that import each other, directly or around a loop (type-only and lazy imports count too).',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-stays-below',
      severity: 'error',
      comment: 'core/ imports nothing above it: no components, features or app modules.',
      from: { path: '^src/core/' },
      to: { path: '^src/(components|features|app)/' },
    },
    {
      name: 'components-stay-below-features',
      severity: 'error',
      comment: 'Shared components know no feature and no app module.',
      from: { path: '^src/components/' },
      to: { path: '^src/(features|app)/' },
    },
    {
      name: 'features-stay-apart',
      severity: 'error',
      comment: 'A feature imports core/, components/ and its own files, never another feature: move shared pieces down.',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/', pathNot: '^src/features/$1/' },
    },
    {
      name: 'features-know-no-app',
      severity: 'error',
      comment: 'Screens open each other by route name; only app/ imports screens.',
      from: { path: '^src/features/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'screens-load-through-the-route-table',
      severity: 'error',
      comment: 'Screens (the views of features/ and app/) are loaded lazily in the route table alone (app/routes.ts, app/later_routes.ts).',
      from: { path: '^src/', pathNot: ['^src/app/(later_)?routes\\.ts$', '\\.test\\.ts$'] },
      to: { path: '^src/(features|app)/.+\\.vue$', dependencyTypes: ['dynamic-import'] },
    },
    {
      name: 'lazy-start-up-parts-only',
      severity: 'error',
      comment:
        'Besides the screens, only what the start-up fetches beside the splash is loaded lazily, by the one module that needs it: ' +
        "the storage plugins (core/device/kv_store.ts), Vant's locale and the phone hooks (main.ts), the advert's catalogue area and picture (the splash), " +
        'the account catalogue for the profile fetched after a login (core/session/login_manager.ts), ' +
        'and the native HTTP road with Capacitor (core/http/client.ts, on the phone only).',
      from: {
        path: '^src/',
        pathNot: [
          '^src/app/(later_)?routes\\.ts$',
          '\\.test\\.ts$',
          '^src/main\\.ts$',
          '^src/app/splash_screen\\.(ts|vue)$',
          '^src/core/device/kv_store\\.ts$',
          '^src/core/http/client\\.ts$',
          '^src/core/session/login_manager\\.ts$',
        ],
      },
      to: { path: '^src/', dependencyTypes: ['dynamic-import'] },
    },
    {
      name: 'tests-stay-out-of-the-app',
      severity: 'error',
      comment: 'Only tests import the test helpers.',
      from: { path: '^src/', pathNot: '\\.test\\.ts$|^src/test/' },
      to: { path: '^src/test/' },
    },
    {
      name: 'no-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|android)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.vue', '.js', '.mjs', '.json'],
    },
  },
}
