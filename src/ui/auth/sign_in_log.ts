/**
 * The debug line of a failed sign-in step: the error's class and message only. The messages of the
 * server layer name methods, paths, statuses and field names, never a value, so no password, token
 * or provider credential reaches the log through here; the error object itself (which may hold a
 * reply) is never written.
 */
export function logSignInFailure(step: string, error: unknown, write: (line: string) => void = (line) => console.debug(line)): void {
  const name = error instanceof Error ? error.name : typeof error;
  const message = error instanceof Error ? error.message : '';
  write(`${step} failed: ${name}${message ? `: ${message}` : ''}`);
}
