// Import rules the linter cannot see: shared code never reaches into screens, and no cycles.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'shared-imports-page',
      severity: 'error',
      comment: 'Shared code reaches a screen through the registry or the realtime event channel, never by import.',
      from: {
        path: '^src/(global|helpers|components|models|platform)/',
        pathNot: ['\\.test\\.tsx?$'],
      },
      to: { path: '^src/pages/' },
    },
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'A cycle makes load order matter and keeps modules from being understood alone.',
      from: {},
      // A type-only import back to the importer (a lazily loaded helper naming its caller's type) runs nothing.
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.(css|png|jpe?g|svg|webp|gif|mp3|json)$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs'] },
  },
};
