const members = { business: 'business' } as const;

/** A product flavour. It keys the per-process singletons and the attribution stores. */
export type AppFlavor = (typeof members)[keyof typeof members];

export const AppFlavor = {
  ...members,
  /** Every flavour, in declaration order. */
  values: Object.values(members) as readonly AppFlavor[],
  /** The text form, "AppFlavor." and the member name. */
  text(flavor: AppFlavor): string {
    return `AppFlavor.${flavor}`;
  },
} as const;
