import type { PushChannel } from './push_channel.ts';

const installationIdPattern = /^[A-Za-z0-9._:-]{8,128}$/;

/** Whether `text` can serve as an installation id: 8 to 128 of A-Z, a-z, 0-9, ".", "_", ":", "-". */
export function isInstallationId(text: string): boolean {
  return installationIdPattern.test(text);
}

/** The persisted push choices of this installation. */
export class PushPreferences {
  /** Random id of this installation, sent with every endpoint request; never changes once made. */
  readonly installationId: string;
  /** The user has turned push on for this installation. */
  readonly enabled: boolean;
  /** The channel of the endpoint last registered and not yet removed; `undefined` when none is known. */
  readonly registeredChannel: PushChannel | undefined;
  /** The user declined the offer, turned push off or refused the permission: no more offers. */
  readonly promptDismissed: boolean;

  constructor(fields: {
    readonly installationId: string;
    readonly enabled?: boolean;
    readonly registeredChannel?: PushChannel | undefined;
    readonly promptDismissed?: boolean;
  }) {
    this.installationId = fields.installationId;
    this.enabled = fields.enabled ?? false;
    this.registeredChannel = fields.registeredChannel;
    this.promptDismissed = fields.promptDismissed ?? false;
    Object.freeze(this);
  }

  /**
   * A copy with the given choices. `registeredChannel` is given as a function so that a copy can
   * clear it: `copyWith({ registeredChannel: () => undefined })`. The installation id is kept.
   */
  copyWith(changes: {
    readonly enabled?: boolean;
    readonly promptDismissed?: boolean;
    readonly registeredChannel?: () => PushChannel | undefined;
  }): PushPreferences {
    return new PushPreferences({
      installationId: this.installationId,
      enabled: changes.enabled ?? this.enabled,
      promptDismissed: changes.promptDismissed ?? this.promptDismissed,
      registeredChannel: changes.registeredChannel
        ? changes.registeredChannel()
        : this.registeredChannel,
    });
  }
}

/** Keeps the {@link PushPreferences} of one surface. */
export interface PushPreferencesStore {
  /** The stored record, or a fresh one (with a new installation id) that has just been stored. */
  load(): Promise<PushPreferences>;
  /** Rejects with `PushNotificationException` "PUSH_PREFERENCES_UNAVAILABLE" when the write fails. */
  save(preferences: PushPreferences): Promise<void>;
}
