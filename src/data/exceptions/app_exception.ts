/** A server call that went through but did not give what was asked ("Failed to save habit" and its kin). */
export class AppException extends Error {
  override name = 'AppException';
}
