import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { DataExport, ExportFile } from './types';

/**
 * One folder in the app's cache holds the files of the latest export. The cache is what the
 * shells' file provider lets the share sheet read (the app's data folder is not), and the system
 * may clear it as well.
 */
const FOLDER = 'exports';
const DIRECTORY = Directory.Cache;

/** Binary data crosses the plugin bridge as base64. */
function base64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(text);
}

async function folderExists(): Promise<boolean> {
  try {
    await Filesystem.stat({ path: FOLDER, directory: DIRECTORY });
    return true;
  } catch {
    return false;
  }
}

function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * In the shells the files are written with the file system plugin and the archive is shared
 * through the system's share sheet.
 */
export const nativeDataExport: DataExport = {
  async shareArchive(archive: ExportFile, sources: readonly ExportFile[]) {
    await this.removeAll();
    for (const file of sources) {
      await Filesystem.writeFile({ path: `${FOLDER}/${file.name}`, data: new TextDecoder().decode(file.bytes), directory: DIRECTORY, encoding: Encoding.UTF8, recursive: true });
    }
    const path = `${FOLDER}/${archive.name}`;
    await Filesystem.writeFile({ path, data: base64(archive.bytes), directory: DIRECTORY, recursive: true });
    const { uri } = await Filesystem.getUri({ path, directory: DIRECTORY });
    // The sheet stays open as long as the user likes; the export is done once it was asked to open.
    Share.share({ files: [uri] }).catch((error: unknown) => {
      if (!isCancel(error)) console.warn('The share sheet failed:', error instanceof Error ? error.message : String(error));
    });
  },
  async removeAll() {
    if (!(await folderExists())) return;
    await Filesystem.rmdir({ path: FOLDER, directory: DIRECTORY, recursive: true });
  },
};
