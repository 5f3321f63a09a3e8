/*
 * Checks how the HTTP repositories turn failed calls into exceptions, by running one call of a
 * repository against a set of scripted bad replies and comparing the resulting text with a table.
 * A probe names a call and the status it succeeds with; a failing reply is built from that status
 * and handed to a client made for that single run. The rejection is flattened into one line
 * holding the class, message, cause and fields, so a change to any of them shows up as a string
 * difference. Probe labels and reply labels are the keys that join the three tables, so they have
 * to be changed together.
 */
import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../platform/http/index.ts';
import {
  ScriptedHttpClient,
  reply,
  type ScriptedReply,
} from '../platform/http/scripted_http_client.ts';
import { HttpAccountPrivacyRepository } from './account/http_account_privacy_repository.ts';
import { HttpBusinessBookingRepository } from './business/bookings/http_business_booking_repository.ts';
import { HttpBusinessCalendarRepository } from './business/calendar/http_business_calendar_repository.ts';
import { HttpBusinessChairRepository } from './business/chairs/http_business_chairs_repository.ts';
import { scheduleChangeAffectsAppointmentsCode } from './business/common/affected_appointments_json.ts';
import { HttpBusinessFinanceReportRepository } from './business/money/finance_report/http_finance_report_repository.ts';
import { HttpBusinessPaymentsRepository } from './business/money/payments/http_business_payments_repository.ts';
import { HttpStaffPayRepository } from './business/money/staff_pay/http_staff_pay_repository.ts';
import { HttpBusinessSubscriptionRepository } from './business/money/subscription/http_business_subscription_repository.ts';
import { HttpBusinessOnboardingRepository } from './business/onboarding/http_business_onboarding_repository.ts';
import { HttpBusinessSalonProfileRepository } from './business/salon_profile/http_business_salon_profile_repository.ts';
import { HttpBusinessScheduleRepository } from './business/schedules/http_business_schedules_repository.ts';
import { HttpBusinessServiceRepository } from './business/services/http_business_services_repository.ts';
import { HttpBusinessStaffPersonalScheduleRepository } from './business/staff/http_business_staff_personal_schedule_repository.ts';
import { HttpBusinessStaffRepository } from './business/staff/http_business_staff_repository.ts';

/**
 * Fixed rather than generated, because the id is part of the request path in several expected
 * strings. The "no answer" entries for chairs, finance report, payments, staff pay, subscription,
 * photos, branch hours and services each quote the path with this id in it. Changing the value
 * here without changing those strings makes their tests fail.
 */
const branchId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
/**
 * Serves two roles: it is the argument of both calendar probes and the id inside the affected
 * appointment below. The "no answer" strings of those two probes contain it in their paths, one
 * ending in contact and the other in confirm, so the value must stay in step with them.
 */
const appointmentId = 'b1c2d3e4-5f60-4a7b-8c9d-0e1f2a3b4c5d';

/**
 * Body for the 409 that lists appointments. The times agree with each other: 06:30 in UTC is 10:00
 * local at an offset of three and a half hours, and the end at 10:30 makes it half an hour long.
 * None of the expected strings contains this appointment; where an exception has a list for it, as
 * with chairs, branch hours and the staff directory, these calls are expected to leave the list
 * empty.
 */
const affectedAppointment = {
  id: appointmentId,
  status: 'CONFIRMED',
  startsAt: '2025-03-21T06:30:00Z',
  startsAtLocal: '2025-03-21T10:00',
  endsAtLocal: '2025-03-21T10:30',
  serviceName: 'اصلاح',
};

/** The replies that fail a call, each with its label; `ok` is the call's own success status. */
const failingReplies: readonly (readonly [string, (ok: number) => ScriptedReply])[] = [
  ['no answer', () => reply.transportError()],
  ['an unreadable reply', (ok) => reply.text(ok, 'not json')],
  [
    '400 with a code and field messages',
    () =>
      reply.json(400, {
        code: 'SALON_PHOTO_TOO_SMALL',
        message: ['name must not be blank', 'phoneNumber is malformed'],
      }),
  ],
  ['400 without a body', () => reply.empty(400)],
  ['401', () => reply.json(401, { code: 'TOKEN_EXPIRED' })],
  ['403', () => reply.empty(403)],
  [
    '403 with the refused-code code',
    () => reply.json(403, { code: 'ACCOUNT_DELETION_CODE_INVALID' }),
  ],
  ['404', () => reply.empty(404)],
  ['409 with a code', () => reply.json(409, { code: 'SALON_NOT_READY' })],
  ['409 without a body', () => reply.empty(409)],
  [
    '409 with the appointments it would strike',
    () =>
      reply.json(409, {
        code: scheduleChangeAffectsAppointmentsCode,
        appointments: [affectedAppointment],
      }),
  ],
  ['413', () => reply.empty(413)],
  ['429', () => reply.json(429, { code: 'RATE_LIMITED' })],
  ['500', () => reply.text(500, 'oops')],
];

/** One call of a repository and the status it succeeds with. */
interface Probe {
  /**
   * Doubles as the test title and as the key of the row in the expected table. A label with no
   * matching row makes the lookup give undefined, and the comparison then fails, so a renamed
   * probe needs its row renamed too. Labels must also be distinct, since two probes sharing one
   * would be held to the same row.
   */
  readonly label: string;
  /**
   * Read by just one of the failing replies, the unreadable one, which sends this status with a
   * body that is not JSON. That way the status says success and the body is the thing that is
   * wrong. The other replies ignore the argument and set their own status or, for "no answer", a
   * transport error with no status.
   */
  readonly ok: number;
  /**
   * Builds a new repository around the client it is given, so nothing a repository remembers can
   * pass from one reply to the next. The result type is unknown because a value that comes back is
   * thrown away; what counts is whether the promise rejects and with what. It has to return the
   * promise of the call, otherwise the rejection would not reach the code that describes it.
   */
  readonly run: (client: HttpClient) => Promise<unknown>;
}

/**
 * Seventeen calls, each run against all fourteen failing replies, which makes 238 checked
 * outcomes. The order here decides only the order of the tests, since rows are found by label.
 * Some repositories appear more than once because their calls map the same reply differently:
 * bookings has three probes and the calendar two. A new probe needs a row with an entry for each
 * of the fourteen replies.
 */
const probes: readonly Probe[] = [
  {
    label: 'account privacy: summary',
    ok: 200,
    // Here the code in a 403 body matters. An empty 403 gives the kind forbidden with the failure
    // unavailable, while a 403 carrying ACCOUNT_DELETION_CODE_INVALID becomes the kind validation
    // with the failure codeInvalid, the same failure both 400 replies give. This is also the one
    // probe whose 429 gets a kind of its own, rateLimited; in the other rows a 429 comes out as
    // unavailable. An unreadable reply keeps the parsing exception as its cause.
    run: (client) => new HttpAccountPrivacyRepository(client).loadSummary(),
  },
  {
    label: 'bookings: context',
    ok: 200,
    // Loading the context treats a 409 as an ordinary failure: the result is
    // BusinessBookingDataException with the code CONTEXT_FAILED, and only its kind says conflict.
    // The slots and create probes below use the same repository but expect a separate conflict
    // class for the same reply. The code names the step that failed, except for a lost connection
    // and an unreadable body, which give NETWORK_UNAVAILABLE and RESPONSE_INVALID whichever
    // booking call is made.
    run: (client) => new HttpBusinessBookingRepository(client).loadContext(branchId),
  },
  {
    label: 'bookings: slots',
    ok: 200,
    // For slots a 409 gives BusinessBookingConflictException with the fixed code
    // BUSINESS_BOOKING_CONFLICT, whatever the server wrote. A body with SALON_NOT_READY still
    // keeps that text, but in serverCode and not in code. This is the difference from
    // createBooking, where the server's text is taken over as the code. Other refused statuses,
    // such as 404 or 500, end as SLOTS_FAILED.
    run: (client) =>
      new HttpBusinessBookingRepository(client).loadSlots({
        branchId,
        serviceId: 'service-1',
        outsideHours: false,
      }),
  },
  {
    label: 'bookings: create',
    ok: 201,
    // The success status is 201 here, unlike the other probes, so the unreadable reply is sent as
    // a 201. On a 409 the server's code becomes both the message and the code of the conflict
    // exception: SALON_NOT_READY in gives SALON_NOT_READY out. When the 409 has no body there is
    // nothing to take over, and BUSINESS_BOOKING_CONFLICT stands in. The idempotency key, phone
    // number and start time are constants, and none of them shows up in the expected strings.
    run: (client) =>
      new HttpBusinessBookingRepository(client).createBooking({
        branchId,
        serviceId: 'service-1',
        startsAt: Temporal.Instant.from('2025-03-21T06:30:00Z'),
        source: 'PHONE',
        idempotencyKey: 'biz-000102030405060708090a0b',
        customerPhoneNumber: '+989123456789',
        allowOutsideHours: false,
      }),
  },
  {
    label: 'calendar: contact',
    ok: 200,
    // Reading a contact has no special case for a 409: the three conflict replies give
    // BusinessCalendarDataException with CONTACT_FAILED, told apart from other failures by the
    // kind and, where the body had one, the serverCode. Only 401 and 403 get classes of their own.
    // Comparing this row with the confirm row shows which part of the mapping depends on the call
    // and which on the status.
    run: (client) => new HttpBusinessCalendarRepository(client).loadCustomerContact(appointmentId),
  },
  {
    label: 'calendar: confirm',
    ok: 200,
    // Confirming changes an appointment, and here a 409 gives BusinessCalendarConflictException.
    // That class prints no code field, so the server's reason is found only in serverCode, and it
    // is absent when the 409 came without a body. Other refusals, such as 404 or 413, use
    // APPOINTMENT_ACTION_FAILED, a name that does not say which action was tried.
    run: (client) => new HttpBusinessCalendarRepository(client).confirmAppointment(appointmentId),
  },
  {
    label: 'chairs: list',
    ok: 200,
    // In this row the failure and the kind are the same word for each reply, for example notFound
    // and notFound on a 404. The exception also prints an affected list. It stays empty even when
    // the 409 body carries an appointment, so code that catches an error from listing chairs can't
    // expect to find appointments there, although the serverCode still names the reason.
    run: (client) => new HttpBusinessChairRepository(client).listChairs(branchId),
  },
  {
    label: 'finance report',
    ok: 200,
    // The two dates lie thirty days apart, but neither they nor the BRANCH argument show up in the
    // expected strings, whose path stops at finance-report. This exception drops the server's
    // code: even the 401 sent with TOKEN_EXPIRED prints no serverCode. It also sorts coarsely. A
    // 404 becomes forbidden, and 400, 409, 413, 429 and 500 all become unavailable, so the five
    // can't be told apart from the exception.
    run: (client) =>
      new HttpBusinessFinanceReportRepository(client).getReport(
        branchId,
        { from: Temporal.PlainDate.from('2025-02-19'), to: Temporal.PlainDate.from('2025-03-21') },
        'BRANCH',
      ),
  },
  {
    label: 'payments: list',
    ok: 200,
    // A 400 is reported as the failure invalidIban with the kind validation, with or without a
    // body, so the mapping looks at the status and not at the code. A 404 is folded into
    // forbidden, and a 409 into unavailable, with the server's code kept where there was one. The
    // finance report shares the 404 and 409 choices but loses that code.
    run: (client) => new HttpBusinessPaymentsRepository(client).listPayments(branchId),
  },
  {
    label: 'staff pay: overview',
    ok: 200,
    // The message is the bare failure, so the text starts with StaffPayException(forbidden), where
    // many of the other exceptions repeat their class name inside the message. A 409 has the kind
    // conflict but the failure state, so the two words must not be taken as interchangeable. A 404
    // stays notFound here, unlike in the three other money probes.
    run: (client) => new HttpStaffPayRepository(client).getOverview(branchId),
  },
  {
    label: 'subscription',
    ok: 200,
    // Differs from the payments probe in its handling of a 400, which is unavailable here and not
    // a validation failure. The 404 is again reported as forbidden, and the 409 replies as
    // unavailable. The row in the expected table has its key without quotes because the word is a
    // valid identifier; it is the same key as this label.
    run: (client) => new HttpBusinessSubscriptionRepository(client).getSubscription(branchId),
  },
  {
    label: 'onboarding: membership',
    ok: 200,
    // Takes no branch id, since the path asks for the caller's own businesses. A 403 has the kind
    // forbidden but the failure ownershipRequired. The field messages are translated as well as
    // collected: "name must not be blank" gives branchName and "phoneNumber is malformed" gives
    // phoneNumber, so the printed list is branchName followed by phoneNumber. A reply without
    // messages leaves the list empty.
    run: (client) => new HttpBusinessOnboardingRepository(client).loadMembership(),
  },
  {
    label: 'salon profile: photos',
    ok: 200,
    // Photo rules show even when only listing. A 413 becomes photoTooLarge with the kind
    // validation, where every other row calls it unavailable. A 400 with SALON_PHOTO_TOO_SMALL
    // becomes photoTooSmall, while a 400 without a body is plain validation. On a 409 the code
    // decides: SALON_NOT_READY gives the failure notReady with the kind conflict, and any of the
    // other two conflict replies gives unavailable for both.
    run: (client) => new HttpBusinessSalonProfileRepository(client).listPhotos(branchId),
  },
  {
    label: 'schedules: branch hours',
    ok: 200,
    // Loading the hours expects the affected appointments to be an empty list in all fourteen
    // outcomes, including the 409 whose body names one. The code
    // SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS still arrives in serverCode. This pins the behaviour of
    // a read; it says nothing about what a call that saves hours does with the same reply.
    run: (client) => new HttpBusinessScheduleRepository(client).loadBranchHours(branchId),
  },
  {
    label: 'services: list',
    ok: 200,
    // Of the two field messages in the 400 reply this repository keeps one: the printed list holds
    // name, and phoneNumber is left out. The same reply gives branchName and phoneNumber for
    // onboarding and phoneNumber alone for the staff directory. The shared reply has both messages
    // for that reason: it shows which names each repository recognises.
    run: (client) => new HttpBusinessServiceRepository(client).listServices(branchId),
  },
  {
    label: 'staff: personal schedule',
    ok: 200,
    // Only 401, 403, a lost connection and an unreadable body are told apart here. The 400, 404
    // and 409 replies all end as SCHEDULE_FAILED with the kind unavailable, so a missing schedule
    // looks the same as a server error apart from any serverCode. The booking and calendar
    // exceptions use the same class layout but keep notFound, validation and conflict as kinds.
    run: (client) => new HttpBusinessStaffPersonalScheduleRepository(client).load({ branchId }),
  },
  {
    label: 'staff: directory',
    ok: 200,
    // This exception prints both extra lists, first the affected appointments and then the field
    // names. With the 400 reply the fields are phoneNumber alone, so the message about name is not
    // taken up. The affected list is empty for each reply, including the 409 that carries an
    // appointment. Kind and failure agree throughout the row.
    run: (client) => new HttpBusinessStaffRepository(client).loadDirectory({ branchId }),
  },
];

/** Plain values for what an exception carries: sets and lists as lists, errors by name. */
function plain(value: unknown): unknown {
  // JSON.stringify throws a TypeError on a bigint, so it has to be turned into text before the
  // fields are printed. The trailing n keeps it apart from an ordinary number: 1500n prints as
  // "1500n" in quotes, while 1500 prints without them.
  if (typeof value === 'bigint') return `${value}n`;
  // Must stand before the general object case. The message of an Error is not enumerable, so
  // walking its entries would lose it. The class name comes from the constructor and not from the
  // name property, which a subclass may leave as "Error". A lost connection therefore prints as
  // "HttpTransportError: GET … failed: connection refused." An error's own cause and extra fields
  // are not followed any deeper from here.
  if (value instanceof Error) return `${value.constructor.name}: ${value.message}`;
  // A Temporal value keeps its contents out of its enumerable properties, so the object case below
  // would print it as an empty object and two different times would look equal. As text they
  // differ: 2025-03-21T10:00 comes out as 2025-03-21T10:00:00. The check covers PlainDateTime
  // alone.
  if (value instanceof Temporal.PlainDateTime) return value.toString();
  // JSON.stringify prints a Set as an empty object, which would hide its members. Spreading it
  // gives them in the order they were added, and that order then counts, because the result is
  // compared as text: adding "phoneNumber" before "name" would print a different string. The extra
  // index and array that map passes along are ignored, since this function takes one parameter.
  if (value instanceof Set) return [...value].map(plain);
  // Arrays are objects too, so this has to come before the object case; otherwise ["name"] would
  // turn into {"0":"name"}. Each element goes through the same conversion, which matters for a
  // list of objects holding times or bigints. An empty list stays [], as seen in many of the
  // expected strings.
  if (Array.isArray(value)) return value.map(plain);
  // The null check is needed because typeof null is "object", and Object.entries(null) throws.
  // With it, null drops through to the last line and prints as null.
  if (value !== null && typeof value === 'object') {
    // Copies the own enumerable fields, in their existing order, and converts each one, so a
    // bigint or a time nested several levels down is still handled. A getter defined on the class
    // does not appear, as it is not an own property. The recursion keeps no record of what it has
    // visited, so the value must not contain itself.
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, plain(field)]));
  }
  // Strings, numbers, booleans, null and undefined are returned as they are. An undefined result
  // matters later: as a field value it is left out by JSON.stringify, so a serverCode that is
  // undefined and one that was never set look the same in the text. As a cause it prints as the
  // word undefined.
  return value;
}

/** The class, message, cause and every field of an error, as one line. */
function described(error: unknown): string {
  // A promise can reject with any value, and the lines below need a constructor and a message. A
  // rejection with the string "x" gives "not an error: x". No entry in the expected table begins
  // that way, so a repository that rejects with something other than an Error fails its test with
  // readable text.
  if (!(error instanceof Error)) return `not an error: ${String(error)}`;
  // The spread is needed for two reasons. Passing the error itself would hit the Error case of
  // plain and give back one string instead of an object. Spreading also takes just the own
  // enumerable fields, which leaves out message and stack, so no file paths or line positions get
  // into the text. The name is printed among the fields, which means the exceptions carry it as an
  // enumerable property of the instance.
  const fields = plain({ ...error }) as Record<string, unknown>;
  // Tests for the property and not for its value, so three cases stay apart: no cause gives
  // nothing, a cause passed as undefined gives " cause=undefined", and a real one gives its quoted
  // text. The finance and staff pay rows show the second form on a 403, and the chairs row the
  // first. Creating an error with { cause: undefined } is enough to move from the first form to
  // the second. The cause is read separately because one set through the Error options is not
  // enumerable and is missing from the fields.
  const cause = 'cause' in error ? ` cause=${JSON.stringify(plain(error.cause))}` : '';
  // A 403 on the chairs list reads BusinessChairException(BusinessChairException(forbidden))
  // followed by the fields: the outer word is the class, the part in brackets the message. Fields
  // print in the order they were set on the instance, here name, kind, retried, failure, affected.
  // Because the result is compared as text, moving an assignment in an exception class changes the
  // string even when no value changes.
  return `${error.constructor.name}(${error.message})${cause} ${JSON.stringify(fields)}`;
}

/**
 * Turns one probe and one failing reply into a string in either outcome, so a rejected call does
 * not stop the loop that uses it. If the probe throws before it returns a promise, that error is
 * not described: it rejects this function, and the test stops at that reply instead of recording a
 * line for it.
 */
async function failureOfProbe(probe: Probe, failing: (ok: number) => ScriptedReply) {
  // The script holds a single reply, so a probe is meant to be settled by one request. The client
  // is created for this run alone, which keeps an unused reply from being picked up by the next
  // one. The probe's success status is passed in here; for bookings create, the unreadable reply
  // is therefore built with 201 and not 200.
  const client = new ScriptedHttpClient([failing(probe.ok)]);
  // Both handlers are given to one then call, so the second sees just the rejection of the probe.
  // A call that succeeds in spite of the failing reply yields "resolved". No entry in the table
  // has that value, so an error that gets swallowed shows as a difference under its reply label
  // and not as a silent pass.
  return probe.run(client).then(
    () => 'resolved',
    (error: unknown) => described(error),
  );
}

// The expected table is a const declared further down, which works because it is read only inside
// the test body. That body runs after the whole module has been evaluated. The probes are
// different: they are needed as soon as the tests are registered, so they have to stay above this
// block.
describe('the failures each repository gives', () => {
  // Registers one test per probe, seventeen in all, with $label replaced by the probe's own label.
  // One test covers the fourteen replies of its probe, so a mapping change in one repository fails
  // the tests of that repository's calls and leaves the others green.
  it.each(probes)('$label', async (probe) => {
    // Results are gathered first and compared once at the end. A single failure then lists each
    // reply whose text differs, where a check inside the loop would stop at the first one. The
    // keys are the reply labels, so two replies with the same label would overwrite each other
    // here.
    const given: Record<string, string> = {};
    // The order of the replies has no effect on the outcome, because the comparison goes by key.
    // It also explains the look of the table below: labels that are plain numbers, such as 401 or
    // 500, are listed first and in ascending order by any JavaScript object, ahead of labels such
    // as "no answer", which keep the order in which they were added.
    for (const [label, failing] of failingReplies) {
      // Runs the replies one after another. They share no client and no repository, so a result
      // depends on its own reply alone and not on those before it.
      given[label] = await failureOfProbe(probe, failing);
    }
    // The key sets must match as well as the strings. A reply added to the list above without an
    // entry in this row appears as an extra key and fails, and an entry whose reply was removed
    // fails as a missing one. A new reply therefore needs an entry in each of the seventeen rows.
    expect(given).toEqual(expected[probe.label]);
  });
});

/**
 * Holds, for each probe label and reply label, the exact text that described builds. A field with
 * no value is missing from the text, so serverCode appears only where the reply body had a code
 * and the exception keeps it. The field retried is false throughout. The "no answer" entries also
 * pin the request: their cause quotes the method and the path, so a changed route fails here too.
 * When an exception gains or loses an enumerable field, all the entries that show that class have
 * to change with it.
 */
const expected: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'account privacy: summary': {
    '401':
      'AccountPrivacyException(AccountPrivacyException(authenticationRequired)) {"name":"AccountPrivacyException","kind":"authenticationRequired","serverCode":"TOKEN_EXPIRED","retried":false,"failure":"authenticationRequired"}',
    '403':
      'AccountPrivacyException(AccountPrivacyException(unavailable)) {"name":"AccountPrivacyException","kind":"forbidden","retried":false,"failure":"unavailable"}',
    '404':
      'AccountPrivacyException(AccountPrivacyException(unavailable)) {"name":"AccountPrivacyException","kind":"notFound","retried":false,"failure":"unavailable"}',
    '413':
      'AccountPrivacyException(AccountPrivacyException(unavailable)) {"name":"AccountPrivacyException","kind":"unavailable","retried":false,"failure":"unavailable"}',
    '429':
      'AccountPrivacyException(AccountPrivacyException(rateLimited)) {"name":"AccountPrivacyException","kind":"rateLimited","serverCode":"RATE_LIMITED","retried":false,"failure":"rateLimited"}',
    '500':
      'AccountPrivacyException(AccountPrivacyException(unavailable)) {"name":"AccountPrivacyException","kind":"unavailable","retried":false,"failure":"unavailable"}',
    'no answer':
      'AccountPrivacyException(AccountPrivacyException(network)) cause="HttpTransportError: GET https://api.ravost.example/v1/account/privacy failed: connection refused." {"name":"AccountPrivacyException","kind":"network","retried":false,"failure":"network"}',
    'an unreadable reply':
      'AccountPrivacyException(AccountPrivacyException(invalidResponse)) cause="AccountPrivacyDataException: RESPONSE_INVALID" {"name":"AccountPrivacyException","kind":"invalidResponse","retried":false,"failure":"invalidResponse"}',
    '400 with a code and field messages':
      'AccountPrivacyException(AccountPrivacyException(codeInvalid)) {"name":"AccountPrivacyException","kind":"validation","serverCode":"SALON_PHOTO_TOO_SMALL","retried":false,"failure":"codeInvalid"}',
    '400 without a body':
      'AccountPrivacyException(AccountPrivacyException(codeInvalid)) {"name":"AccountPrivacyException","kind":"validation","retried":false,"failure":"codeInvalid"}',
    '403 with the refused-code code':
      'AccountPrivacyException(AccountPrivacyException(codeInvalid)) {"name":"AccountPrivacyException","kind":"validation","serverCode":"ACCOUNT_DELETION_CODE_INVALID","retried":false,"failure":"codeInvalid"}',
    '409 with a code':
      'AccountPrivacyException(AccountPrivacyException(blocked)) {"name":"AccountPrivacyException","kind":"conflict","serverCode":"SALON_NOT_READY","retried":false,"failure":"blocked"}',
    '409 without a body':
      'AccountPrivacyException(AccountPrivacyException(blocked)) {"name":"AccountPrivacyException","kind":"conflict","retried":false,"failure":"blocked"}',
    '409 with the appointments it would strike':
      'AccountPrivacyException(AccountPrivacyException(blocked)) {"name":"AccountPrivacyException","kind":"conflict","serverCode":"SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS","retried":false,"failure":"blocked"}',
  },
  'bookings: context': {
    '401':
      'BusinessBookingAuthenticationException(BusinessBookingAuthenticationException) {"name":"BusinessBookingAuthenticationException","kind":"authenticationRequired","serverCode":"TOKEN_EXPIRED","retried":false}',
    '403':
      'BusinessBookingAccessDeniedException(BusinessBookingAccessDeniedException) {"name":"BusinessBookingAccessDeniedException","kind":"forbidden","retried":false}',
    '404':
      'BusinessBookingDataException(CONTEXT_FAILED) {"name":"BusinessBookingDataException","kind":"notFound","retried":false,"code":"CONTEXT_FAILED"}',
    '413':
      'BusinessBookingDataException(CONTEXT_FAILED) {"name":"BusinessBookingDataException","kind":"unavailable","retried":false,"code":"CONTEXT_FAILED"}',
    '429':
      'BusinessBookingDataException(CONTEXT_FAILED) {"name":"BusinessBookingDataException","kind":"unavailable","serverCode":"RATE_LIMITED","retried":false,"code":"CONTEXT_FAILED"}',
    '500':
      'BusinessBookingDataException(CONTEXT_FAILED) {"name":"BusinessBookingDataException","kind":"unavailable","retried":false,"code":"CONTEXT_FAILED"}',
    'no answer':
      'BusinessBookingDataException(NETWORK_UNAVAILABLE) cause="HttpTransportError: GET https://api.ravost.example/v1/business/bookings/context failed: connection refused." {"name":"BusinessBookingDataException","kind":"network","retried":false,"code":"NETWORK_UNAVAILABLE"}',
    'an unreadable reply':
      'BusinessBookingDataException(RESPONSE_INVALID) {"name":"BusinessBookingDataException","kind":"invalidResponse","retried":false,"code":"RESPONSE_INVALID"}',
    '400 with a code and field messages':
      'BusinessBookingDataException(CONTEXT_FAILED) {"name":"BusinessBookingDataException","kind":"validation","serverCode":"SALON_PHOTO_TOO_SMALL","retried":false,"code":"CONTEXT_FAILED"}',
    '400 without a body':
      'BusinessBookingDataException(CONTEXT_FAILED) {"name":"BusinessBookingDataException","kind":"validation","retried":false,"code":"CONTEXT_FAILED"}',
    '403 with the refused-code code':
      'BusinessBookingAccessDeniedException(BusinessBookingAccessDeniedException) {"name":"BusinessBookingAccessDeniedException","kind":"forbidden","serverCode":"ACCOUNT_DELETION_CODE_INVALID","retried":false}',
    '409 with a code':
      'BusinessBookingDataException(CONTEXT_FAILED) {"name":"BusinessBookingDataException","kind":"conflict","serverCode":"SALON_NOT_READY","retried":false,"code":"CONTEXT_FAILED"}',
    '409 without a body':
      'BusinessBookingDataException(CONTEXT_FAILED) {"name":"BusinessBookingDataException","kind":"conflict","retried":false,"code":"CONTEXT_FAILED"}',
    '409 with the appointments it would strike':
      'BusinessBookingDataException(CONTEXT_FAILED) {"name":"BusinessBookingDataException","kind":"conflict","serverCode":"SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS","retried":false,"code":"CONTEXT_FAILED"}',
  },
  'bookings: slots': {
    '401':
      'BusinessBookingAuthenticationException(BusinessBookingAuthenticationException) {"name":"BusinessBookingAuthenticationException","kind":"authenticationRequired","serverCode":"TOKEN_EXPIRED","retried":false}',
    '403':
      'BusinessBookingAccessDeniedException(BusinessBookingAccessDeniedException) {"name":"BusinessBookingAccessDeniedException","kind":"forbidden","retried":false}',
    '404':
      'BusinessBookingDataException(SLOTS_FAILED) {"name":"BusinessBookingDataException","kind":"notFound","retried":false,"code":"SLOTS_FAILED"}',
    '413':
      'BusinessBookingDataException(SLOTS_FAILED) {"name":"BusinessBookingDataException","kind":"unavailable","retried":false,"code":"SLOTS_FAILED"}',
    '429':
      'BusinessBookingDataException(SLOTS_FAILED) {"name":"BusinessBookingDataException","kind":"unavailable","serverCode":"RATE_LIMITED","retried":false,"code":"SLOTS_FAILED"}',
    '500':
      'BusinessBookingDataException(SLOTS_FAILED) {"name":"BusinessBookingDataException","kind":"unavailable","retried":false,"code":"SLOTS_FAILED"}',
    'no answer':
      'BusinessBookingDataException(NETWORK_UNAVAILABLE) cause="HttpTransportError: GET https://api.ravost.example/v1/business/bookings/slots failed: connection refused." {"name":"BusinessBookingDataException","kind":"network","retried":false,"code":"NETWORK_UNAVAILABLE"}',
    'an unreadable reply':
      'BusinessBookingDataException(RESPONSE_INVALID) {"name":"BusinessBookingDataException","kind":"invalidResponse","retried":false,"code":"RESPONSE_INVALID"}',
    '400 with a code and field messages':
      'BusinessBookingDataException(SLOTS_FAILED) {"name":"BusinessBookingDataException","kind":"validation","serverCode":"SALON_PHOTO_TOO_SMALL","retried":false,"code":"SLOTS_FAILED"}',
    '400 without a body':
      'BusinessBookingDataException(SLOTS_FAILED) {"name":"BusinessBookingDataException","kind":"validation","retried":false,"code":"SLOTS_FAILED"}',
    '403 with the refused-code code':
      'BusinessBookingAccessDeniedException(BusinessBookingAccessDeniedException) {"name":"BusinessBookingAccessDeniedException","kind":"forbidden","serverCode":"ACCOUNT_DELETION_CODE_INVALID","retried":false}',
    '409 with a code':
      'BusinessBookingConflictException(BUSINESS_BOOKING_CONFLICT) {"name":"BusinessBookingConflictException","kind":"conflict","serverCode":"SALON_NOT_READY","retried":false,"code":"BUSINESS_BOOKING_CONFLICT"}',
    '409 without a body':
      'BusinessBookingConflictException(BUSINESS_BOOKING_CONFLICT) {"name":"BusinessBookingConflictException","kind":"conflict","retried":false,"code":"BUSINESS_BOOKING_CONFLICT"}',
    '409 with the appointments it would strike':
      'BusinessBookingConflictException(BUSINESS_BOOKING_CONFLICT) {"name":"BusinessBookingConflictException","kind":"conflict","serverCode":"SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS","retried":false,"code":"BUSINESS_BOOKING_CONFLICT"}',
  },
  'bookings: create': {
    '401':
      'BusinessBookingAuthenticationException(BusinessBookingAuthenticationException) {"name":"BusinessBookingAuthenticationException","kind":"authenticationRequired","serverCode":"TOKEN_EXPIRED","retried":false}',
    '403':
      'BusinessBookingAccessDeniedException(BusinessBookingAccessDeniedException) {"name":"BusinessBookingAccessDeniedException","kind":"forbidden","retried":false}',
    '404':
      'BusinessBookingDataException(CREATE_FAILED) {"name":"BusinessBookingDataException","kind":"notFound","retried":false,"code":"CREATE_FAILED"}',
    '413':
      'BusinessBookingDataException(CREATE_FAILED) {"name":"BusinessBookingDataException","kind":"unavailable","retried":false,"code":"CREATE_FAILED"}',
    '429':
      'BusinessBookingDataException(CREATE_FAILED) {"name":"BusinessBookingDataException","kind":"unavailable","serverCode":"RATE_LIMITED","retried":false,"code":"CREATE_FAILED"}',
    '500':
      'BusinessBookingDataException(CREATE_FAILED) {"name":"BusinessBookingDataException","kind":"unavailable","retried":false,"code":"CREATE_FAILED"}',
    'no answer':
      'BusinessBookingDataException(NETWORK_UNAVAILABLE) cause="HttpTransportError: POST https://api.ravost.example/v1/business/bookings failed: connection refused." {"name":"BusinessBookingDataException","kind":"network","retried":false,"code":"NETWORK_UNAVAILABLE"}',
    'an unreadable reply':
      'BusinessBookingDataException(RESPONSE_INVALID) {"name":"BusinessBookingDataException","kind":"invalidResponse","retried":false,"code":"RESPONSE_INVALID"}',
    '400 with a code and field messages':
      'BusinessBookingDataException(CREATE_FAILED) {"name":"BusinessBookingDataException","kind":"validation","serverCode":"SALON_PHOTO_TOO_SMALL","retried":false,"code":"CREATE_FAILED"}',
    '400 without a body':
      'BusinessBookingDataException(CREATE_FAILED) {"name":"BusinessBookingDataException","kind":"validation","retried":false,"code":"CREATE_FAILED"}',
    '403 with the refused-code code':
      'BusinessBookingAccessDeniedException(BusinessBookingAccessDeniedException) {"name":"BusinessBookingAccessDeniedException","kind":"forbidden","serverCode":"ACCOUNT_DELETION_CODE_INVALID","retried":false}',
    '409 with a code':
      'BusinessBookingConflictException(SALON_NOT_READY) {"name":"BusinessBookingConflictException","kind":"conflict","serverCode":"SALON_NOT_READY","retried":false,"code":"SALON_NOT_READY"}',
    '409 without a body':
      'BusinessBookingConflictException(BUSINESS_BOOKING_CONFLICT) {"name":"BusinessBookingConflictException","kind":"conflict","retried":false,"code":"BUSINESS_BOOKING_CONFLICT"}',
    '409 with the appointments it would strike':
      'BusinessBookingConflictException(SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS) {"name":"BusinessBookingConflictException","kind":"conflict","serverCode":"SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS","retried":false,"code":"SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS"}',
  },
  'calendar: contact': {
    '401':
      'BusinessCalendarAuthenticationException(BusinessCalendarAuthenticationException) {"name":"BusinessCalendarAuthenticationException","kind":"authenticationRequired","serverCode":"TOKEN_EXPIRED","retried":false}',
    '403':
      'BusinessCalendarAccessDeniedException(BusinessCalendarAccessDeniedException) {"name":"BusinessCalendarAccessDeniedException","kind":"forbidden","retried":false}',
    '404':
      'BusinessCalendarDataException(CONTACT_FAILED) {"name":"BusinessCalendarDataException","kind":"notFound","retried":false,"code":"CONTACT_FAILED"}',
    '413':
      'BusinessCalendarDataException(CONTACT_FAILED) {"name":"BusinessCalendarDataException","kind":"unavailable","retried":false,"code":"CONTACT_FAILED"}',
    '429':
      'BusinessCalendarDataException(CONTACT_FAILED) {"name":"BusinessCalendarDataException","kind":"unavailable","serverCode":"RATE_LIMITED","retried":false,"code":"CONTACT_FAILED"}',
    '500':
      'BusinessCalendarDataException(CONTACT_FAILED) {"name":"BusinessCalendarDataException","kind":"unavailable","retried":false,"code":"CONTACT_FAILED"}',
    'no answer':
      'BusinessCalendarDataException(NETWORK_UNAVAILABLE) cause="HttpTransportError: GET https://api.ravost.example/v1/business/calendar/appointments/b1c2d3e4-5f60-4a7b-8c9d-0e1f2a3b4c5d/contact failed: connection refused." {"name":"BusinessCalendarDataException","kind":"network","retried":false,"code":"NETWORK_UNAVAILABLE"}',
    'an unreadable reply':
      'BusinessCalendarDataException(RESPONSE_INVALID) {"name":"BusinessCalendarDataException","kind":"invalidResponse","retried":false,"code":"RESPONSE_INVALID"}',
    '400 with a code and field messages':
      'BusinessCalendarDataException(CONTACT_FAILED) {"name":"BusinessCalendarDataException","kind":"validation","serverCode":"SALON_PHOTO_TOO_SMALL","retried":false,"code":"CONTACT_FAILED"}',
    '400 without a body':
      'BusinessCalendarDataException(CONTACT_FAILED) {"name":"BusinessCalendarDataException","kind":"validation","retried":false,"code":"CONTACT_FAILED"}',
    '403 with the refused-code code':
      'BusinessCalendarAccessDeniedException(BusinessCalendarAccessDeniedException) {"name":"BusinessCalendarAccessDeniedException","kind":"forbidden","serverCode":"ACCOUNT_DELETION_CODE_INVALID","retried":false}',
    '409 with a code':
      'BusinessCalendarDataException(CONTACT_FAILED) {"name":"BusinessCalendarDataException","kind":"conflict","serverCode":"SALON_NOT_READY","retried":false,"code":"CONTACT_FAILED"}',
    '409 without a body':
      'BusinessCalendarDataException(CONTACT_FAILED) {"name":"BusinessCalendarDataException","kind":"conflict","retried":false,"code":"CONTACT_FAILED"}',
    '409 with the appointments it would strike':
      'BusinessCalendarDataException(CONTACT_FAILED) {"name":"BusinessCalendarDataException","kind":"conflict","serverCode":"SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS","retried":false,"code":"CONTACT_FAILED"}',
  },
  'calendar: confirm': {
    '401':
      'BusinessCalendarAuthenticationException(BusinessCalendarAuthenticationException) {"name":"BusinessCalendarAuthenticationException","kind":"authenticationRequired","serverCode":"TOKEN_EXPIRED","retried":false}',
    '403':
      'BusinessCalendarAccessDeniedException(BusinessCalendarAccessDeniedException) {"name":"BusinessCalendarAccessDeniedException","kind":"forbidden","retried":false}',
    '404':
      'BusinessCalendarDataException(APPOINTMENT_ACTION_FAILED) {"name":"BusinessCalendarDataException","kind":"notFound","retried":false,"code":"APPOINTMENT_ACTION_FAILED"}',
    '413':
      'BusinessCalendarDataException(APPOINTMENT_ACTION_FAILED) {"name":"BusinessCalendarDataException","kind":"unavailable","retried":false,"code":"APPOINTMENT_ACTION_FAILED"}',
    '429':
      'BusinessCalendarDataException(APPOINTMENT_ACTION_FAILED) {"name":"BusinessCalendarDataException","kind":"unavailable","serverCode":"RATE_LIMITED","retried":false,"code":"APPOINTMENT_ACTION_FAILED"}',
    '500':
      'BusinessCalendarDataException(APPOINTMENT_ACTION_FAILED) {"name":"BusinessCalendarDataException","kind":"unavailable","retried":false,"code":"APPOINTMENT_ACTION_FAILED"}',
    'no answer':
      'BusinessCalendarDataException(NETWORK_UNAVAILABLE) cause="HttpTransportError: POST https://api.ravost.example/v1/business/appointments/b1c2d3e4-5f60-4a7b-8c9d-0e1f2a3b4c5d/confirm failed: connection refused." {"name":"BusinessCalendarDataException","kind":"network","retried":false,"code":"NETWORK_UNAVAILABLE"}',
    'an unreadable reply':
      'BusinessCalendarDataException(RESPONSE_INVALID) {"name":"BusinessCalendarDataException","kind":"invalidResponse","retried":false,"code":"RESPONSE_INVALID"}',
    '400 with a code and field messages':
      'BusinessCalendarDataException(APPOINTMENT_ACTION_FAILED) {"name":"BusinessCalendarDataException","kind":"validation","serverCode":"SALON_PHOTO_TOO_SMALL","retried":false,"code":"APPOINTMENT_ACTION_FAILED"}',
    '400 without a body':
      'BusinessCalendarDataException(APPOINTMENT_ACTION_FAILED) {"name":"BusinessCalendarDataException","kind":"validation","retried":false,"code":"APPOINTMENT_ACTION_FAILED"}',
    '403 with the refused-code code':
      'BusinessCalendarAccessDeniedException(BusinessCalendarAccessDeniedException) {"name":"BusinessCalendarAccessDeniedException","kind":"forbidden","serverCode":"ACCOUNT_DELETION_CODE_INVALID","retried":false}',
    '409 with a code':
      'BusinessCalendarConflictException(BusinessCalendarConflictException) {"name":"BusinessCalendarConflictException","kind":"conflict","serverCode":"SALON_NOT_READY","retried":false}',
    '409 without a body':
      'BusinessCalendarConflictException(BusinessCalendarConflictException) {"name":"BusinessCalendarConflictException","kind":"conflict","retried":false}',
    '409 with the appointments it would strike':
      'BusinessCalendarConflictException(BusinessCalendarConflictException) {"name":"BusinessCalendarConflictException","kind":"conflict","serverCode":"SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS","retried":false}',
  },
  'chairs: list': {
    '401':
      'BusinessChairException(BusinessChairException(authenticationRequired)) {"name":"BusinessChairException","kind":"authenticationRequired","serverCode":"TOKEN_EXPIRED","retried":false,"failure":"authenticationRequired","affected":[]}',
    '403':
      'BusinessChairException(BusinessChairException(forbidden)) {"name":"BusinessChairException","kind":"forbidden","retried":false,"failure":"forbidden","affected":[]}',
    '404':
      'BusinessChairException(BusinessChairException(notFound)) {"name":"BusinessChairException","kind":"notFound","retried":false,"failure":"notFound","affected":[]}',
    '413':
      'BusinessChairException(BusinessChairException(unavailable)) {"name":"BusinessChairException","kind":"unavailable","retried":false,"failure":"unavailable","affected":[]}',
    '429':
      'BusinessChairException(BusinessChairException(unavailable)) {"name":"BusinessChairException","kind":"unavailable","serverCode":"RATE_LIMITED","retried":false,"failure":"unavailable","affected":[]}',
    '500':
      'BusinessChairException(BusinessChairException(unavailable)) {"name":"BusinessChairException","kind":"unavailable","retried":false,"failure":"unavailable","affected":[]}',
    'no answer':
      'BusinessChairException(BusinessChairException(network)) cause="HttpTransportError: GET https://api.ravost.example/v1/branches/a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c/chairs failed: connection refused." {"name":"BusinessChairException","kind":"network","retried":false,"failure":"network","affected":[]}',
    'an unreadable reply':
      'BusinessChairException(BusinessChairException(invalidResponse)) {"name":"BusinessChairException","kind":"invalidResponse","retried":false,"failure":"invalidResponse","affected":[]}',
    '400 with a code and field messages':
      'BusinessChairException(BusinessChairException(validation)) {"name":"BusinessChairException","kind":"validation","serverCode":"SALON_PHOTO_TOO_SMALL","retried":false,"failure":"validation","affected":[]}',
    '400 without a body':
      'BusinessChairException(BusinessChairException(validation)) {"name":"BusinessChairException","kind":"validation","retried":false,"failure":"validation","affected":[]}',
    '403 with the refused-code code':
      'BusinessChairException(BusinessChairException(forbidden)) {"name":"BusinessChairException","kind":"forbidden","serverCode":"ACCOUNT_DELETION_CODE_INVALID","retried":false,"failure":"forbidden","affected":[]}',
    '409 with a code':
      'BusinessChairException(BusinessChairException(conflict)) {"name":"BusinessChairException","kind":"conflict","serverCode":"SALON_NOT_READY","retried":false,"failure":"conflict","affected":[]}',
    '409 without a body':
      'BusinessChairException(BusinessChairException(conflict)) {"name":"BusinessChairException","kind":"conflict","retried":false,"failure":"conflict","affected":[]}',
    '409 with the appointments it would strike':
      'BusinessChairException(BusinessChairException(conflict)) {"name":"BusinessChairException","kind":"conflict","serverCode":"SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS","retried":false,"failure":"conflict","affected":[]}',
  },
  'finance report': {
    '401':
      'FinanceReportException(FinanceReportException(authenticationRequired)) cause=undefined {"name":"FinanceReportException","kind":"authenticationRequired","retried":false,"failure":"authenticationRequired"}',
    '403':
      'FinanceReportException(FinanceReportException(forbidden)) cause=undefined {"name":"FinanceReportException","kind":"forbidden","retried":false,"failure":"forbidden"}',
    '404':
      'FinanceReportException(FinanceReportException(forbidden)) cause=undefined {"name":"FinanceReportException","kind":"forbidden","retried":false,"failure":"forbidden"}',
    '413':
      'FinanceReportException(FinanceReportException(unavailable)) cause=undefined {"name":"FinanceReportException","kind":"unavailable","retried":false,"failure":"unavailable"}',
    '429':
      'FinanceReportException(FinanceReportException(unavailable)) cause=undefined {"name":"FinanceReportException","kind":"unavailable","retried":false,"failure":"unavailable"}',
    '500':
      'FinanceReportException(FinanceReportException(unavailable)) cause=undefined {"name":"FinanceReportException","kind":"unavailable","retried":false,"failure":"unavailable"}',
    'no answer':
      'FinanceReportException(FinanceReportException(network)) cause="HttpTransportError: GET https://api.ravost.example/v1/branches/a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c/finance-report failed: connection refused." {"name":"FinanceReportException","kind":"network","retried":false,"failure":"network"}',
    'an unreadable reply':
      'FinanceReportException(FinanceReportException(invalidResponse)) cause=undefined {"name":"FinanceReportException","kind":"invalidResponse","retried":false,"failure":"invalidResponse"}',
    '400 with a code and field messages':
      'FinanceReportException(FinanceReportException(unavailable)) cause=undefined {"name":"FinanceReportException","kind":"unavailable","retried":false,"failure":"unavailable"}',
    '400 without a body':
      'FinanceReportException(FinanceReportException(unavailable)) cause=undefined {"name":"FinanceReportException","kind":"unavailable","retried":false,"failure":"unavailable"}',
    '403 with the refused-code code':
      'FinanceReportException(FinanceReportException(forbidden)) cause=undefined {"name":"FinanceReportException","kind":"forbidden","retried":false,"failure":"forbidden"}',
    '409 with a code':
      'FinanceReportException(FinanceReportException(unavailable)) cause=undefined {"name":"FinanceReportException","kind":"unavailable","retried":false,"failure":"unavailable"}',
    '409 without a body':
      'FinanceReportException(FinanceReportException(unavailable)) cause=undefined {"name":"FinanceReportException","kind":"unavailable","retried":false,"failure":"unavailable"}',
    '409 with the appointments it would strike':
      'FinanceReportException(FinanceReportException(unavailable)) cause=undefined {"name":"FinanceReportException","kind":"unavailable","retried":false,"failure":"unavailable"}',
  },
  'payments: list': {
    '401':
      'BusinessPaymentsException(BusinessPaymentsException(authenticationRequired)) cause=undefined {"name":"BusinessPaymentsException","kind":"authenticationRequired","serverCode":"TOKEN_EXPIRED","retried":false,"failure":"authenticationRequired"}',
    '403':
      'BusinessPaymentsException(BusinessPaymentsException(forbidden)) cause=undefined {"name":"BusinessPaymentsException","kind":"forbidden","retried":false,"failure":"forbidden"}',
    '404':
      'BusinessPaymentsException(BusinessPaymentsException(forbidden)) cause=undefined {"name":"BusinessPaymentsException","kind":"forbidden","retried":false,"failure":"forbidden"}',
    '413':
      'BusinessPaymentsException(BusinessPaymentsException(unavailable)) cause=undefined {"name":"BusinessPaymentsException","kind":"unavailable","retried":false,"failure":"unavailable"}',
    '429':
      'BusinessPaymentsException(BusinessPaymentsException(unavailable)) cause=undefined {"name":"BusinessPaymentsException","kind":"unavailable","serverCode":"RATE_LIMITED","retried":false,"failure":"unavailable"}',
    '500':
      'BusinessPaymentsException(BusinessPaymentsException(unavailable)) cause=undefined {"name":"BusinessPaymentsException","kind":"unavailable","retried":false,"failure":"unavailable"}',
    'no answer':
      'BusinessPaymentsException(BusinessPaymentsException(network)) cause="HttpTransportError: GET https://api.ravost.example/v1/branches/a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c/payments failed: connection refused." {"name":"BusinessPaymentsException","kind":"network","retried":false,"failure":"network"}',
    'an unreadable reply':
      'BusinessPaymentsException(BusinessPaymentsException(invalidResponse)) cause=undefined {"name":"BusinessPaymentsException","kind":"invalidResponse","retried":false,"failure":"invalidResponse"}',
    '400 with a code and field messages':
      'BusinessPaymentsException(BusinessPaymentsException(invalidIban)) cause=undefined {"name":"BusinessPaymentsException","kind":"validation","serverCode":"SALON_PHOTO_TOO_SMALL","retried":false,"failure":"invalidIban"}',
    '400 without a body':
      'BusinessPaymentsException(BusinessPaymentsException(invalidIban)) cause=undefined {"name":"BusinessPaymentsException","kind":"validation","retried":false,"failure":"invalidIban"}',
    '403 with the refused-code code':
      'BusinessPaymentsException(BusinessPaymentsException(forbidden)) cause=undefined {"name":"BusinessPaymentsException","kind":"forbidden","serverCode":"ACCOUNT_DELETION_CODE_INVALID","retried":false,"failure":"forbidden"}',
    '409 with a code':
      'BusinessPaymentsException(BusinessPaymentsException(unavailable)) cause=undefined {"name":"BusinessPaymentsException","kind":"unavailable","serverCode":"SALON_NOT_READY","retried":false,"failure":"unavailable"}',
    '409 without a body':
      'BusinessPaymentsException(BusinessPaymentsException(unavailable)) cause=undefined {"name":"BusinessPaymentsException","kind":"unavailable","retried":false,"failure":"unavailable"}',
    '409 with the appointments it would strike':
      'BusinessPaymentsException(BusinessPaymentsException(unavailable)) cause=undefined {"name":"BusinessPaymentsException","kind":"unavailable","serverCode":"SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS","retried":false,"failure":"unavailable"}',
  },
  'staff pay: overview': {
    '401':
      'StaffPayException(authenticationRequired) cause=undefined {"name":"StaffPayException","kind":"authenticationRequired","serverCode":"TOKEN_EXPIRED","retried":false,"failure":"authenticationRequired"}',
    '403':
      'StaffPayException(forbidden) cause=undefined {"name":"StaffPayException","kind":"forbidden","retried":false,"failure":"forbidden"}',
    '404':
      'StaffPayException(notFound) cause=undefined {"name":"StaffPayException","kind":"notFound","retried":false,"failure":"notFound"}',
    '413':
      'StaffPayException(unavailable) cause=undefined {"name":"StaffPayException","kind":"unavailable","retried":false,"failure":"unavailable"}',
    '429':
      'StaffPayException(unavailable) cause=undefined {"name":"StaffPayException","kind":"unavailable","serverCode":"RATE_LIMITED","retried":false,"failure":"unavailable"}',
    '500':
      'StaffPayException(unavailable) cause=undefined {"name":"StaffPayException","kind":"unavailable","retried":false,"failure":"unavailable"}',
    'no answer':
      'StaffPayException(network) cause="HttpTransportError: GET https://api.ravost.example/v1/branches/a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c/staff-pay failed: connection refused." {"name":"StaffPayException","kind":"network","retried":false,"failure":"network"}',
    'an unreadable reply':
      'StaffPayException(invalidResponse) cause=undefined {"name":"StaffPayException","kind":"invalidResponse","retried":false,"failure":"invalidResponse"}',
    '400 with a code and field messages':
      'StaffPayException(validation) cause=undefined {"name":"StaffPayException","kind":"validation","serverCode":"SALON_PHOTO_TOO_SMALL","retried":false,"failure":"validation"}',
    '400 without a body':
      'StaffPayException(validation) cause=undefined {"name":"StaffPayException","kind":"validation","retried":false,"failure":"validation"}',
    '403 with the refused-code code':
      'StaffPayException(forbidden) cause=undefined {"name":"StaffPayException","kind":"forbidden","serverCode":"ACCOUNT_DELETION_CODE_INVALID","retried":false,"failure":"forbidden"}',
    '409 with a code':
      'StaffPayException(state) cause=undefined {"name":"StaffPayException","kind":"conflict","serverCode":"SALON_NOT_READY","retried":false,"failure":"state"}',
    '409 without a body':
      'StaffPayException(state) cause=undefined {"name":"StaffPayException","kind":"conflict","retried":false,"failure":"state"}',
    '409 with the appointments it would strike':
      'StaffPayException(state) cause=undefined {"name":"StaffPayException","kind":"conflict","serverCode":"SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS","retried":false,"failure":"state"}',
  },
  subscription: {
    '401':
      'BusinessSubscriptionException(BusinessSubscriptionException(authenticationRequired)) cause=undefined {"name":"BusinessSubscriptionException","kind":"authenticationRequired","serverCode":"TOKEN_EXPIRED","retried":false,"failure":"authenticationRequired"}',
    '403':
      'BusinessSubscriptionException(BusinessSubscriptionException(forbidden)) cause=undefined {"name":"BusinessSubscriptionException","kind":"forbidden","retried":false,"failure":"forbidden"}',
    '404':
      'BusinessSubscriptionException(BusinessSubscriptionException(forbidden)) cause=undefined {"name":"BusinessSubscriptionException","kind":"forbidden","retried":false,"failure":"forbidden"}',
    '413':
      'BusinessSubscriptionException(BusinessSubscriptionException(unavailable)) cause=undefined {"name":"BusinessSubscriptionException","kind":"unavailable","retried":false,"failure":"unavailable"}',
    '429':
      'BusinessSubscriptionException(BusinessSubscriptionException(unavailable)) cause=undefined {"name":"BusinessSubscriptionException","kind":"unavailable","serverCode":"RATE_LIMITED","retried":false,"failure":"unavailable"}',
    '500':
      'BusinessSubscriptionException(BusinessSubscriptionException(unavailable)) cause=undefined {"name":"BusinessSubscriptionException","kind":"unavailable","retried":false,"failure":"unavailable"}',
    'no answer':
      'BusinessSubscriptionException(BusinessSubscriptionException(network)) cause="HttpTransportError: GET https://api.ravost.example/v1/branches/a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c/subscription failed: connection refused." {"name":"BusinessSubscriptionException","kind":"network","retried":false,"failure":"network"}',
    'an unreadable reply':
      'BusinessSubscriptionException(BusinessSubscriptionException(invalidResponse)) cause=undefined {"name":"BusinessSubscriptionException","kind":"invalidResponse","retried":false,"failure":"invalidResponse"}',
    '400 with a code and field messages':
      'BusinessSubscriptionException(BusinessSubscriptionException(unavailable)) cause=undefined {"name":"BusinessSubscriptionException","kind":"unavailable","serverCode":"SALON_PHOTO_TOO_SMALL","retried":false,"failure":"unavailable"}',
    '400 without a body':
      'BusinessSubscriptionException(BusinessSubscriptionException(unavailable)) cause=undefined {"name":"BusinessSubscriptionException","kind":"unavailable","retried":false,"failure":"unavailable"}',
    '403 with the refused-code code':
      'BusinessSubscriptionException(BusinessSubscriptionException(forbidden)) cause=undefined {"name":"BusinessSubscriptionException","kind":"forbidden","serverCode":"ACCOUNT_DELETION_CODE_INVALID","retried":false,"failure":"forbidden"}',
    '409 with a code':
      'BusinessSubscriptionException(BusinessSubscriptionException(unavailable)) cause=undefined {"name":"BusinessSubscriptionException","kind":"unavailable","serverCode":"SALON_NOT_READY","retried":false,"failure":"unavailable"}',
    '409 without a body':
      'BusinessSubscriptionException(BusinessSubscriptionException(unavailable)) cause=undefined {"name":"BusinessSubscriptionException","kind":"unavailable","retried":false,"failure":"unavailable"}',
    '409 with the appointments it would strike':
      'BusinessSubscriptionException(BusinessSubscriptionException(unavailable)) cause=undefined {"name":"BusinessSubscriptionException","kind":"unavailable","serverCode":"SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS","retried":false,"failure":"unavailable"}',
  },
  'onboarding: membership': {
    '401':
      'BusinessOnboardingException(BusinessOnboardingException(authenticationRequired)) {"name":"BusinessOnboardingException","kind":"authenticationRequired","serverCode":"TOKEN_EXPIRED","retried":false,"failure":"authenticationRequired","fields":[]}',
    '403':
      'BusinessOnboardingException(BusinessOnboardingException(ownershipRequired)) {"name":"BusinessOnboardingException","kind":"forbidden","retried":false,"failure":"ownershipRequired","fields":[]}',
    '404':
      'BusinessOnboardingException(BusinessOnboardingException(notFound)) {"name":"BusinessOnboardingException","kind":"notFound","retried":false,"failure":"notFound","fields":[]}',
    '413':
      'BusinessOnboardingException(BusinessOnboardingException(unavailable)) {"name":"BusinessOnboardingException","kind":"unavailable","retried":false,"failure":"unavailable","fields":[]}',
    '429':
      'BusinessOnboardingException(BusinessOnboardingException(unavailable)) {"name":"BusinessOnboardingException","kind":"unavailable","serverCode":"RATE_LIMITED","retried":false,"failure":"unavailable","fields":[]}',
    '500':
      'BusinessOnboardingException(BusinessOnboardingException(unavailable)) {"name":"BusinessOnboardingException","kind":"unavailable","retried":false,"failure":"unavailable","fields":[]}',
    'no answer':
      'BusinessOnboardingException(BusinessOnboardingException(network)) cause="HttpTransportError: GET https://api.ravost.example/v1/businesses/mine failed: connection refused." {"name":"BusinessOnboardingException","kind":"network","retried":false,"failure":"network","fields":[]}',
    'an unreadable reply':
      'BusinessOnboardingException(BusinessOnboardingException(invalidResponse)) cause="BusinessOnboardingDataException: RESPONSE_INVALID" {"name":"BusinessOnboardingException","kind":"invalidResponse","retried":false,"failure":"invalidResponse","fields":[]}',
    '400 with a code and field messages':
      'BusinessOnboardingException(BusinessOnboardingException(validation)) {"name":"BusinessOnboardingException","kind":"validation","serverCode":"SALON_PHOTO_TOO_SMALL","retried":false,"failure":"validation","fields":["branchName","phoneNumber"]}',
    '400 without a body':
      'BusinessOnboardingException(BusinessOnboardingException(validation)) {"name":"BusinessOnboardingException","kind":"validation","retried":false,"failure":"validation","fields":[]}',
    '403 with the refused-code code':
      'BusinessOnboardingException(BusinessOnboardingException(ownershipRequired)) {"name":"BusinessOnboardingException","kind":"forbidden","serverCode":"ACCOUNT_DELETION_CODE_INVALID","retried":false,"failure":"ownershipRequired","fields":[]}',
    '409 with a code':
      'BusinessOnboardingException(BusinessOnboardingException(conflict)) {"name":"BusinessOnboardingException","kind":"conflict","serverCode":"SALON_NOT_READY","retried":false,"failure":"conflict","fields":[]}',
    '409 without a body':
      'BusinessOnboardingException(BusinessOnboardingException(conflict)) {"name":"BusinessOnboardingException","kind":"conflict","retried":false,"failure":"conflict","fields":[]}',
    '409 with the appointments it would strike':
      'BusinessOnboardingException(BusinessOnboardingException(conflict)) {"name":"BusinessOnboardingException","kind":"conflict","serverCode":"SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS","retried":false,"failure":"conflict","fields":[]}',
  },
  'salon profile: photos': {
    '401':
      'BusinessSalonProfileException(BusinessSalonProfileException(authenticationRequired)) {"name":"BusinessSalonProfileException","kind":"authenticationRequired","serverCode":"TOKEN_EXPIRED","retried":false,"failure":"authenticationRequired"}',
    '403':
      'BusinessSalonProfileException(BusinessSalonProfileException(forbidden)) {"name":"BusinessSalonProfileException","kind":"forbidden","retried":false,"failure":"forbidden"}',
    '404':
      'BusinessSalonProfileException(BusinessSalonProfileException(notFound)) {"name":"BusinessSalonProfileException","kind":"notFound","retried":false,"failure":"notFound"}',
    '413':
      'BusinessSalonProfileException(BusinessSalonProfileException(photoTooLarge)) {"name":"BusinessSalonProfileException","kind":"validation","retried":false,"failure":"photoTooLarge"}',
    '429':
      'BusinessSalonProfileException(BusinessSalonProfileException(unavailable)) {"name":"BusinessSalonProfileException","kind":"unavailable","serverCode":"RATE_LIMITED","retried":false,"failure":"unavailable"}',
    '500':
      'BusinessSalonProfileException(BusinessSalonProfileException(unavailable)) {"name":"BusinessSalonProfileException","kind":"unavailable","retried":false,"failure":"unavailable"}',
    'no answer':
      'BusinessSalonProfileException(BusinessSalonProfileException(network)) cause="HttpTransportError: GET https://api.ravost.example/v1/branches/a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c/photos failed: connection refused." {"name":"BusinessSalonProfileException","kind":"network","retried":false,"failure":"network"}',
    'an unreadable reply':
      'BusinessSalonProfileException(BusinessSalonProfileException(invalidResponse)) cause="BusinessSalonProfileDataException: RESPONSE_INVALID" {"name":"BusinessSalonProfileException","kind":"invalidResponse","retried":false,"failure":"invalidResponse"}',
    '400 with a code and field messages':
      'BusinessSalonProfileException(BusinessSalonProfileException(photoTooSmall)) {"name":"BusinessSalonProfileException","kind":"validation","serverCode":"SALON_PHOTO_TOO_SMALL","retried":false,"failure":"photoTooSmall"}',
    '400 without a body':
      'BusinessSalonProfileException(BusinessSalonProfileException(validation)) {"name":"BusinessSalonProfileException","kind":"validation","retried":false,"failure":"validation"}',
    '403 with the refused-code code':
      'BusinessSalonProfileException(BusinessSalonProfileException(forbidden)) {"name":"BusinessSalonProfileException","kind":"forbidden","serverCode":"ACCOUNT_DELETION_CODE_INVALID","retried":false,"failure":"forbidden"}',
    '409 with a code':
      'BusinessSalonProfileException(BusinessSalonProfileException(notReady)) {"name":"BusinessSalonProfileException","kind":"conflict","serverCode":"SALON_NOT_READY","retried":false,"failure":"notReady"}',
    '409 without a body':
      'BusinessSalonProfileException(BusinessSalonProfileException(unavailable)) {"name":"BusinessSalonProfileException","kind":"unavailable","retried":false,"failure":"unavailable"}',
    '409 with the appointments it would strike':
      'BusinessSalonProfileException(BusinessSalonProfileException(unavailable)) {"name":"BusinessSalonProfileException","kind":"unavailable","serverCode":"SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS","retried":false,"failure":"unavailable"}',
  },
  'schedules: branch hours': {
    '401':
      'BusinessScheduleException(BusinessScheduleException(authenticationRequired)) {"name":"BusinessScheduleException","kind":"authenticationRequired","serverCode":"TOKEN_EXPIRED","retried":false,"failure":"authenticationRequired","affectedAppointments":[]}',
    '403':
      'BusinessScheduleException(BusinessScheduleException(forbidden)) {"name":"BusinessScheduleException","kind":"forbidden","retried":false,"failure":"forbidden","affectedAppointments":[]}',
    '404':
      'BusinessScheduleException(BusinessScheduleException(notFound)) {"name":"BusinessScheduleException","kind":"notFound","retried":false,"failure":"notFound","affectedAppointments":[]}',
    '413':
      'BusinessScheduleException(BusinessScheduleException(unavailable)) {"name":"BusinessScheduleException","kind":"unavailable","retried":false,"failure":"unavailable","affectedAppointments":[]}',
    '429':
      'BusinessScheduleException(BusinessScheduleException(unavailable)) {"name":"BusinessScheduleException","kind":"unavailable","serverCode":"RATE_LIMITED","retried":false,"failure":"unavailable","affectedAppointments":[]}',
    '500':
      'BusinessScheduleException(BusinessScheduleException(unavailable)) {"name":"BusinessScheduleException","kind":"unavailable","retried":false,"failure":"unavailable","affectedAppointments":[]}',
    'no answer':
      'BusinessScheduleException(BusinessScheduleException(network)) cause="HttpTransportError: GET https://api.ravost.example/v1/branches/a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c/hours failed: connection refused." {"name":"BusinessScheduleException","kind":"network","retried":false,"failure":"network","affectedAppointments":[]}',
    'an unreadable reply':
      'BusinessScheduleException(BusinessScheduleException(invalidResponse)) {"name":"BusinessScheduleException","kind":"invalidResponse","retried":false,"failure":"invalidResponse","affectedAppointments":[]}',
    '400 with a code and field messages':
      'BusinessScheduleException(BusinessScheduleException(validation)) {"name":"BusinessScheduleException","kind":"validation","serverCode":"SALON_PHOTO_TOO_SMALL","retried":false,"failure":"validation","affectedAppointments":[]}',
    '400 without a body':
      'BusinessScheduleException(BusinessScheduleException(validation)) {"name":"BusinessScheduleException","kind":"validation","retried":false,"failure":"validation","affectedAppointments":[]}',
    '403 with the refused-code code':
      'BusinessScheduleException(BusinessScheduleException(forbidden)) {"name":"BusinessScheduleException","kind":"forbidden","serverCode":"ACCOUNT_DELETION_CODE_INVALID","retried":false,"failure":"forbidden","affectedAppointments":[]}',
    '409 with a code':
      'BusinessScheduleException(BusinessScheduleException(conflict)) {"name":"BusinessScheduleException","kind":"conflict","serverCode":"SALON_NOT_READY","retried":false,"failure":"conflict","affectedAppointments":[]}',
    '409 without a body':
      'BusinessScheduleException(BusinessScheduleException(conflict)) {"name":"BusinessScheduleException","kind":"conflict","retried":false,"failure":"conflict","affectedAppointments":[]}',
    '409 with the appointments it would strike':
      'BusinessScheduleException(BusinessScheduleException(conflict)) {"name":"BusinessScheduleException","kind":"conflict","serverCode":"SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS","retried":false,"failure":"conflict","affectedAppointments":[]}',
  },
  'services: list': {
    '401':
      'BusinessServiceException(BusinessServiceException(authenticationRequired)) {"name":"BusinessServiceException","kind":"authenticationRequired","serverCode":"TOKEN_EXPIRED","retried":false,"failure":"authenticationRequired","fields":[]}',
    '403':
      'BusinessServiceException(BusinessServiceException(forbidden)) {"name":"BusinessServiceException","kind":"forbidden","retried":false,"failure":"forbidden","fields":[]}',
    '404':
      'BusinessServiceException(BusinessServiceException(notFound)) {"name":"BusinessServiceException","kind":"notFound","retried":false,"failure":"notFound","fields":[]}',
    '413':
      'BusinessServiceException(BusinessServiceException(unavailable)) {"name":"BusinessServiceException","kind":"unavailable","retried":false,"failure":"unavailable","fields":[]}',
    '429':
      'BusinessServiceException(BusinessServiceException(unavailable)) {"name":"BusinessServiceException","kind":"unavailable","serverCode":"RATE_LIMITED","retried":false,"failure":"unavailable","fields":[]}',
    '500':
      'BusinessServiceException(BusinessServiceException(unavailable)) {"name":"BusinessServiceException","kind":"unavailable","retried":false,"failure":"unavailable","fields":[]}',
    'no answer':
      'BusinessServiceException(BusinessServiceException(network)) cause="HttpTransportError: GET https://api.ravost.example/v1/branches/a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c/services failed: connection refused." {"name":"BusinessServiceException","kind":"network","retried":false,"failure":"network","fields":[]}',
    'an unreadable reply':
      'BusinessServiceException(BusinessServiceException(invalidResponse)) {"name":"BusinessServiceException","kind":"invalidResponse","retried":false,"failure":"invalidResponse","fields":[]}',
    '400 with a code and field messages':
      'BusinessServiceException(BusinessServiceException(validation)) {"name":"BusinessServiceException","kind":"validation","serverCode":"SALON_PHOTO_TOO_SMALL","retried":false,"failure":"validation","fields":["name"]}',
    '400 without a body':
      'BusinessServiceException(BusinessServiceException(validation)) {"name":"BusinessServiceException","kind":"validation","retried":false,"failure":"validation","fields":[]}',
    '403 with the refused-code code':
      'BusinessServiceException(BusinessServiceException(forbidden)) {"name":"BusinessServiceException","kind":"forbidden","serverCode":"ACCOUNT_DELETION_CODE_INVALID","retried":false,"failure":"forbidden","fields":[]}',
    '409 with a code':
      'BusinessServiceException(BusinessServiceException(conflict)) {"name":"BusinessServiceException","kind":"conflict","serverCode":"SALON_NOT_READY","retried":false,"failure":"conflict","fields":[]}',
    '409 without a body':
      'BusinessServiceException(BusinessServiceException(conflict)) {"name":"BusinessServiceException","kind":"conflict","retried":false,"failure":"conflict","fields":[]}',
    '409 with the appointments it would strike':
      'BusinessServiceException(BusinessServiceException(conflict)) {"name":"BusinessServiceException","kind":"conflict","serverCode":"SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS","retried":false,"failure":"conflict","fields":[]}',
  },
  'staff: personal schedule': {
    '401':
      'BusinessStaffScheduleAuthenticationException(BusinessStaffScheduleAuthenticationException) {"name":"BusinessStaffScheduleAuthenticationException","kind":"authenticationRequired","serverCode":"TOKEN_EXPIRED","retried":false}',
    '403':
      'BusinessStaffScheduleAccessDeniedException(BusinessStaffScheduleAccessDeniedException) {"name":"BusinessStaffScheduleAccessDeniedException","kind":"forbidden","retried":false}',
    '404':
      'BusinessStaffScheduleDataException(SCHEDULE_FAILED) {"name":"BusinessStaffScheduleDataException","kind":"unavailable","retried":false,"code":"SCHEDULE_FAILED"}',
    '413':
      'BusinessStaffScheduleDataException(SCHEDULE_FAILED) {"name":"BusinessStaffScheduleDataException","kind":"unavailable","retried":false,"code":"SCHEDULE_FAILED"}',
    '429':
      'BusinessStaffScheduleDataException(SCHEDULE_FAILED) {"name":"BusinessStaffScheduleDataException","kind":"unavailable","serverCode":"RATE_LIMITED","retried":false,"code":"SCHEDULE_FAILED"}',
    '500':
      'BusinessStaffScheduleDataException(SCHEDULE_FAILED) {"name":"BusinessStaffScheduleDataException","kind":"unavailable","retried":false,"code":"SCHEDULE_FAILED"}',
    'no answer':
      'BusinessStaffScheduleDataException(NETWORK_UNAVAILABLE) cause="HttpTransportError: GET https://api.ravost.example/v1/business/staff-personal-schedule failed: connection refused." {"name":"BusinessStaffScheduleDataException","kind":"network","retried":false,"code":"NETWORK_UNAVAILABLE"}',
    'an unreadable reply':
      'BusinessStaffScheduleDataException(RESPONSE_INVALID) {"name":"BusinessStaffScheduleDataException","kind":"invalidResponse","retried":false,"code":"RESPONSE_INVALID"}',
    '400 with a code and field messages':
      'BusinessStaffScheduleDataException(SCHEDULE_FAILED) {"name":"BusinessStaffScheduleDataException","kind":"unavailable","serverCode":"SALON_PHOTO_TOO_SMALL","retried":false,"code":"SCHEDULE_FAILED"}',
    '400 without a body':
      'BusinessStaffScheduleDataException(SCHEDULE_FAILED) {"name":"BusinessStaffScheduleDataException","kind":"unavailable","retried":false,"code":"SCHEDULE_FAILED"}',
    '403 with the refused-code code':
      'BusinessStaffScheduleAccessDeniedException(BusinessStaffScheduleAccessDeniedException) {"name":"BusinessStaffScheduleAccessDeniedException","kind":"forbidden","serverCode":"ACCOUNT_DELETION_CODE_INVALID","retried":false}',
    '409 with a code':
      'BusinessStaffScheduleDataException(SCHEDULE_FAILED) {"name":"BusinessStaffScheduleDataException","kind":"unavailable","serverCode":"SALON_NOT_READY","retried":false,"code":"SCHEDULE_FAILED"}',
    '409 without a body':
      'BusinessStaffScheduleDataException(SCHEDULE_FAILED) {"name":"BusinessStaffScheduleDataException","kind":"unavailable","retried":false,"code":"SCHEDULE_FAILED"}',
    '409 with the appointments it would strike':
      'BusinessStaffScheduleDataException(SCHEDULE_FAILED) {"name":"BusinessStaffScheduleDataException","kind":"unavailable","serverCode":"SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS","retried":false,"code":"SCHEDULE_FAILED"}',
  },
  'staff: directory': {
    '401':
      'BusinessStaffException(BusinessStaffException(authenticationRequired)) {"name":"BusinessStaffException","kind":"authenticationRequired","serverCode":"TOKEN_EXPIRED","retried":false,"failure":"authenticationRequired","affected":[],"fields":[]}',
    '403':
      'BusinessStaffException(BusinessStaffException(forbidden)) {"name":"BusinessStaffException","kind":"forbidden","retried":false,"failure":"forbidden","affected":[],"fields":[]}',
    '404':
      'BusinessStaffException(BusinessStaffException(notFound)) {"name":"BusinessStaffException","kind":"notFound","retried":false,"failure":"notFound","affected":[],"fields":[]}',
    '413':
      'BusinessStaffException(BusinessStaffException(unavailable)) {"name":"BusinessStaffException","kind":"unavailable","retried":false,"failure":"unavailable","affected":[],"fields":[]}',
    '429':
      'BusinessStaffException(BusinessStaffException(unavailable)) {"name":"BusinessStaffException","kind":"unavailable","serverCode":"RATE_LIMITED","retried":false,"failure":"unavailable","affected":[],"fields":[]}',
    '500':
      'BusinessStaffException(BusinessStaffException(unavailable)) {"name":"BusinessStaffException","kind":"unavailable","retried":false,"failure":"unavailable","affected":[],"fields":[]}',
    'no answer':
      'BusinessStaffException(BusinessStaffException(network)) cause="HttpTransportError: GET https://api.ravost.example/v1/business/staff failed: connection refused." {"name":"BusinessStaffException","kind":"network","retried":false,"failure":"network","affected":[],"fields":[]}',
    'an unreadable reply':
      'BusinessStaffException(BusinessStaffException(invalidResponse)) {"name":"BusinessStaffException","kind":"invalidResponse","retried":false,"failure":"invalidResponse","affected":[],"fields":[]}',
    '400 with a code and field messages':
      'BusinessStaffException(BusinessStaffException(validation)) {"name":"BusinessStaffException","kind":"validation","serverCode":"SALON_PHOTO_TOO_SMALL","retried":false,"failure":"validation","affected":[],"fields":["phoneNumber"]}',
    '400 without a body':
      'BusinessStaffException(BusinessStaffException(validation)) {"name":"BusinessStaffException","kind":"validation","retried":false,"failure":"validation","affected":[],"fields":[]}',
    '403 with the refused-code code':
      'BusinessStaffException(BusinessStaffException(forbidden)) {"name":"BusinessStaffException","kind":"forbidden","serverCode":"ACCOUNT_DELETION_CODE_INVALID","retried":false,"failure":"forbidden","affected":[],"fields":[]}',
    '409 with a code':
      'BusinessStaffException(BusinessStaffException(conflict)) {"name":"BusinessStaffException","kind":"conflict","serverCode":"SALON_NOT_READY","retried":false,"failure":"conflict","affected":[],"fields":[]}',
    '409 without a body':
      'BusinessStaffException(BusinessStaffException(conflict)) {"name":"BusinessStaffException","kind":"conflict","retried":false,"failure":"conflict","affected":[],"fields":[]}',
    '409 with the appointments it would strike':
      'BusinessStaffException(BusinessStaffException(conflict)) {"name":"BusinessStaffException","kind":"conflict","serverCode":"SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS","retried":false,"failure":"conflict","affected":[],"fields":[]}',
  },
};
