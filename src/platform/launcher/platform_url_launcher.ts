import { isNativePlatform, onDemandPlugin } from '../native/native_platform.ts';
import { NativeUrlLauncher } from './native_url_launcher.ts';
import type { UrlLauncher } from './url_launcher.ts';
import { WebUrlLauncher } from './web_url_launcher.ts';

const browserPlugin = onDemandPlugin(() =>
  import('@capacitor/browser').then(({ Browser }) => ({ plugin: Browser })),
);

/** The platform's URL launcher: the system's browser tab in the Android app, else the browser's. */
export function platformUrlLauncher(host: object = globalThis): UrlLauncher {
  const web = new WebUrlLauncher();
  return isNativePlatform(host) ? new NativeUrlLauncher(browserPlugin, web) : web;
}
