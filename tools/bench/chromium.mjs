import { execFileSync } from 'node:child_process';

/** The system Chromium: `CHROMIUM_PATH`, else `chromium` on PATH. Browsers are never downloaded. */
export function chromiumPath() {
  const fromSetting = process.env.CHROMIUM_PATH?.trim();
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: put `chromium` on PATH or set CHROMIUM_PATH.');
}

/** How the browser tests and the start-up benchmark launch the system Chromium. */
export function chromiumLaunchOptions() {
  return {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
}
