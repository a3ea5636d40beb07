import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

// The browser comes from the machine (a setting, or chromium on PATH); tests never download one.
export function findChromium(): string {
  const configured = process.env.HOTEL_CHROMIUM;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: install it or set HOTEL_CHROMIUM to its path');
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
