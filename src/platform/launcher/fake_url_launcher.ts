import type { UrlLauncher } from './url_launcher.ts';

export interface RecordedLaunch {
  readonly url: URL;
  readonly windowName: string | undefined;
}

/** A {@link UrlLauncher} for tests: records each launch and answers {@link opens}. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launches: RecordedLaunch[] = [];

  /** What the next launches resolve to; a function decides per URL. */
  constructor(public opens: boolean | ((url: URL) => boolean) = true) {}

  get lastLaunch(): RecordedLaunch | undefined {
    return this.launches.at(-1);
  }

  async launch(url: URL, options: { readonly windowName?: string } = {}): Promise<boolean> {
    this.launches.push({ url, windowName: options.windowName });
    return typeof this.opens === 'function' ? this.opens(url) : this.opens;
  }
}
