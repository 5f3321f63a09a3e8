import type { PushPermission } from '../../domain/notifications/push_permission.ts';

const members = {
  /** The first synchronisation has not finished yet. */
  checking: 'checking',
  /** Push cannot be used here: the permission reads `unavailable`. */
  unavailable: 'unavailable',
  /** There is no signed-in session. */
  signedOut: 'signedOut',
  /** This installation's endpoint is registered with the backend. */
  on: 'on',
  /** The user has not turned push on, or turned it off. */
  off: 'off',
  /** The user wants push, or just asked for it, but the permission is not granted. */
  blocked: 'blocked',
  /** The last job failed; `errorCode` tells why. */
  error: 'error',
} as const;

/** The push status shown to the user. */
export type PushStatus = (typeof members)[keyof typeof members];

export const PushStatus = {
  ...members,
  values: Object.values(members) as readonly PushStatus[],
} as const;

/** What the push controller shows; every change replaces it whole. */
export class PushNotificationState {
  readonly status: PushStatus;
  readonly permission: PushPermission;
  /** A job is running. */
  readonly busy: boolean;
  /** Mirrors the stored preference: the offer is not made again. */
  readonly promptDismissed: boolean;
  /** The code of the last failure, e.g. "PUSH_ENDPOINT_INVALID"; cleared when a job starts. */
  readonly errorCode: string | undefined;

  constructor(
    fields: {
      readonly status?: PushStatus;
      readonly permission?: PushPermission;
      readonly busy?: boolean;
      readonly promptDismissed?: boolean;
      readonly errorCode?: string | undefined;
    } = {},
  ) {
    this.status = fields.status ?? PushStatus.checking;
    this.permission = fields.permission ?? 'notRequested';
    this.busy = fields.busy ?? false;
    this.promptDismissed = fields.promptDismissed ?? false;
    this.errorCode = fields.errorCode;
    Object.freeze(this);
  }

  /**
   * Whether the one-time offer to turn push on may be made: nothing is running, the user has not
   * declined before, push is off and the permission can still be granted.
   */
  get shouldOffer(): boolean {
    return (
      !this.busy &&
      !this.promptDismissed &&
      this.status === PushStatus.off &&
      (this.permission === 'notRequested' || this.permission === 'granted')
    );
  }

  /** A copy with the given fields; `errorCode` is a function so that a copy can clear it. */
  copyWith(changes: {
    readonly status?: PushStatus;
    readonly permission?: PushPermission;
    readonly busy?: boolean;
    readonly promptDismissed?: boolean;
    readonly errorCode?: () => string | undefined;
  }): PushNotificationState {
    return new PushNotificationState({
      status: changes.status ?? this.status,
      permission: changes.permission ?? this.permission,
      busy: changes.busy ?? this.busy,
      promptDismissed: changes.promptDismissed ?? this.promptDismissed,
      errorCode: changes.errorCode ? changes.errorCode() : this.errorCode,
    });
  }
}
