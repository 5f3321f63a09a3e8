/*
 * Calls the personal schedule load over a scripted client and expects it to reject as
 * 'unavailable' while the client records no request. Each row of the table pairs a call with its
 * exception name, so one test body serves them all.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedHttpClient } from '../../platform/http/scripted_http_client.ts';
import { HttpBusinessStaffPersonalScheduleRepository } from './staff/http_business_staff_personal_schedule_repository.ts';

/** Each read the shell makes before its feature is served, and the exception it fails with. */
const reads: [string, (client: ScriptedHttpClient) => Promise<unknown>, string][] = [
  [
    'personal schedule load',
    (c) => new HttpBusinessStaffPersonalScheduleRepository(c).load(),
    'BusinessStaffScheduleDataException',
  ],
];

describe('reads not served yet', () => {
  it.each(reads)('%s fails at once with %s and sends nothing', async (_name, read, exception) => {
    const client = new ScriptedHttpClient();
    // The exception is matched by its `name` text, so its class need not be imported.
    await expect(read(client)).rejects.toMatchObject({ name: exception, kind: 'unavailable' });
    expect(client.requests).toHaveLength(0);
  });
});
