// The build's mode, fixed by vite.config.ts. Runs without a build (the tests) count as not production.

export function isProductionBuild(): boolean {
  return typeof __KAVRO_BUILD_MODE__ === 'string' && __KAVRO_BUILD_MODE__ === 'production';
}
