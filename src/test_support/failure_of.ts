import { expect } from 'vitest';

/** A class of errors, abstract ones included. */
type ErrorClass<E> = abstract new (...args: never[]) => E;

/** What `call` rejects with; the test fails when it resolves instead. */
export function failureOf(call: Promise<unknown>): Promise<unknown>;
/** What `call` rejects with, checked to be a `type`. */
export function failureOf<E>(call: Promise<unknown>, type: ErrorClass<E>): Promise<E>;
/** The `field` of what `call` rejects with, checked to be a `type`. */
export function failureOf<E, K extends keyof E>(
  call: Promise<unknown>,
  type: ErrorClass<E>,
  field: K,
): Promise<E[K]>;
export async function failureOf<E>(
  call: Promise<unknown>,
  type?: ErrorClass<E>,
  field?: keyof E,
): Promise<unknown> {
  const error = await call.then(
    () => expect.unreachable('expected a failure'),
    (caught: unknown) => caught,
  );
  if (type === undefined) return error;
  expect(error).toBeInstanceOf(type);
  return field === undefined ? error : (error as E)[field];
}

/** `failureOf` bound to one class (and field), for a test file that reads only those. */
export function failuresOf<E>(type: ErrorClass<E>): (call: Promise<unknown>) => Promise<E>;
export function failuresOf<E, K extends keyof E>(
  type: ErrorClass<E>,
  field: K,
): (call: Promise<unknown>) => Promise<E[K]>;
export function failuresOf<E>(
  type: ErrorClass<E>,
  field?: keyof E,
): (call: Promise<unknown>) => Promise<unknown> {
  return (call) => (field === undefined ? failureOf(call, type) : failureOf(call, type, field));
}
