import type { DataExport, ExportFile } from './types';

/** Long enough for the browser to have started reading the download before its address is freed. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

interface FileSharing {
  canShare?(data: { files: File[] }): boolean;
  share?(data: { files: File[] }): Promise<void>;
}

function isError(error: unknown, name: string): boolean {
  return error instanceof DOMException ? error.name === name : error instanceof Error && error.name === name;
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = file.name;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}

/**
 * In a browser the archive is offered through the share sheet where the browser can share files,
 * and downloaded otherwise. Nothing is written anywhere the app could find it again, so there is
 * nothing to remove.
 */
export function webDataExport(sharing: FileSharing = navigator as FileSharing): DataExport {
  return {
    async shareArchive(archive: ExportFile) {
      const file = new File([archive.bytes as Uint8Array<ArrayBuffer>], archive.name, { type: 'application/zip' });
      if (sharing.share && sharing.canShare?.({ files: [file] })) {
        try {
          await sharing.share({ files: [file] });
          return;
        } catch (error) {
          if (isError(error, 'AbortError')) return;
          // Refused (no user gesture left after building the archive, or a policy): download instead.
          if (!isError(error, 'NotAllowedError')) throw error;
        }
      }
      download(file);
    },
    async removeAll() {},
  };
}
