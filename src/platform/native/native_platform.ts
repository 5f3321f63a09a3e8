import type { CapacitorGlobal } from '@capacitor/core';

/**
 * Whether the app runs inside the Android app, asked as `Capacitor.isNativePlatform()`. The
 * app's WebView puts Capacitor's bridge on the page before any script of ours runs, so the
 * answer is there at start-up without loading Capacitor's own module; on the web there is no
 * bridge and the browser's implementations are used.
 */
export function isNativePlatform(host: object = globalThis): boolean {
  const capacitor = (host as { readonly Capacitor?: Partial<CapacitorGlobal> }).Capacitor;
  return typeof capacitor?.isNativePlatform === 'function' && capacitor.isNativePlatform();
}

/**
 * A native plugin, loaded on first use. It comes boxed: a Capacitor plugin object answers every
 * property, `then` among them, so a promise must never resolve to the plugin itself.
 */
export type PluginLoader<P> = () => Promise<{ readonly plugin: P }>;

/** Loads the plugin's module once; after a failed load, the next call tries again. */
export function onDemandPlugin<P>(load: PluginLoader<P>): PluginLoader<P> {
  let loading: Promise<{ readonly plugin: P }> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/** The message of whatever a plugin call rejected with. */
export function pluginErrorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/** The `code` a Capacitor plugin put on its rejection, if any. */
export function pluginErrorCode(error: unknown): string | undefined {
  const code = (error as { readonly code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}
