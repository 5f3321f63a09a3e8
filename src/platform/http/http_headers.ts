/** What {@link HttpHeaders.of} accepts. */
export type HttpHeadersInit =
  HttpHeaders | Readonly<Record<string, string>> | Iterable<readonly [name: string, value: string]>;

/**
 * An immutable set of HTTP headers. Names are case-insensitive: they are stored, iterated and
 * returned lower-cased, whatever case they were given in. A name given more than once to
 * {@link of} keeps all values, joined with ", " as `fetch` joins them.
 */
export class HttpHeaders implements Iterable<[name: string, value: string]> {
  static readonly empty = new HttpHeaders(new Map());

  readonly #entries: ReadonlyMap<string, string>;

  private constructor(entries: ReadonlyMap<string, string>) {
    this.#entries = entries;
  }

  static of(init: HttpHeadersInit = {}): HttpHeaders {
    if (init instanceof HttpHeaders) return init;
    const entries = new Map<string, string>();
    const pairs = isIterable(init) ? init : Object.entries(init);
    for (const [name, value] of pairs) {
      const key = name.toLowerCase();
      const previous = entries.get(key);
      entries.set(key, previous === undefined ? value : `${previous}, ${value}`);
    }
    return new HttpHeaders(entries);
  }

  /** The headers of a `fetch` response or request. */
  static fromFetch(headers: Headers): HttpHeaders {
    return HttpHeaders.of(headers.entries());
  }

  get size(): number {
    return this.#entries.size;
  }

  get(name: string): string | undefined {
    return this.#entries.get(name.toLowerCase());
  }

  has(name: string): boolean {
    return this.#entries.has(name.toLowerCase());
  }

  /** A copy with `name` set to `value`, replacing any value it had. */
  with(name: string, value: string): HttpHeaders {
    return this.withAll({ [name]: value });
  }

  /** A copy with every header of `init` set, replacing the values of names already present. */
  withAll(init: HttpHeadersInit): HttpHeaders {
    const entries = new Map(this.#entries);
    for (const [name, value] of HttpHeaders.of(init)) entries.set(name, value);
    return new HttpHeaders(entries);
  }

  /** A copy without `name`. */
  without(name: string): HttpHeaders {
    if (!this.has(name)) return this;
    const entries = new Map(this.#entries);
    entries.delete(name.toLowerCase());
    return new HttpHeaders(entries);
  }

  /** The headers as a plain object with lower-cased names, ready for `fetch`. */
  toRecord(): Record<string, string> {
    return Object.fromEntries(this.#entries);
  }

  [Symbol.iterator](): Iterator<[name: string, value: string]> {
    return this.#entries.entries();
  }
}

function isIterable(value: object): value is Iterable<readonly [string, string]> {
  return typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function';
}
