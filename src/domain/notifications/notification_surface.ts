const members = { business: 'business' } as const;

/**
 * The app surface a push endpoint belongs to. The member name ("business") forms the storage
 * name of the push preferences record; {@link NotificationSurface.wireValue} is what endpoint
 * requests send as "appSurface".
 */
export type NotificationSurface = (typeof members)[keyof typeof members];

const wireValues: Readonly<Record<NotificationSurface, string>> = { business: 'BUSINESS' };

export const NotificationSurface = {
  ...members,
  /** Every surface, in declaration order. */
  values: Object.values(members) as readonly NotificationSurface[],
  wireValue(surface: NotificationSurface): string {
    return wireValues[surface];
  },
} as const;
