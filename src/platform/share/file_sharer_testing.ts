import type { FileSharer, ShareOutcome, ShareableFile } from './file_sharer.ts';

/** A {@link FileSharer} for tests: records the files and answers {@link outcome}. */
export class FakeFileSharer implements FileSharer {
  readonly shared: ShareableFile[] = [];

  constructor(public outcome: ShareOutcome = 'shared') {}

  get lastShared(): ShareableFile | undefined {
    return this.shared.at(-1);
  }

  async shareFile(file: ShareableFile): Promise<ShareOutcome> {
    this.shared.push(file);
    return this.outcome;
  }
}
