import type { BackButtonListenerEvent } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { PluginLoader } from '../native/native_platform.ts';

/** The calls of the app plugin that the back button makes. */
export interface NativeBackButtonPlugin {
  addListener(
    eventName: 'backButton',
    listener: (event: BackButtonListenerEvent) => void,
  ): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/** The history the back button acts on. */
export interface BackNavigation {
  /** Whether going back stays in the app: a route above the first, or a guard of the first. */
  readonly canGoBack: boolean;
  back(): void;
}

/**
 * Makes the system back button act as the browser's: one step back in the history, which pops
 * the route stack (through its guards), and from the first route with nothing to guard, leaves
 * the app. Returns the function that lets go of the button.
 */
export function bindNativeBackButton(
  plugin: PluginLoader<NativeBackButtonPlugin>,
  navigation: BackNavigation,
): () => void {
  let released = false;
  const handle = plugin()
    .then(({ plugin: app }) =>
      app.addListener('backButton', () => {
        if (released) return;
        if (navigation.canGoBack) navigation.back();
        else void app.exitApp();
      }),
    )
    .catch(() => undefined);
  return () => {
    released = true;
    void handle.then((listener) => listener?.remove());
  };
}
