import { concatBytes, utf8Encode } from '../../../../platform/bytes/bytes.ts';
import type { FileSharer, ShareOrigin } from '../../../../platform/share/file_sharer.ts';
import { platformFileSharer } from '../../../../platform/share/platform_file_sharer.ts';

/**
 * Hands a finance report's CSV text to the platform's share sheet as a file named `fileName`;
 * completes when the sheet has closed.
 */
export type FinanceReportCsvSharer = (
  csv: string,
  fileName: string,
  origin?: ShareOrigin,
) => Promise<void>;

/** Neither a share sheet nor a download could take the CSV file. */
export class FinanceReportShareError extends Error {
  constructor() {
    super('The report could be neither shared nor downloaded here.');
    this.name = 'FinanceReportShareError';
  }
}

/** The UTF-8 byte-order mark, by which spreadsheets know the file's encoding. */
const byteOrderMark = new Uint8Array([0xef, 0xbb, 0xbf]);

let platformSharer: FileSharer | undefined;

/**
 * Offers `csv` as one "text/csv" file of UTF-8 bytes after a byte-order mark, through the share
 * sheet, or as a download where the browser cannot share files. Shared, dismissed and downloaded
 * all complete the call; when neither is possible it fails. A web share sheet takes no anchor, so
 * `origin` goes unused.
 */
export async function shareFinanceReportCsv(
  csv: string,
  fileName: string,
  _origin?: ShareOrigin,
  sharer: FileSharer = (platformSharer ??= platformFileSharer()),
): Promise<void> {
  const bytes = concatBytes([byteOrderMark, utf8Encode(csv)]);
  const outcome = await sharer.shareFile({ bytes, mimeType: 'text/csv', fileName });
  if (outcome === 'unavailable') throw new FinanceReportShareError();
}
