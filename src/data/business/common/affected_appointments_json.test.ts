/*
 * Checks the three readers of schedule-change answers, which treat malformed input differently.
 * The refusal reader takes a whole 409 response and gives the affected appointments or null, the
 * reassigned reader takes a decoded body and throws, and the customers reader skips what it cannot
 * use. Bodies are written as raw JSON text, so a case can hold a wrong type, a missing field or a
 * broken byte. The last suite passes the results of the first two readers to
 * `scheduleChangeOutcome`, which matches them by id.
 */
import { describe, expect, it } from 'vitest';
import { scheduleChangeOutcome } from '../../../domain/business/common/schedule_change_impact.ts';
import { utf8Encode } from '../../../platform/bytes/bytes.ts';
import { BufferedResponse } from '../../../platform/http/http_response.ts';
import { parseLosslessJson } from '../../shared/lossless_json.ts';
import {
  ScheduleChangeFormatError,
  affectedAppointmentIds,
  parseAffectedAppointments,
  parseCustomersToCall,
  parseReassignedAppointments,
} from './affected_appointments_json.ts';

/**
 * Both ids are version-4 UUIDs in lower case; tests upper-case them to show that ids come back as
 * sent. The version-1 cases change one digit of this id: the third group 469f becomes 169f.
 */
const firstId = '0f8fad5b-d9cb-469f-a165-70867728950e';
const secondId = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

/** One refusal item as JSON; a field given as '' is left out. */
const item = (fields: Record<string, string> = {}) => {
  // Each value is JSON source, quotes included: `'false'` writes a boolean and `'"true"'` a
  // string. The defaults make an item the reader accepts, so a test that overrides one field tests
  // that field alone. The two starts agree: 06:30Z is 10:00 at +03:30.
  const entries = {
    id: `"${firstId}"`,
    status: '"CONFIRMED"',
    startsAt: '"2026-04-18T06:30:00Z"',
    startsAtLocal: '"2026-04-18T10:00:00"',
    endsAtLocal: '"2026-04-18T10:45:00"',
    serviceName: '"اصلاح سر"',
    staffDisplayName: '" رضا "',
    customerDisplayName: '"سارا"',
    walkIn: 'false',
    otherBranchName: 'null',
    ...fields,
  };
  // The filter runs after the overrides are spread in, so '' also removes a default field. JSON
  // `null` and `""` are not empty source text and are still written.
  return `{${Object.entries(entries)
    .filter(([, json]) => json !== '')
    .map(([key, json]) => `"${key}":${json}`)
    .join(',')}}`;
};

/**
 * `code` is raw JSON too, so a caller passes its quotes.
 */
const refusal = (items: readonly string[], code = '"SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS"') =>
  `{"code":${code},"appointments":[${items.join(',')}]}`;

/**
 * Bytes are passed through unencoded, which lets a test send a body that is not UTF-8.
 */
const conflict = (body: string | Uint8Array) =>
  new BufferedResponse(409, {}, typeof body === 'string' ? utf8Encode(body) : body);

const readRefusal = (body: string | Uint8Array) => parseAffectedAppointments(conflict(body));

describe('parseAffectedAppointments', () => {
  it('reads every item in order, wall times as their own fields', () => {
    const read = readRefusal(
      refusal([
        item(),
        item({
          id: `"${secondId.toUpperCase()}"`,
          status: '"PENDING"',
          startsAt: '"2026-04-18T10:30:00+03:30"',
          startsAtLocal: '"2026-04-18T10:30:00"',
          endsAtLocal: '"2026-04-18T11:00:00"',
          staffDisplayName: '',
          customerDisplayName: 'null',
          walkIn: 'true',
          otherBranchName: '" شعبهٔ ونک "',
          extra: '{"ignored":1}',
        }),
      ]),
    );
    expect(read).toHaveLength(2);
    const [first, second] = read!;
    // The staff name was sent as " رضا " with spaces, and comes back trimmed.
    expect(first).toMatchObject({
      id: firstId,
      pending: false,
      serviceName: 'اصلاح سر',
      staffDisplayName: 'رضا',
      customerDisplayName: 'سارا',
      walkIn: false,
      otherBranchName: null,
    });
    expect(first!.startsAtLocal.toString()).toBe('2026-04-18T10:00:00');
    expect(first!.endsAtLocal.toString()).toBe('2026-04-18T10:45:00');
    // The id stays in upper case, the absent staff name and the null customer name both become
    // null, and "PENDING" becomes the flag `pending`.
    expect(second).toMatchObject({
      id: secondId.toUpperCase(),
      pending: true,
      staffDisplayName: null,
      customerDisplayName: null,
      walkIn: true,
      otherBranchName: 'شعبهٔ ونک',
    });
    // `toMatchObject` lets surplus keys pass, so the exact key list is what proves that `status`,
    // `startsAt` and the unknown `extra` stay out of the result.
    expect(Object.keys(second!)).toEqual([
      'id',
      'pending',
      'startsAtLocal',
      'endsAtLocal',
      'serviceName',
      'staffDisplayName',
      'customerDisplayName',
      'walkIn',
      'otherBranchName',
    ]);
  });

  it.each([
    ['the text "true"', '"true"', false],
    ['absent', '', false],
    ['null', 'null', false],
    ['the value true', 'true', true],
  ])('reads walkIn %s as %s', (_, json, walkIn) => {
    // The schema accepts any value for `walkIn` and the transform compares it with `true`
    // strictly, so a wrong type reads as false and does not refuse the list.
    expect(readRefusal(refusal([item({ walkIn: json })]))?.[0]?.walkIn).toBe(walkIn);
  });

  it('trims the names, reading blank ones as none, but keeps the service name as sent', () => {
    const [read] = readRefusal(
      refusal([
        item({ customerDisplayName: '"   "', serviceName: '"   "', staffDisplayName: '""' }),
      ]),
    )!;
    expect(read).toMatchObject({
      customerDisplayName: null,
      staffDisplayName: null,
      serviceName: '   ',
    });
  });

  // The bad item follows a good one, so null here also shows that a single bad item discards the
  // whole list.
  const bad = (fields: Record<string, string>) => refusal([item(), item(fields)]);
  it.each([
    ['an empty list', refusal([])],
    ['another code', refusal([item()], '"SCHEDULE_CONFLICT"')],
    ['the code in lower case', refusal([item()], '"schedule_change_affects_appointments"')],
    ['no code', `{"appointments":[${item()}]}`],
    [
      'appointments that are not a list',
      `{"code":"SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS","appointments":${item()}}`,
    ],
    ['a list as the body', `[${item()}]`],
    ['text that is not JSON', '{"code":'],
    ['an empty body', ''],
    ['an item that is not an object', refusal([item(), '"x"'])],
    ['status "CANCELLED"', bad({ status: '"CANCELLED"' })],
    ['status in lower case', bad({ status: '"pending"' })],
    ['an id of version 1', bad({ id: '"0f8fad5b-d9cb-169f-a165-70867728950e"' })],
    ['an id with spaces around it', bad({ id: `" ${firstId}"` })],
    ['no id', bad({ id: '' })],
    ['a start without a zone', bad({ startsAt: '"2026-04-18T06:30:00"' })],
    ['no zoned start', bad({ startsAt: '' })],
    ['an end equal to its start', bad({ endsAtLocal: '"2026-04-18T10:00:00"' })],
    ['an end before its start', bad({ endsAtLocal: '"2026-04-18T09:59:59"' })],
    ['a wall time with an offset', bad({ startsAtLocal: '"2026-04-18T10:00:00Z"' })],
    ['a wall time without seconds', bad({ startsAtLocal: '"2026-04-18T10:00"' })],
    ['a wall time with a fraction', bad({ endsAtLocal: '"2026-04-18T10:45:00.5"' })],
    ['a day that does not exist', bad({ startsAtLocal: '"2026-02-30T10:00:00"' })],
    ['hour 24', bad({ endsAtLocal: '"2026-04-18T24:00:00"' })],
    ['minute 60', bad({ endsAtLocal: '"2026-04-18T10:60:00"' })],
    ['Persian digits in a wall time', bad({ startsAtLocal: '"۲۰۲۶-04-18T10:00:00"' })],
    ['a service name that is a number', bad({ serviceName: '5' })],
    ['no service name', bad({ serviceName: '' })],
    ['a staff name that is a number', bad({ staffDisplayName: '5' })],
    ['a branch name that is an object', bad({ otherBranchName: '{}' })],
  ])('gives none for %s', (_, body) => {
    // Bad JSON is caught and a wrong shape comes back as a failed decode; both end as null, with
    // no exception.
    expect(readRefusal(body)).toBeNull();
  });

  it('gives none for a body that is not UTF-8, which a lenient decoder would let through', () => {
    // Everything before the service name is ASCII, so the text index of "X" is also its byte
    // index. Persian text ahead of it would shift the bytes and the wrong one would be
    // overwritten.
    const text = refusal([item({ serviceName: '"X"' })]);
    const bytes = utf8Encode(text);
    // The byte of "X" becomes 0xFF, which no UTF-8 text holds.
    bytes[text.indexOf('"X"') + 1] = 0xff;
    // The lenient `text()` puts U+FFFD in place of the bad byte and leaves the JSON well formed,
    // so the null below comes from the strict decoding.
    expect(conflict(bytes).text()).toContain('\ufffd');
    expect(readRefusal(bytes)).toBeNull();
  });
});

describe('parseReassignedAppointments', () => {
  // This reader takes a decoded body, so the JSON is parsed first.
  const read = (json: string) => parseReassignedAppointments(parseLosslessJson(json));

  // The second id is sent twice, once with a blank name and once with none. Both entries stay,
  // since duplicates are left for the outcome to settle.
  it('reads the moved appointments, ids as sent and names trimmed', () => {
    expect(
      read(
        `{"reassignedAppointments":[{"id":"${firstId.toUpperCase()}","staffDisplayName":" نیما "},{"id":"${secondId}","staffDisplayName":"  "},{"id":"${secondId}"}]}`,
      ),
    ).toEqual([
      { id: firstId.toUpperCase(), staffDisplayName: 'نیما' },
      { id: secondId, staffDisplayName: null },
      { id: secondId, staffDisplayName: null },
    ]);
  });

  it.each([
    ['absent', '{"customersToCall":[]}'],
    ['null', '{"reassignedAppointments":null}'],
    ['an empty list', '{"reassignedAppointments":[]}'],
  ])('gives an empty list when the field is %s', (_, json) => {
    expect(read(json)).toEqual([]);
  });

  // A single bad item fails the whole call, unlike in the customers reader, which drops only that
  // entry.
  it.each([
    ['a staff name of 5', `{"reassignedAppointments":[{"id":"${firstId}","staffDisplayName":5}]}`],
    ['an object in place of the list', `{"reassignedAppointments":{"id":"${firstId}"}}`],
    [
      'an id of version 1',
      '{"reassignedAppointments":[{"id":"0f8fad5b-d9cb-169f-a165-70867728950e"}]}',
    ],
    ['an item without id', '{"reassignedAppointments":[{"staffDisplayName":"نیما"}]}'],
    ['an item that is text', `{"reassignedAppointments":["${firstId}"]}`],
    ['a body that is not an object', '[]'],
  ])('fails with a format error for %s', (_, json) => {
    expect(() => read(json)).toThrow(ScheduleChangeFormatError);
  });
});

describe('parseCustomersToCall', () => {
  const read = (json: string) => parseCustomersToCall(parseLosslessJson(json));

  // The list body `[]` gives an empty list here, while `parseReassignedAppointments` throws for
  // it.
  it.each([
    ['absent', '{}'],
    ['null', '{"customersToCall":null}'],
    [
      'an object',
      `{"customersToCall":{"appointmentId":"${firstId}","phoneNumber":"+989121234567"}}`,
    ],
    ['text', '{"customersToCall":"+989121234567"}'],
    ['a body that is a list', '[]'],
  ])('gives an empty list when the field is %s', (_, json) => {
    expect(read(json)).toEqual([]);
  });

  it('keeps the well-formed entries in order and skips the others silently', () => {
    // Only the first and last entries qualify. The pattern wants "+989" and nine ASCII digits:
    // "+989121234567" has 121234567 after the prefix, while "+98912123456" has just eight digits
    // there. Persian digits, a leading space and a JSON number fail as well.
    const entries = [
      `{"appointmentId":"${firstId}","phoneNumber":"+989121234567"}`,
      `{"appointmentId":"${firstId}","phoneNumber":"09121234567"}`,
      `{"appointmentId":"${firstId}","phoneNumber":"+98912123456"}`,
      `{"appointmentId":"${firstId}","phoneNumber":" +989121234567"}`,
      `{"appointmentId":"${firstId}","phoneNumber":"+98۹۱۲۱۲۳۴۵۶۷"}`,
      `{"appointmentId":"${firstId}","phoneNumber":989121234567}`,
      `{"appointmentId":"0f8fad5b-d9cb-169f-a165-70867728950e","phoneNumber":"+989121234567"}`,
      `{"phoneNumber":"+989121234567"}`,
      'null',
      `"${firstId}"`,
      `{"appointmentId":"${secondId.toUpperCase()}","phoneNumber":"+989351112233","extra":true}`,
    ];
    // The result is rebuilt from two fields, so `extra` is gone.
    expect(read(`{"customersToCall":[${entries.join(',')}]}`)).toEqual([
      { appointmentId: firstId, phoneNumber: '+989121234567' },
      { appointmentId: secondId.toUpperCase(), phoneNumber: '+989351112233' },
    ]);
  });
});

describe('affectedAppointmentIds and the outcome', () => {
  // Read once while the suite is collected and shared by both tests, which is possible because the
  // list and its items are frozen. One id is upper-cased so that matching has a case difference to
  // bridge.
  const appointments = readRefusal(
    refusal([
      item({ id: `"${secondId}"` }),
      item({ id: `"${firstId.toUpperCase()}"` }),
      item({ id: '"3f333df6-90a4-4fda-8dd3-9485d27cee36"' }),
    ]),
  )!;

  it('names the affected ids as received, in order; none for an empty list', () => {
    expect(affectedAppointmentIds(appointments)).toEqual([
      secondId,
      firstId.toUpperCase(),
      '3f333df6-90a4-4fda-8dd3-9485d27cee36',
    ]);
    expect(affectedAppointmentIds([])).toEqual([]);
  });

  it('counts an appointment as moved whatever the letter case of the reassigned id', () => {
    // Both matching ids are sent in the opposite letter case to the appointments, and the last id
    // belongs to no affected appointment.
    const reassigned = parseReassignedAppointments(
      parseLosslessJson(
        `{"reassignedAppointments":[{"id":"${secondId.toUpperCase()}","staffDisplayName":"نیما"},{"id":"${firstId}"},{"id":"${firstId}","staffDisplayName":"مینا"},{"id":"be6c3c2e-5a8d-4f47-9a5c-0c4f0b1e2d3a"}]}`,
      ),
    );
    const outcome = scheduleChangeOutcome(appointments, reassigned);
    // The ids come from the appointments, not from the reassigned entries, so they keep the
    // refusal's letter case.
    expect(outcome.moved.map((m) => [m.appointment.id, m.staffDisplayName])).toEqual([
      [secondId, 'نیما'],
      // A later entry for the same appointment wins.
      [firstId.toUpperCase(), 'مینا'],
    ]);
    // An affected appointment without a reassigned entry counts as cancelled.
    expect(outcome.cancelled.map((a) => a.id)).toEqual(['3f333df6-90a4-4fda-8dd3-9485d27cee36']);
    expect(outcome.appointmentOf(firstId)?.id).toBe(firstId.toUpperCase());
    // A reassigned id that was never among the affected appointments adds nothing to look up.
    expect(outcome.appointmentOf('be6c3c2e-5a8d-4f47-9a5c-0c4f0b1e2d3a')).toBeUndefined();
    expect(outcome.wasMoved(secondId)).toBe(true);
    // Asked in upper case, the third id is still an appointment that was not moved.
    expect(outcome.wasMoved('3F333DF6-90A4-4FDA-8DD3-9485D27CEE36')).toBe(false);
  });
});
