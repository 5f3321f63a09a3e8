/**
 * Types for chromium.mjs; both functions throw when no Chromium is found.
 */
export function chromiumPath(): string;
export function chromiumLaunchOptions(): { executablePath: string; args: string[] };
