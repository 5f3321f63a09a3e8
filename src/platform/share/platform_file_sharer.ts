import { isNativePlatform, onDemandPlugin } from '../native/native_platform.ts';
import { WebFileSharer, type FileSharer } from './file_sharer.ts';
import { NativeFileSharer } from './native_file_sharer.ts';

const sharePlugins = onDemandPlugin(async () => {
  const [{ Filesystem }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  return { plugin: { filesystem: Filesystem, share: Share } };
});

/** The platform's file sharer: the system share sheet in the Android app, else the browser's. */
export function platformFileSharer(host: object = globalThis): FileSharer {
  return isNativePlatform(host) ? new NativeFileSharer(sharePlugins) : new WebFileSharer();
}
