/*
 * Checks which outcome and which plugin calls come from sharing a file, and which sharer a host
 * object gets. A fake plugin pair records the options it receives and can be set to fail at the
 * write or at the sheet. The tests run the real NativeFileSharer over it and compare the recorded
 * options or the outcome. The last test only looks at the class that platformFileSharer picks.
 */
import { describe, expect, it } from 'vitest';
import type { ShareOptions } from '@capacitor/share';
import type { WriteFileOptions } from '@capacitor/filesystem';
import { utf8Encode } from '../bytes/bytes.ts';
import { WebFileSharer } from './file_sharer.ts';
import { NativeFileSharer, type NativeSharePlugins } from './native_file_sharer.ts';
import { platformFileSharer } from './platform_file_sharer.ts';

class FakeSharePlugins implements NativeSharePlugins {
  readonly written: WriteFileOptions[] = [];
  readonly shared: ShareOptions[] = [];
  writeFailure: Error | undefined;
  shareFailure: Error | undefined;

  readonly filesystem = {
    writeFile: async (options: WriteFileOptions) => {
      // Recorded before the failure is thrown, so a failing call still leaves its options in the
      // list.
      this.written.push(options);
      if (this.writeFailure) throw this.writeFailure;
      // The URL is built from the requested path, which lets a test see that the sheet receives
      // what writeFile returned and not the bare path.
      return { uri: `file:///data/user/0/app/cache/${options.path}` };
    },
  };

  readonly share = {
    share: async (options: ShareOptions) => {
      this.shared.push(options);
      if (this.shareFailure) throw this.shareFailure;
      return { activityType: 'com.example.messenger' };
    },
  };
}

const csv = {
  bytes: utf8Encode('a,b\n1,2\n'),
  mimeType: 'text/csv',
  fileName: 'report.csv',
  title: 'گزارش',
  text: 'گزارش مالی',
};

function sharerOver(plugins: NativeSharePlugins) {
  return new NativeFileSharer(async () => ({ plugin: plugins }));
}

describe('NativeFileSharer', () => {
  it('writes the file to the cache in base64 and shares its file URL', async () => {
    const plugins = new FakeSharePlugins();
    expect(await sharerOver(plugins).shareFile(csv)).toBe('shared');
    expect(plugins.written).toEqual([
      {
        path: 'shared/report.csv',
        data: btoa('a,b\n1,2\n'),
        directory: 'CACHE',
        recursive: true,
      },
    ]);
    expect(plugins.shared).toEqual([
      {
        files: ['file:///data/user/0/app/cache/shared/report.csv'],
        title: 'گزارش',
        dialogTitle: 'گزارش',
        text: 'گزارش مالی',
      },
    ]);
  });

  it('keeps a file name from leaving the share folder', async () => {
    const plugins = new FakeSharePlugins();
    // Only the part after the last slash is kept, giving session.json; '..' has no slash and is a
    // dot name, so it becomes 'file'.
    await sharerOver(plugins).shareFile({ ...csv, fileName: '../../files/session.json' });
    await sharerOver(plugins).shareFile({ ...csv, fileName: '..' });
    expect(plugins.written.map((w) => w.path)).toEqual(['shared/session.json', 'shared/file']);
  });

  it.each([
    ['the sheet was closed', undefined, new Error('Share canceled'), 'dismissed'],
    ['the sheet could not open', undefined, new Error('Unsupported url'), 'unavailable'],
    ['the file could not be written', new Error('ENOSPC'), undefined, 'unavailable'],
  ] as const)('%s: %s', async (_, writeFailure, shareFailure, outcome) => {
    const plugins = new FakeSharePlugins();
    plugins.writeFailure = writeFailure;
    plugins.shareFailure = shareFailure;
    // Only a failure of the sheet is searched for "cancel", in any letter case; a failed write
    // returns before the sheet is asked for.
    expect(await sharerOver(plugins).shareFile(csv)).toBe(outcome);
  });

  it('is unavailable when the plugins cannot be loaded', async () => {
    // The loader is awaited in the same try block as the write, so its rejection ends as an
    // outcome and not as a thrown error.
    const sharer = new NativeFileSharer(() => Promise.reject(new Error('chunk failed')));
    expect(await sharer.shareFile(csv)).toBe('unavailable');
  });
});

describe('platformFileSharer', () => {
  it('is the browser sharer outside the Android app, the share sheet inside it', () => {
    expect(platformFileSharer()).toBeInstanceOf(WebFileSharer);
    expect(platformFileSharer({ Capacitor: { isNativePlatform: () => true } })).toBeInstanceOf(
      NativeFileSharer,
    );
  });
});
