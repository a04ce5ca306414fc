import type { SystemBack } from './types';

/** Keeps every report of whether something can be closed (Node and tests). */
export class RecordingSystemBack implements SystemBack {
  readonly reports: boolean[] = [];

  setCloseable(closeable: boolean): void {
    this.reports.push(closeable);
  }
}
