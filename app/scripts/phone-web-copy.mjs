// Run by `cap copy` and `cap sync` after they copy the web build into a phone project (the
// `capacitor:copy:after` script of app/package.json).
//
// No server of ours serves the page on a phone, so nothing writes the API's address into it at run
// time as the app server does: the sync does, from VELMORA_API_URL as the sync sees it (the same
// variable capacitor.config.ts reads for plain http). Unset, the page keeps the address the build
// named. The same tags as the app server's, written by its own function.
//
// It also drops the brotli and gzip copies the build writes beside every file for our web server,
// which a phone, reading its files from the app package, never asks for. They would be two fifths
// of the app's web files.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withApiAddress } from '../../server/src/domain/web-app/api-address.ts';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Where each platform's copy of the web build lives (Capacitor's defaults, which the projects keep). */
export const PHONE_WEB_COPIES = {
  android: join(appDir, 'android', 'app', 'src', 'main', 'assets', 'public'),
  ios: join(appDir, 'ios', 'App', 'App', 'public'),
};

/** Fits a copy of the web build for a phone; throws on an API address a phone cannot call. */
export function fitPhoneWebCopy(copy, apiUrl = '') {
  if (apiUrl !== '') {
    if (!URL.canParse(apiUrl) || !/^https?:$/.test(new URL(apiUrl).protocol)) {
      throw new Error(
        `VELMORA_API_URL must be an http or https address such as https://api.example.com/, got "${apiUrl}"`,
      );
    }
    const index = join(copy, 'index.html');
    writeFileSync(index, withApiAddress(readFileSync(index, 'utf8'), apiUrl));
  }
  for (const entry of readdirSync(copy, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && /\.(br|gz)$/.test(entry.name)) rmSync(join(entry.parentPath, entry.name));
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const copy = PHONE_WEB_COPIES[process.env['CAPACITOR_PLATFORM_NAME'] ?? ''];
  if (copy) {
    try {
      fitPhoneWebCopy(copy, process.env['VELMORA_API_URL'] ?? '');
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    }
  }
}
