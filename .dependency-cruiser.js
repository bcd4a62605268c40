// The import layers of app/src (README "How it is built"); run by `npm run lint`. Tests are left
// out: a test may set up any subsystem it needs. Type-only imports count: a type is a dependency
// too, and one that leans the wrong way is a circle waiting for its first value import.
/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: "no-folder-circle",
      comment:
        "No circle between folders of app/src: move the shared piece down to the one that owns its data, or into common/.",
      severity: "error",
      scope: "folder",
      from: { path: "^app/src/[^/]+$" },
      to: { circular: true },
    },
    {
      name: "platform-knows-no-app",
      comment:
        "platform/ is the phone's facilities only: it imports nothing else of the app; its texts come from its callers.",
      severity: "error",
      from: { path: "^app/src/platform/" },
      to: { path: "^app/src/(?!platform/)" },
    },
    {
      name: "common-knows-no-subsystem",
      comment:
        "common/ holds what several subsystems share: it imports platform/ at most, never a subsystem.",
      severity: "error",
      from: { path: "^app/src/common/" },
      to: { path: "^app/src/(?!common/|platform/)" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "\\.test\\.ts$" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
  },
};
