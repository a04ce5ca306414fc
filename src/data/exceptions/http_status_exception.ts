/**
 * The server answered with a status outside 200 to 299. The text holds the method, the path and the
 * status only; the decoded reply is kept for callers that read it, out of the error's enumerable
 * fields so that error reports which serialise the error do not copy it.
 */
export class HttpStatusException extends Error {
  override name = 'HttpStatusException';
  declare readonly reply: unknown;

  constructor(
    readonly method: string,
    readonly path: string,
    readonly status: number,
    reply: unknown,
  ) {
    super(`${method} ${path} failed with status ${status}`);
    Object.defineProperty(this, 'reply', { value: reply, enumerable: false });
  }
}
