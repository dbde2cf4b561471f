// The browser tests' builds; TEST_BUILD_DIR gives a run its own, so two runs side by side don't share one.
export function testBuildDir(name: 'app' | 'fixture'): string {
  return `${process.env.TEST_BUILD_DIR ?? 'dist-test'}/${name}`;
}
