// The shells' export over the file system plugin's own browser implementation (the same calls,
// kept in IndexedDB), so that what an export leaves behind can be read back.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeDataExport } from './native';

const csv = (name: string, text: string) => ({ name, bytes: new TextEncoder().encode(text) });

async function keptNames(): Promise<string[]> {
  try {
    const { files } = await Filesystem.readdir({ path: 'exports', directory: Directory.Cache });
    return files.map((file) => file.name).sort();
  } catch {
    return [];
  }
}

afterEach(async () => {
  await nativeDataExport.removeAll();
  vi.restoreAllMocks();
});

describe('native data export', () => {
  it('keeps only the latest export, writes its files whole, and a removal leaves nothing', async () => {
    // No share sheet in this browser: the export still completes, and the failure is only logged.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await nativeDataExport.shareArchive({ name: 'export_1.zip', bytes: new Uint8Array([1, 2, 3]) }, [csv('habits.csv', 'old'), csv('sessions.csv', 'old')]);
    const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
    await nativeDataExport.shareArchive({ name: 'export_2.zip', bytes }, [csv('habits.csv', 'habit_id,title\r\nh,Grüße'), csv('sessions.csv', 'session_id')]);

    expect(await keptNames()).toEqual(['export_2.zip', 'habits.csv', 'sessions.csv']);
    const habits = await Filesystem.readFile({ path: 'exports/habits.csv', directory: Directory.Cache, encoding: Encoding.UTF8 });
    expect(habits.data).toBe('habit_id,title\r\nh,Grüße');
    const archive = await Filesystem.readFile({ path: 'exports/export_2.zip', directory: Directory.Cache });
    const decoded = Uint8Array.from(atob(archive.data as string), (c) => c.charCodeAt(0));
    expect(decoded).toEqual(bytes);

    await nativeDataExport.removeAll();
    expect(await keptNames()).toEqual([]);
    // Nothing to remove is no failure.
    await expect(nativeDataExport.removeAll()).resolves.toBeUndefined();
  });
});
