const members = {
  /** The user has not decided yet. */
  notRequested: 'notRequested',
  granted: 'granted',
  denied: 'denied',
  /** Push cannot be used on this device or build: the push client could not be set up. */
  unavailable: 'unavailable',
} as const;

/** The notification permission as the app sees it. */
export type PushPermission = (typeof members)[keyof typeof members];

export const PushPermission = {
  ...members,
  values: Object.values(members) as readonly PushPermission[],
} as const;
