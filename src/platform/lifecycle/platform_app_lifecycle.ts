import { appPlugin } from '../native/app_plugin.ts';
import { isNativePlatform } from '../native/native_platform.ts';
import { WebAppLifecycle, type AppLifecycle, type AppLifecycleState } from './app_lifecycle.ts';
import { NativeAppLifecycle } from './native_app_lifecycle.ts';

/** A lifecycle its creator disposes when it stops listening. */
export interface OwnedAppLifecycle extends AppLifecycle {
  dispose(): void;
}

/** The platform's lifecycle: the activity's in the Android app, else the page's. */
export function platformAppLifecycle(host: object = globalThis): OwnedAppLifecycle {
  return isNativePlatform(host) ? new NativeAppLifecycle(appPlugin) : new WebAppLifecycle();
}

/**
 * Tells `onChange` of each change of `lifecycle`'s state, with the state before it. Without a
 * lifecycle it watches the platform's own, created here and disposed by the returned stop.
 */
export function watchAppLifecycle(
  lifecycle: AppLifecycle | undefined,
  onChange: (state: AppLifecycleState, previous: AppLifecycleState) => void,
): () => void {
  const own = lifecycle === undefined ? platformAppLifecycle() : undefined;
  const observed = lifecycle ?? own!;
  let previous = observed.state;
  const unsubscribe = observed.subscribe(() => {
    const before = previous;
    previous = observed.state;
    onChange(previous, before);
  });
  return () => {
    unsubscribe();
    own?.dispose();
  };
}
