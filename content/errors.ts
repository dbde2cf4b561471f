/** A fault in the inputs: the build stops with this message and the previous database stays. */
export class BuildError extends Error {
  override name = 'BuildError';
}

/** A fault located in a publisher file. */
export function faultAt(file: string, line: number, reason: string): BuildError {
  return new BuildError(`${file}:${line}: ${reason}`);
}
