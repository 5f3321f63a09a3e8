/**
 * The `failureOf` of the page-state hooks for a feature whose exception carries its failure:
 * the failure of an instance of `exception`, undefined for anything else (which is thrown on).
 */
export function failureOf<F>(
  exception: abstract new (...args: never[]) => { readonly failure: F },
): (error: unknown) => F | undefined {
  return (error) => (error instanceof exception ? error.failure : undefined);
}
