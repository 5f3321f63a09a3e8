import { expect, type Page } from '@playwright/test';

export interface HarnessOptions {
  /** More query parameters for the entry, e.g. build settings or a scripted answer. */
  readonly params?: Readonly<Record<string, string>>;
  /** A test id that must be visible before the test goes on. */
  readonly ready?: string;
  /** Waits for the web fonts, for measurements and screenshots. */
  readonly fonts?: boolean;
}

/** The harness page's address for an entry (`harness.html?c=name&…`). */
export function harnessUrl(entry: string, params: Readonly<Record<string, string>> = {}): string {
  return `/harness.html?${new URLSearchParams({ c: entry, ...params })}`;
}

/** Opens a harness entry and waits until it is mounted (and `ready` is visible). */
export async function openHarness(
  page: Page,
  entry: string,
  { params, ready, fonts = false }: HarnessOptions = {},
): Promise<void> {
  await page.goto(harnessUrl(entry, params));
  await harnessReady(page);
  if (ready) await expect(page.getByTestId(ready)).toBeVisible();
  if (fonts) await page.evaluate(() => document.fonts.ready);
}

/** Waits until the harness has mounted its entry, e.g. again after a reload. */
export async function harnessReady(page: Page): Promise<void> {
  await page.getByTestId('harness-ready').waitFor();
}
