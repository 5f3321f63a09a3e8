/*
 * Checks that `copyWith` tells a choice that was not given from one that is to be cleared,
 * starting from one frozen record that both tests can share.
 */
import { describe, expect, it } from 'vitest';
import { PushPreferences } from './push_preferences.ts';

describe('PushPreferences.copyWith', () => {
  const stored = new PushPreferences({
    installationId: 'install-0001',
    enabled: true,
    registeredChannel: 'fcm',
    promptDismissed: false,
  });

  it('keeps what is not given, the installation id always', () => {
    expect(stored.copyWith({ promptDismissed: true })).toEqual(
      new PushPreferences({
        installationId: 'install-0001',
        enabled: true,
        registeredChannel: 'fcm',
        promptDismissed: true,
      }),
    );
  });

  it('can clear the registered channel and set it again', () => {
    // A bare undefined would look like "not given" and keep "fcm"; the function's presence marks
    // the change, its result is the new value.
    const cleared = stored.copyWith({ registeredChannel: () => undefined });
    expect(cleared.registeredChannel).toBeUndefined();
    expect(cleared.enabled).toBe(true);
    expect(cleared.copyWith({ registeredChannel: () => 'webPush' }).registeredChannel).toBe(
      'webPush',
    );
  });
});
