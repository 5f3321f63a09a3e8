const members = { men: 'men', women: 'women' } as const;

/** Whom a branch serves. On the wire: "MEN" or "WOMEN". */
export type SalonClientele = (typeof members)[keyof typeof members];

export const SalonClientele = {
  ...members,
  /** Every clientele, in declaration order. */
  values: Object.values(members) as readonly SalonClientele[],
  /** "MEN" or "WOMEN". */
  apiValue(clientele: SalonClientele): string {
    return clientele === 'women' ? 'WOMEN' : 'MEN';
  },
  /**
   * `women` for exactly "WOMEN"; `men` for every other value, a missing one, "MEN", "women" and
   * non-texts included.
   */
  fromApi(value: unknown): SalonClientele {
    return value === 'WOMEN' ? 'women' : 'men';
  },
} as const;
