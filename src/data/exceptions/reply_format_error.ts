/**
 * A reply of another shape than expected (not JSON, a list that is not an array, a field of another
 * type). Not a server failure but a fault of the exchange, so it is an Error rather than an exception.
 */
export class ReplyFormatError extends Error {
  override name = 'ReplyFormatError';
}
