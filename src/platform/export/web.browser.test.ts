/*
 * Checks when the browser export shares an archive and when it falls back to a download. Each test
 * passes `webDataExport` a fake sharing object in place of `navigator`, while `downloads`
 * intercepts the anchor click that ends the fallback path. The recorded file names then show which
 * path ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webDataExport } from './web';

const archive = { name: 'export_1.zip', bytes: new Uint8Array([80, 75, 5, 6]) };

/**
 * Returns the live array: it is empty at first and fills as later exports click their anchor.
 * Replacing `click` also keeps the browser from starting a real download.
 */
function downloads(): string[] {
  const names: string[] = [];
  // A plain function, since an arrow function would not receive the clicked anchor as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  return names;
}

afterEach(() => vi.restoreAllMocks());

describe('web data export', () => {
  it('shares the archive as a zip file where the browser can share files, and downloads nothing', async () => {
    const shared: File[][] = [];
    const names = downloads();
    const exporter = webDataExport({ canShare: () => true, share: async (data) => void shared.push(data.files) });
    await exporter.shareArchive(archive, []);
    expect(shared).toHaveLength(1);
    expect(shared[0]!.map((file) => [file.name, file.type, file.size])).toEqual([['export_1.zip', 'application/zip', 4]]);
    expect(names).toEqual([]);
  });

  // Only `AbortError` ends without a download, because the user chose to dismiss the sheet;
  // `NotAllowedError` falls through to one.
  it.each<[string, FileSharing, string[]]>([
    ['cannot share files', { canShare: () => false, share: async () => {} }, ['export_1.zip']],
    ['has no share sheet', {}, ['export_1.zip']],
    ['refuses the share (no gesture left)', { canShare: () => true, share: async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) }, ['export_1.zip']],
    ['saw the user dismiss the sheet', { canShare: () => true, share: async () => Promise.reject(new DOMException('dismissed', 'AbortError')) }, []],
  ])('downloads the archive only when it must: a browser that %s', async (_what, sharing, expected) => {
    const names = downloads();
    await webDataExport(sharing).shareArchive(archive, []);
    expect(names).toEqual(expected);
  });

  it('reports a share that failed for another reason', async () => {
    downloads();
    const exporter = webDataExport({ canShare: () => true, share: async () => Promise.reject(new TypeError('bad data')) });
    await expect(exporter.shareArchive(archive, [])).rejects.toThrow('bad data');
  });
});

interface FileSharing {
  canShare?(data: { files: File[] }): boolean;
  share?(data: { files: File[] }): Promise<void>;
}
