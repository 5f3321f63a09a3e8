/*
 * Runs one small record, a counter, through `StoredRecord` over an in-memory store and checks both
 * what a read returns and what is left stored. The same stored text is read under each of the four
 * policies, because they differ in what happens after decoding fails. Further tests make the store
 * itself fail, where a policy decides between passing the error on and hiding it, and then cover
 * writing, clearing and the decoding function by itself.
 */
import * as v from './wire_valibot.ts';
import { describe, expect, it } from 'vitest';
import { MemorySecureKeyValueStore } from '../../platform/storage/memory_secure_key_value_store.ts';
import {
  StoredRecord,
  StoredRecordPolicy,
  decodeStoredRecord,
  keyValueSlot,
  type RecordSlot,
} from './stored_record.ts';

const key = 'quorvel.test.record.v1';

/**
 * A class apart from the stored object, so a read that skipped the schema's transform would not
 * give one.
 */
class Counter {
  constructor(readonly count: number) {}
}

/**
 * The count must be a JSON number without a fraction: `"3"` and 2.5 make the record unreadable.
 */
const counterRecord = v.pipe(
  v.object({ count: v.pipe(v.number(), v.integer()) }),
  v.transform(({ count }) => new Counter(count)),
);
const encodeCounter = (counter: Counter) => JSON.stringify({ count: counter.count });

/**
 * The order of these keys is the order of the outcomes in the table below; a policy added or moved
 * here needs the same change in each row.
 */
const policies = {
  deleteUnreadable: StoredRecordPolicy.deleteUnreadable,
  replaceUnreadable: StoredRecordPolicy.replaceUnreadable(() => new Counter(0)),
  overwriteUnreadable: StoredRecordPolicy.overwriteUnreadable,
  leaveUnreadable: StoredRecordPolicy.leaveUnreadable,
};
type PolicyName = keyof typeof policies;

/**
 * `undefined` starts with an empty store, which differs from a stored empty text.
 */
function setup(policy: PolicyName, stored?: string) {
  const memory = new MemorySecureKeyValueStore(stored === undefined ? {} : { [key]: stored });
  const record = new StoredRecord({
    slot: keyValueSlot(memory, key),
    schema: counterRecord,
    encode: encodeCounter,
    policy: policies[policy],
  });
  return { memory, record };
}

/** What a read gives, and what is stored under the key afterwards (`null`: nothing). */
type Outcome = readonly [read: number | undefined | 'rejects', left: string | null];

/**
 * Exactly what `encodeCounter` writes for `new Counter(0)`, without spaces, since the stored text
 * is compared character by character.
 */
const fresh = '{"count":0}';

describe('StoredRecord.read under each policy', () => {
  // Stored text → outcome per policy, in the order delete, replace, overwrite, leave.
  it.each<[string, string | undefined, readonly Outcome[]]>([
    [
      'a valid record',
      '{"count":3}',
      [
        [3, '{"count":3}'],
        [3, '{"count":3}'],
        [3, '{"count":3}'],
        [3, '{"count":3}'],
      ],
    ],
    [
      'text that is not JSON',
      '{"count":',
      [
        [undefined, null],
        [0, fresh],
        [undefined, '{"count":'],
        [undefined, '{"count":'],
      ],
    ],
    [
      'a JSON array',
      '[3]',
      [
        [undefined, null],
        [0, fresh],
        [undefined, '[3]'],
        [undefined, '[3]'],
      ],
    ],
    [
      'a record of the wrong shape',
      '{"count":"3"}',
      [
        [undefined, null],
        [0, fresh],
        [undefined, '{"count":"3"}'],
        [undefined, '{"count":"3"}'],
      ],
    ],
    [
      'no record',
      undefined,
      [
        [undefined, null],
        [0, fresh],
        [undefined, null],
        [undefined, null],
      ],
    ],
  ])('%s', async (_, stored, outcomes) => {
    const names = Object.keys(policies) as PolicyName[];
    for (const [index, name] of names.entries()) {
      // Each policy gets its own store, so a deletion or replacement under one does not change
      // what the next one reads.
      const { memory, record } = setup(name, stored);
      const read = await record.read();
      // An absent key is turned into `null` to match the table, and the policy's name is passed
      // along so a failing row says which policy broke.
      expect([read?.count, memory.contents()[key] ?? null], name).toEqual(outcomes[index]);
    }
  });

  // The stored record is valid here and only the reading fails. Deleting and overwriting pass the
  // error on and keep the text; replacing goes on as if nothing were stored, so the count of 3 is
  // lost to a fresh 0; leaving reports absence and touches nothing.
  it.each<[PolicyName, Outcome]>([
    ['deleteUnreadable', ['rejects', '{"count":3}']],
    ['replaceUnreadable', [0, fresh]],
    ['overwriteUnreadable', ['rejects', '{"count":3}']],
    ['leaveUnreadable', [undefined, '{"count":3}']],
  ])('a failing store read under %s', async (name, outcome) => {
    const { memory, record } = setup(name, '{"count":3}');
    memory.failOn('read');
    // A rejection becomes a word of its own, so it cannot be mistaken for the `undefined` of an
    // absent record.
    const read = await record.read().then(
      (value) => value?.count,
      () => 'rejects' as const,
    );
    memory.clearFailures();
    expect([read, memory.contents()[key] ?? null]).toEqual(outcome);
  });

  it('replaces a record that cannot be decrypted, which the store reads as missing', async () => {
    const { memory, record } = setup('replaceUnreadable');
    memory.putUnreadable(key);
    // The read gives no text, so decoding is skipped and the policy goes straight to writing a
    // fresh record.
    expect((await record.read())?.count).toBe(0);
    expect(memory.contents()[key]).toBe(fresh);
  });
});

describe('StoredRecord.write and clear', () => {
  it('writes the encoded value and reads it back; clear deletes it', async () => {
    const { memory, record } = setup('deleteUnreadable');
    await record.write(new Counter(7));
    expect(memory.contents()[key]).toBe('{"count":7}');
    // The value is decoded from the stored text again, as `StoredRecord` keeps no copy of what it
    // wrote.
    expect(await record.read()).toEqual(new Counter(7));
    await record.clear();
    expect(memory.has(key)).toBe(false);
  });

  it('turns a failed write, that of a replacement too, into the error it is given', async () => {
    const memory = new MemorySecureKeyValueStore();
    const record = new StoredRecord({
      slot: keyValueSlot(memory, key),
      schema: counterRecord,
      encode: encodeCounter,
      policy: policies.replaceUnreadable,
      // Stands for a caller's own error type; the slot's error travels along as the cause.
      failedWrite: (cause) => new RangeError('unavailable', { cause }),
    });
    memory.failOn('write');
    await expect(record.write(new Counter(1))).rejects.toBeInstanceOf(RangeError);
    // The store is empty, so this read tries to write a replacement. It does so through `write`,
    // and its failure is therefore mapped in the same way.
    await expect(record.read()).rejects.toBeInstanceOf(RangeError);
  });

  it('refuses to write a record without a writable slot or an encoder', async () => {
    // Either lack would be enough: `write` checks the encoder and the slot before its `try`, so
    // the `TypeError` does not pass through `failedWrite`.
    const slot: RecordSlot = { read: async () => undefined, clear: async () => undefined };
    const record = new StoredRecord({
      slot,
      schema: counterRecord,
      policy: policies.leaveUnreadable,
    });
    await expect(record.write(new Counter(1))).rejects.toBeInstanceOf(TypeError);
  });
});

describe('decodeStoredRecord', () => {
  it.each([
    ['{"count":2}', new Counter(2)],
    ['{"count":2,"other":true}', new Counter(2)],
    ['{"count":2.5}', undefined],
    ['null', undefined],
    ['"text"', undefined],
    ['', undefined],
  ])('%j', (text, expected) => {
    // An unknown field is ignored. `null` and `"text"` are valid JSON but stop at the object
    // check, before the schema sees them, while the empty text already fails to parse.
    expect(decodeStoredRecord(counterRecord, text)).toEqual(expected);
  });

  it('finds none where the schema throws', () => {
    const throwing = v.pipe(
      v.object({}),
      v.transform(() => {
        // The `try` in `decodeStoredRecord` covers the JSON parsing and not the schema, so this
        // case relies on `decodeWireValue` giving a failed result instead of letting the error
        // out.
        throw new Error('boom');
      }),
    );
    expect(decodeStoredRecord(throwing, '{}')).toBeUndefined();
  });
});
