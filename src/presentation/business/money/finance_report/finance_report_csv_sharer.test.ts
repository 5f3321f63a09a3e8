/*
 * Runs the CSV share function against a fake sharer that records the file it is handed and answers
 * with a chosen outcome. That outcome decides whether the call resolves or rejects. Each call
 * passes its own sharer, so the default platform sharer is never built here.
 */
import { describe, expect, it } from 'vitest';
import { utf8Decode } from '../../../../platform/bytes/bytes.ts';
import { ShareOutcome } from '../../../../platform/share/file_sharer.ts';
import { FakeFileSharer } from '../../../../platform/share/file_sharer_testing.ts';
import { FinanceReportShareError, shareFinanceReportCsv } from './finance_report_csv_sharer.ts';

const csv = 'بخش,عنوان\r\nروز,2025-02-19\r\n';
const name = 'ravost-report-2025-02-19-2025-03-21.csv';

describe('shareFinanceReportCsv', () => {
  it('shares one text/csv file: a byte-order mark, then the UTF-8 text, under the given name', async () => {
    const sharer = new FakeFileSharer();
    await shareFinanceReportCsv(csv, name, { x: 1, y: 2, width: 3, height: 4 }, sharer);
    expect(sharer.shared).toHaveLength(1);
    const file = sharer.lastShared!;
    expect([file.mimeType, file.fileName]).toEqual(['text/csv', name]);
    // The mark is compared as raw bytes and cut off before decoding, so the text check does not
    // depend on how `utf8Decode` treats a leading mark.
    expect([...file.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(utf8Decode(file.bytes.subarray(3))).toBe(csv);
  });

  // The cases come from the list of outcomes itself, so one added there must complete the call
  // too.
  it.each(ShareOutcome.values.filter((outcome) => outcome !== 'unavailable'))(
    'completes when the file was %s',
    async (outcome) => {
      await expect(
        shareFinanceReportCsv(csv, name, undefined, new FakeFileSharer(outcome)),
      ).resolves.toBeUndefined();
    },
  );

  it('fails when the file could be neither shared nor downloaded', async () => {
    await expect(
      shareFinanceReportCsv(csv, name, undefined, new FakeFileSharer('unavailable')),
    ).rejects.toBeInstanceOf(FinanceReportShareError);
  });
});
