/** Where a browser-test run builds the app: one directory per run's port, so runs side by side never share a build. */
export function e2eBuildDir(port: number | string): string {
  return `node_modules/.cache/e2e-app-${port}`
}
