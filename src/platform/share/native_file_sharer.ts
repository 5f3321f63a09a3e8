import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { base64Encode } from '../bytes/bytes.ts';
import { pluginErrorMessage, type PluginLoader } from '../native/native_platform.ts';
import type { FileSharer, ShareableFile, ShareOutcome } from './file_sharer.ts';

/** The calls of the filesystem and share plugins that the sharer makes. */
export interface NativeSharePlugins {
  readonly filesystem: Pick<FilesystemPlugin, 'writeFile'>;
  readonly share: Pick<SharePlugin, 'share'>;
}

/** The app's cache directory, which the share sheet's file provider may hand out. */
const cacheDirectory = 'CACHE' as Directory;
/** The folder in the cache the shared files are written to, each over the last of its name. */
const shareFolder = 'shared';

/**
 * {@link FileSharer} on Android: the file is written to the app's cache and its file URL handed
 * to the system's share sheet. Closing the sheet is `dismissed`; a file that cannot be written,
 * or a sheet that cannot open, is `unavailable`.
 */
export class NativeFileSharer implements FileSharer {
  readonly #plugins: PluginLoader<NativeSharePlugins>;

  constructor(plugins: PluginLoader<NativeSharePlugins>) {
    this.#plugins = plugins;
  }

  async shareFile(file: ShareableFile): Promise<ShareOutcome> {
    let uri: string;
    let share: NativeSharePlugins['share'];
    try {
      const { plugin } = await this.#plugins();
      share = plugin.share;
      ({ uri } = await plugin.filesystem.writeFile({
        path: `${shareFolder}/${safeFileName(file.fileName)}`,
        data: base64Encode(file.bytes),
        directory: cacheDirectory,
        recursive: true,
      }));
    } catch {
      return 'unavailable';
    }
    try {
      await share.share({
        files: [uri],
        ...(file.title === undefined ? {} : { title: file.title, dialogTitle: file.title }),
        ...(file.text === undefined ? {} : { text: file.text }),
      });
      return 'shared';
    } catch (error) {
      return /cancel/i.test(pluginErrorMessage(error)) ? 'dismissed' : 'unavailable';
    }
  }
}

/** The name without folders: what comes after the last slash, never empty or a dot name. */
function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop()?.trim() ?? '';
  return base === '' || base === '.' || base === '..' ? 'file' : base;
}
