/**
 * An enum of wire values: its members, their `values` in declaration order, and `fromWire`, the
 * first member written exactly as a JSON value (`undefined` for anything else).
 */
export function wireEnum<const M extends Record<string, string>>(members: M) {
  const values = Object.values(members) as unknown as readonly M[keyof M][];
  return {
    ...members,
    values,
    fromWire: (value: unknown): M[keyof M] | undefined => values.find((member) => member === value),
  } as const;
}
