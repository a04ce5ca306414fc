import { msToSeconds } from '../db/models/wire_reader';

/** The "lastSyncAt" parameter (whole seconds) of an incremental pull, joined with the given separator. */
export function lastSyncAtParameter(separator: '?' | '&', moment: number | null | undefined): string {
  return moment === null || moment === undefined ? '' : `${separator}lastSyncAt=${msToSeconds(moment)}`;
}
