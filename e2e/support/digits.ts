import type { Locator, Page } from '@playwright/test';

/** The Latin digits in the text a person sees (the whole page by default); none is right. */
export async function latinDigits(target: Page | Locator): Promise<string[]> {
  const scope = 'goto' in target ? target.locator('body') : target;
  return (await scope.innerText()).match(/[0-9]/g) ?? [];
}

/** `text` with its Latin digits written in Persian ones, as a person would type them. */
export function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));
}
