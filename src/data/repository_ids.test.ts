/*
 * Calls the business repositories with malformed, padded or version 1 ids and pins what comes of
 * it as one line of text per call. A case pairs a label with a function that takes a client;
 * outcomeOf runs it against a client that answers with transport errors alone, and the label then
 * picks the expected text. A text without "after" means the call was refused before anything was
 * sent, while one with "after" shows the ids as they went out. Nothing is shared between cases but
 * the constant inputs, since each run gets a client of its own.
 */
import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../platform/http/index.ts';
import { ScriptedHttpClient, reply } from '../platform/http/scripted_http_client.ts';
import { HttpBusinessAuditLogRepository } from './business/audit_log/http_business_audit_log_repository.ts';
import { HttpBusinessBookingPolicyRepository } from './business/booking_policy/http_business_booking_policy_repository.ts';
import { HttpBusinessCalendarRepository } from './business/calendar/http_business_calendar_repository.ts';
import { HttpBusinessCapacityRepository } from './business/calendar/http_business_capacity_repository.ts';
import { HttpBusinessChairRepository } from './business/chairs/http_business_chairs_repository.ts';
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

// Which error a call gives when an id and other input are bad at once, and what an id that is
// well formed but padded, in capitals or of another UUID version does.

const id = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
/**
 * Differs from `id` in two ways at once: a blank on either side and capital letters. Where a call
 * accepts it, the expected URL holds A7E4B2C9-… without %20, so the blanks are cut off while the
 * capitals are sent on unchanged.
 */
const padded = ` ${id.toUpperCase()} `;
/** A well-formed UUID of version 1. */
const v1 = '6ba7b810-9dad-11d1-80b4-00c04fd430c8';
/**
 * Fails any UUID rule, whatever the version, so a call that still reports another problem first
 * must have looked at its other input before this id.
 */
const bad = 'not-an-id';
/**
 * Both finance report cases use this range. The dates reach the query as plain ISO text,
 * from=2025-02-19&to=2025-03-21, with the last day sent as given and not moved by one.
 */
const esfand = {
  from: Temporal.PlainDate.from('2025-02-19'),
  to: Temporal.PlainDate.from('2025-03-21'),
};

// Inputs a call refuses itself, loosely typed: only the order of the checks is asked about.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const loose = (value: unknown) => value as any;

/**
 * A case takes the client as an argument instead of holding one, so building the `cases` table
 * sends nothing and the requests recorded for one case can't show up in another.
 */
type Run = (client: HttpClient) => Promise<unknown>;

/**
 * Turns a call on the repository into a Run. The repository is built only once a client is passed
 * in, so a failing constructor would show in its own test and not while the table is built. The
 * update with a blank name and a bad cancel id ends as notFound, the same result as a bad branch
 * id, so the cancel ids count as ids that are checked before the name.
 */
const chairs =
  (run: (r: HttpBusinessChairRepository) => Promise<unknown>): Run =>
  (client) =>
    run(new HttpBusinessChairRepository(client));
/**
 * Services don't treat all input alike: an empty draft or an update without fields loses to the
 * bad id and gives notFound, but a price of -1n wins over three bad ids and gives validation.
 * Moving the price check behind the id checks would change that text.
 */
const services =
  (run: (r: HttpBusinessServiceRepository) => Promise<unknown>): Run =>
  (client) =>
    run(new HttpBusinessServiceRepository(client));
/**
 * In the date hours case the branch id is good and the bad id sits inside the staffMemberIds list
 * of the input, next to an unreadable date. The result is still notFound, so listed ids are
 * checked ahead of the date as well.
 */
const schedules =
  (run: (r: HttpBusinessScheduleRepository) => Promise<unknown>): Run =>
  (client) =>
    run(new HttpBusinessScheduleRepository(client));
/**
 * The add, profile and role cases each combine a bad id with input that is wrong by itself, such
 * as an empty display name or the role OWNER. They all end as notFound, so the id is what gets
 * reported.
 */
const staff =
  (run: (r: HttpBusinessStaffRepository) => Promise<unknown>): Run =>
  (client) =>
    run(new HttpBusinessStaffRepository(client));
/**
 * Staff pay differs from its neighbours in two ways. Its overview sends a version 1 id instead of
 * refusing it, and a bad deal or an amount of 0n is reported as validation even when both ids are
 * malformed too.
 */
const staffPay =
  (run: (r: HttpStaffPayRepository) => Promise<unknown>): Run =>
  (client) =>
    run(new HttpStaffPayRepository(client));
/**
 * A withdrawal of 0n is reported as too small before the branch id is looked at. Without such an
 * amount, as in the list case, the same malformed id gives forbidden, not the notFound that chairs
 * or services give.
 */
const payments =
  (run: (r: HttpBusinessPaymentsRepository) => Promise<unknown>): Run =>
  (client) =>
    run(new HttpBusinessPaymentsRepository(client));
/**
 * Asking to check out the FREE plan gives unavailable although the id is malformed as well, so the
 * plan is checked first. A version 1 id on a read gives forbidden without a request.
 */
const subscription =
  (run: (r: HttpBusinessSubscriptionRepository) => Promise<unknown>): Run =>
  (client) =>
    run(new HttpBusinessSubscriptionRepository(client));
/**
 * The reorder case has a good branch id and one bad photo id in the list, and the version 1 delete
 * has a good branch id and a version 1 photo id. Both give notFound with nothing sent, so the
 * second id is held to the same rule as the first.
 */
const profile =
  (run: (r: HttpBusinessSalonProfileRepository) => Promise<unknown>): Run =>
  (client) =>
    run(new HttpBusinessSalonProfileRepository(client));

/**
 * The label is also the key into `expected`, so the two tables must be changed together. A label
 * without an entry there looks up undefined, which can't equal the text outcomeOf returns, so the
 * test fails instead of passing unnoticed. Labels must also be unique, or two cases would be
 * compared with the same text. The table has to stand above the describe block because it.each
 * reads it while the tests are being collected.
 */
const cases: readonly (readonly [string, Run])[] = [
  ['chairs: list, padded', chairs((r) => r.listChairs(padded))],
  ['chairs: list, version 1', chairs((r) => r.listChairs(v1))],
  ['chairs: create, bad id and name', chairs((r) => r.createChair(bad, '  '))],
  [
    'chairs: update, bad ids and nothing to change',
    chairs((r) => r.updateChair({ branchId: bad, chairId: bad })),
  ],
  [
    'chairs: update, bad name and cancel id',
    chairs((r) =>
      r.updateChair({ branchId: id, chairId: id, name: ' ', cancelAppointmentIds: [bad] }),
    ),
  ],
  [
    'chairs: delete, padded cancel id',
    chairs((r) => r.deleteChair({ branchId: id, chairId: padded, cancelAppointmentIds: [padded] })),
  ],
  ['services: create, bad id and input', services((r) => r.createService(bad, {}))],
  ['services: update, bad ids and no field', services((r) => r.updateService(bad, {}, bad))],
  ['services: price, bad ids and price', services((r) => r.setStaffPrice(bad, -1n, bad, bad))],
  ['services: reorder, bad listed id', services((r) => r.reorderServices(id, [id, bad]))],
  ['services: assign, padded', services((r) => r.assignStaff(padded, padded, padded))],
  [
    'schedules: branch hours, bad id and week',
    schedules((r) =>
      r.replaceBranchHours(bad, loose([{ dayOfWeek: 9, startMinute: 5, endMinute: 1 }])),
    ),
  ],
  [
    'schedules: date hours, bad staff id and input',
    schedules((r) => r.putDateHours(id, loose({ staffMemberIds: [bad], date: 'x' }))),
  ],
  [
    'schedules: time off, bad ids and type',
    schedules((r) => r.createTimeOff(bad, loose({ type: 'NONE' }), bad)),
  ],
  ['schedules: cancel time off, padded', schedules((r) => r.cancelTimeOff(padded, padded))],
  [
    'staff: add, bad id and draft',
    staff((r) => r.addStaffMember(bad, loose({ displayName: '', phoneNumber: '' }))),
  ],
  [
    'staff: profile, bad ids and name',
    staff((r) =>
      r.updateProfile({ branchId: bad, staffMemberId: bad, displayName: '', title: '' }),
    ),
  ],
  [
    'staff: role, bad ids and owner',
    staff((r) => r.assignRole({ branchId: bad, staffMemberId: bad, role: 'OWNER' })),
  ],
  ['staff: directory, padded', staff((r) => r.loadDirectory({ branchId: padded }))],
  [
    'staff pay: deal, bad ids and deal',
    staffPay((r) => r.setDeal(bad, bad, loose({ problem: 'share' }))),
  ],
  [
    'staff pay: transfer, bad ids and amount',
    staffPay((r) =>
      r.recordTransfer(loose({ branchId: bad, staffMemberId: bad, amountRials: 0n })),
    ),
  ],
  ['staff pay: overview, version 1', staffPay((r) => r.getOverview(v1))],
  ['staff pay: overview, padded', staffPay((r) => r.getOverview(padded))],
  ['staff pay: decide, bad id', staffPay((r) => r.decideRequest(true, bad))],
  [
    'payments: withdrawal, bad id and amount',
    payments((r) => r.requestWithdrawal({ branchId: bad, amountRials: 0n })),
  ],
  ['payments: list, bad id', payments((r) => r.listPayments(bad))],
  ['payments: list, padded', payments((r) => r.listPayments(padded))],
  [
    'subscription: checkout, bad id and free plan',
    subscription((r) => r.checkout(bad, loose({ plan: 'FREE' }))),
  ],
  ['subscription: read, version 1', subscription((r) => r.getSubscription(v1))],
  ['subscription: read, padded', subscription((r) => r.getSubscription(padded))],
  [
    'finance report: bad id',
    (client) => new HttpBusinessFinanceReportRepository(client).getReport(bad, esfand, 'BRANCH'),
  ],
  [
    'finance report: padded',
    (client) => new HttpBusinessFinanceReportRepository(client).getReport(padded, esfand, 'BRANCH'),
  ],
  [
    'onboarding: add branch, bad id and draft',
    (client) => new HttpBusinessOnboardingRepository(client).addBranch(loose({}), bad),
  ],
  [
    'booking policy: update, bad id and values',
    (client) => new HttpBusinessBookingPolicyRepository(client).updatePolicy(bad, loose({})),
  ],
  [
    'booking policy: read, padded',
    (client) => new HttpBusinessBookingPolicyRepository(client).getPolicy(padded),
  ],
  ['salon profile: reorder, bad listed id', profile((r) => r.reorderPhotos(id, [bad]))],
  ['salon profile: delete, padded', profile((r) => r.deletePhoto(padded, padded))],
  ['salon profile: delete, version 1', profile((r) => r.deletePhoto(id, v1))],
  [
    'calendar: reschedule options, bad ids and dates',
    (client) =>
      new HttpBusinessCalendarRepository(client).loadRescheduleOptions(bad, {
        staffMemberId: bad,
        fromDate: 'x',
        toDate: 'y',
      }),
  ],
  [
    'calendar: reschedule options, padded staff id',
    (client) =>
      new HttpBusinessCalendarRepository(client).loadRescheduleOptions(id, {
        staffMemberId: padded,
        fromDate: '2025-03-21',
        toDate: '2025-03-22',
      }),
  ],
  [
    'calendar: move, bad appointment and padded staff id',
    (client) =>
      new HttpBusinessCalendarRepository(client).moveAppointment(
        bad,
        padded,
        Temporal.Instant.from('2025-03-21T06:30:00Z'),
      ),
  ],
  [
    'calendar: confirm, padded',
    (client) => new HttpBusinessCalendarRepository(client).confirmAppointment(padded),
  ],
  ['audit log: bad id', (client) => new HttpBusinessAuditLogRepository(client).load(bad)],
  ['audit log: version 1', (client) => new HttpBusinessAuditLogRepository(client).load(v1)],
  ['audit log: padded', (client) => new HttpBusinessAuditLogRepository(client).load(padded)],
  ['capacity: bad id', (client) => new HttpBusinessCapacityRepository(client).loadCapacity(bad)],
  ['capacity: padded', (client) => new HttpBusinessCapacityRepository(client).loadCapacity(padded)],
  [
    'staff: personal schedule, bad ids',
    (client) =>
      new HttpBusinessStaffPersonalScheduleRepository(client).load({
        branchId: bad,
        staffMemberId: bad,
      }),
  ],
  [
    'staff: personal schedule, padded',
    (client) =>
      new HttpBusinessStaffPersonalScheduleRepository(client).load({ staffMemberId: padded }),
  ],
];

/** The error's class, message and failure name or code; with what was sent, if anything. */
async function outcomeOf(run: Run): Promise<string> {
  // A function instead of a list of replies, so the answers can't run out however many requests a
  // call makes. As no request succeeds, a call that passes its own checks ends in a network
  // failure, which tells it apart from a refusal.
  const client = new ScriptedHttpClient(() => reply.transportError());
  // Both handlers are needed: a call that resolves becomes undefined and one that rejects becomes
  // its error, so neither ends the test early. A method that threw at once instead of returning a
  // rejected promise would bypass them and fail the test, so the cases also hold the methods to
  // rejecting.
  const error = await run(client).then(
    () => undefined,
    (caught: unknown) => caught,
  );
  // The host is left out, so the expected texts don't depend on which base address is configured.
  // Path and query are taken in their encoded form, where a blank left around an id would be
  // visible.
  const sent = client.requests.map((r) => `${r.method} ${r.url.pathname}${r.url.search}`);
  // The class is read from the constructor and not from the error's name field, so an error of the
  // wrong class shows even if its name is right. An error without a kind prints "undefined" in
  // that place, and a call that resolved prints "undefined" as a whole.
  const named =
    error instanceof Error
      ? `${error.constructor.name}(${error.message}) ${String((error as { kind?: string }).kind)}`
      : String(error);
  // The body text comes after a blank even if there is none, which is why expected texts of
  // requests without a body end in a space. An editor that trims trailing blanks inside these
  // strings would break the tests. The chair deletion is the case with a body: its cancel id
  // appears there trimmed and in capitals, just like the one in the path.
  return sent.length === 0
    ? named
    : `${named} after ${sent.join(', ')} ${client.lastRequest?.text ?? ''}`;
}

describe('ids and the other input of a call', () => {
  it.each(cases)('%s', async (label, run) => {
    // `expected` is a const declared further down. That works because this line runs only after
    // the whole module has been evaluated; reading the table directly in the describe callback
    // would throw a ReferenceError.
    expect(await outcomeOf(run)).toBe(expected[label]);
  });
});

/**
 * Each text reads as class, message in brackets, then kind. Several classes repeat their own name
 * in the message, hence the doubled look, and the two inner words may differ: a withdrawal of 0n
 * has the message withdrawalTooSmall but the kind validation. The texts are compared whole, so a
 * change to a message, a path, the order of query entries or the order of the checks shows up
 * here. The kind for a bad id varies by repository: notFound, forbidden or unavailable.
 */
const expected: Readonly<Record<string, string>> = {
  'audit log: bad id': 'BusinessAuditDataException(BRANCH_INVALID) unavailable',
  'audit log: version 1': 'BusinessAuditDataException(BRANCH_INVALID) unavailable',
  'audit log: padded':
    'BusinessAuditDataException(NETWORK_UNAVAILABLE) network after GET /v1/business/audit-log?branchId=A7E4B2C9-1D3F-4E5A-9B8C-7D6E5F4A3B2C&limit=100 ',
  'capacity: bad id': 'BusinessCapacityDataException(BRANCH_ID_INVALID) unavailable',
  'capacity: padded':
    'BusinessCapacityDataException(NETWORK_UNAVAILABLE) network after GET /v1/business/capacity?branchId=A7E4B2C9-1D3F-4E5A-9B8C-7D6E5F4A3B2C ',
  'calendar: reschedule options, bad ids and dates':
    'BusinessCalendarDataException(APPOINTMENT_ID_INVALID) unavailable',
  'calendar: reschedule options, padded staff id':
    'BusinessCalendarDataException(APPOINTMENT_ID_INVALID) unavailable',
  'calendar: move, bad appointment and padded staff id':
    'BusinessCalendarDataException(APPOINTMENT_ID_INVALID) unavailable',
  'calendar: confirm, padded':
    'BusinessCalendarDataException(NETWORK_UNAVAILABLE) network after POST /v1/business/appointments/A7E4B2C9-1D3F-4E5A-9B8C-7D6E5F4A3B2C/confirm ',
  'chairs: list, padded':
    'BusinessChairException(BusinessChairException(network)) network after GET /v1/branches/A7E4B2C9-1D3F-4E5A-9B8C-7D6E5F4A3B2C/chairs ',
  'chairs: list, version 1': 'BusinessChairException(BusinessChairException(notFound)) notFound',
  'chairs: create, bad id and name':
    'BusinessChairException(BusinessChairException(notFound)) notFound',
  'chairs: update, bad ids and nothing to change':
    'BusinessChairException(BusinessChairException(notFound)) notFound',
  'chairs: update, bad name and cancel id':
    'BusinessChairException(BusinessChairException(notFound)) notFound',
  'chairs: delete, padded cancel id':
    'BusinessChairException(BusinessChairException(network)) network after DELETE /v1/branches/a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c/chairs/A7E4B2C9-1D3F-4E5A-9B8C-7D6E5F4A3B2C {"cancelAppointmentIds":["A7E4B2C9-1D3F-4E5A-9B8C-7D6E5F4A3B2C"]}',
  'services: create, bad id and input':
    'BusinessServiceException(BusinessServiceException(notFound)) notFound',
  'services: update, bad ids and no field':
    'BusinessServiceException(BusinessServiceException(notFound)) notFound',
  'services: price, bad ids and price':
    'BusinessServiceException(BusinessServiceException(validation)) validation',
  'services: reorder, bad listed id':
    'BusinessServiceException(BusinessServiceException(notFound)) notFound',
  'services: assign, padded':
    'BusinessServiceException(BusinessServiceException(network)) network after PUT /v1/branches/A7E4B2C9-1D3F-4E5A-9B8C-7D6E5F4A3B2C/services/A7E4B2C9-1D3F-4E5A-9B8C-7D6E5F4A3B2C/staff/A7E4B2C9-1D3F-4E5A-9B8C-7D6E5F4A3B2C ',
  'schedules: branch hours, bad id and week':
    'BusinessScheduleException(BusinessScheduleException(notFound)) notFound',
  'schedules: date hours, bad staff id and input':
    'BusinessScheduleException(BusinessScheduleException(notFound)) notFound',
  'schedules: time off, bad ids and type':
    'BusinessScheduleException(BusinessScheduleException(notFound)) notFound',
  'schedules: cancel time off, padded':
    'BusinessScheduleException(BusinessScheduleException(network)) network after DELETE /v1/branches/A7E4B2C9-1D3F-4E5A-9B8C-7D6E5F4A3B2C/time-off/A7E4B2C9-1D3F-4E5A-9B8C-7D6E5F4A3B2C ',
  'staff: add, bad id and draft':
    'BusinessStaffException(BusinessStaffException(notFound)) notFound',
  'staff: profile, bad ids and name':
    'BusinessStaffException(BusinessStaffException(notFound)) notFound',
  'staff: role, bad ids and owner':
    'BusinessStaffException(BusinessStaffException(notFound)) notFound',
  'staff: directory, padded':
    'BusinessStaffException(BusinessStaffException(network)) network after GET /v1/business/staff?branchId=A7E4B2C9-1D3F-4E5A-9B8C-7D6E5F4A3B2C ',
  'staff pay: deal, bad ids and deal': 'StaffPayException(validation) validation',
  'staff pay: transfer, bad ids and amount': 'StaffPayException(validation) validation',
  'staff pay: overview, version 1':
    'StaffPayException(network) network after GET /v1/branches/6ba7b810-9dad-11d1-80b4-00c04fd430c8/staff-pay ',
  'staff pay: overview, padded':
    'StaffPayException(network) network after GET /v1/branches/A7E4B2C9-1D3F-4E5A-9B8C-7D6E5F4A3B2C/staff-pay ',
  'staff pay: decide, bad id': 'StaffPayException(notFound) notFound',
  'payments: withdrawal, bad id and amount':
    'BusinessPaymentsException(BusinessPaymentsException(withdrawalTooSmall)) validation',
  'payments: list, bad id':
    'BusinessPaymentsException(BusinessPaymentsException(forbidden)) forbidden',
  'payments: list, padded':
    'BusinessPaymentsException(BusinessPaymentsException(network)) network after GET /v1/branches/A7E4B2C9-1D3F-4E5A-9B8C-7D6E5F4A3B2C/payments ',
  'subscription: checkout, bad id and free plan':
    'BusinessSubscriptionException(BusinessSubscriptionException(unavailable)) unavailable',
  'subscription: read, version 1':
    'BusinessSubscriptionException(BusinessSubscriptionException(forbidden)) forbidden',
  'subscription: read, padded':
    'BusinessSubscriptionException(BusinessSubscriptionException(network)) network after GET /v1/branches/A7E4B2C9-1D3F-4E5A-9B8C-7D6E5F4A3B2C/subscription ',
  'finance report: bad id': 'FinanceReportException(FinanceReportException(forbidden)) forbidden',
  'finance report: padded':
    'FinanceReportException(FinanceReportException(network)) network after GET /v1/branches/A7E4B2C9-1D3F-4E5A-9B8C-7D6E5F4A3B2C/finance-report?from=2025-02-19&to=2025-03-21&scope=BRANCH ',
  'onboarding: add branch, bad id and draft':
    'BusinessOnboardingException(BusinessOnboardingException(notFound)) notFound',
  'booking policy: update, bad id and values':
    'BusinessBookingPolicyException(BusinessBookingPolicyException(notFound)) notFound',
  'booking policy: read, padded':
    'BusinessBookingPolicyException(BusinessBookingPolicyException(network)) network after GET /v1/branches/A7E4B2C9-1D3F-4E5A-9B8C-7D6E5F4A3B2C/booking-policy ',
  'salon profile: reorder, bad listed id':
    'BusinessSalonProfileException(BusinessSalonProfileException(notFound)) notFound',
  'salon profile: delete, padded':
    'BusinessSalonProfileException(BusinessSalonProfileException(network)) network after DELETE /v1/branches/A7E4B2C9-1D3F-4E5A-9B8C-7D6E5F4A3B2C/photos/A7E4B2C9-1D3F-4E5A-9B8C-7D6E5F4A3B2C ',
  'salon profile: delete, version 1':
    'BusinessSalonProfileException(BusinessSalonProfileException(notFound)) notFound',
  'staff: personal schedule, bad ids': 'BusinessStaffScheduleDataException(ID_INVALID) unavailable',
  'staff: personal schedule, padded':
    'BusinessStaffScheduleDataException(NETWORK_UNAVAILABLE) network after GET /v1/business/staff-personal-schedule?staffMemberId=A7E4B2C9-1D3F-4E5A-9B8C-7D6E5F4A3B2C ',
};
