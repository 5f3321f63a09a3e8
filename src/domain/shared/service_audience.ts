const members = { all: 'all', women: 'women', men: 'men' } as const;

/** Whom a service is for. On the wire: the member name in upper case ("ALL", "WOMEN", "MEN"). */
export type ServiceAudience = (typeof members)[keyof typeof members];

const wireValues: Readonly<Record<ServiceAudience, string>> = {
  all: 'ALL',
  women: 'WOMEN',
  men: 'MEN',
};

export const ServiceAudience = {
  ...members,
  /** Every audience, in declaration order. */
  values: Object.values(members) as readonly ServiceAudience[],
  /** "ALL", "WOMEN" or "MEN", as writers send it. */
  apiValue(audience: ServiceAudience): string {
    return wireValues[audience];
  },
  /** The audience whose wire value is exactly `value`; `undefined` for anything else. */
  fromApi(value: unknown): ServiceAudience | undefined {
    return ServiceAudience.values.find((audience) => wireValues[audience] === value);
  },
} as const;
