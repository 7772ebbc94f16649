// Where a build's source maps go: a folder beside the built one, never into what is deployed. Plain
// JavaScript, for the build and for the benchmark (which reads the maps to say where time goes).

/** The folder of the source maps of the build written to `outDir`, which has the same layout. */
export function sourceMapsFolder(outDir) {
  return `${outDir.replace(/[\\/]+$/, '')}-source-maps`;
}
