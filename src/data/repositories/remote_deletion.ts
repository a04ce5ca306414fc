import { AppException } from '../exceptions/app_exception';
import { HttpStatusException } from '../exceptions/http_status_exception';
import type { JsonReply } from '../network/request_client';

/** Statuses that say the record is not (or no longer) on the server: its deletion is done. */
const GONE = new Set([404, 410]);

/**
 * Sends a record's deletion and completes when the server confirms it: status 200, or 404/410 (a
 * record the server never had, or already removed, must not block every later run). Any other
 * status fails with `failure`; connection failures and an expired sign-in pass unchanged.
 */
export async function confirmRemoteDeletion(send: () => Promise<JsonReply>, failure: string): Promise<void> {
  let status: number;
  try {
    status = (await send()).status;
  } catch (error) {
    if (!(error instanceof HttpStatusException)) throw error;
    if (GONE.has(error.status)) return;
    throw new AppException(failure, { cause: error });
  }
  if (status !== 200) throw new AppException(failure);
}
