/*
 * Holds phoneProjectProblems to both sides of its job: silence for the Android and iOS projects as
 * committed, and a telling message once something drifts. Drift is produced either by handing the
 * real folder an altered config or plugin list, or by spoiling one file in a temporary copy. The
 * plugin list is read once from the app folder and shared, so a spoiled copy is still compared
 * with what the app itself depends on. The committed projects are only read; the edits land in a
 * temporary folder removed after the last test.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { capacitorPlugins, phoneProjectProblems } from './phone-projects.mjs';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'velmora-phones-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** A copy of the committed projects (without the copied web build) to spoil one file of. */
function projectsCopy(name: string): string {
  const copy = join(work, name);
  // Puts package.json beside the platform folders, so the copy has the same layout as the app
  // folder and can be passed in its place.
  cpSync(join(appDir, 'package.json'), join(copy, 'package.json'));
  for (const platform of ['android', 'ios']) {
    cpSync(join(appDir, platform), join(copy, platform), {
      recursive: true,
      // A refused folder is skipped with everything in it. The whole name is compared at every
      // depth, so a folder called build is left out while build.gradle is still copied.
      filter: (source) => !['public', 'build', 'node_modules'].includes(basename(source)),
    });
  }
  return copy;
}

function edit(dir: string, file: string, change: (text: string) => string): void {
  const path = join(dir, file);
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  // A replace whose pattern matches nothing returns its input unchanged. Without this check the
  // case would fail later for a missing problem, hiding that the fixture's pattern had gone stale.
  expect(after, `the fixture's edit of ${file} changed nothing`).not.toBe(before);
  writeFileSync(path, after);
}

const plugins = capacitorPlugins(appDir);

describe('phone projects against the configuration', () => {
  it('finds the committed projects in agreement, with every plugin the app uses', () => {
    // Allows further plugins in the list, but fails if it comes back empty or short, which would
    // leave the agreement check below with little to compare.
    expect(plugins.map((p) => p.name)).toEqual(
      expect.arrayContaining([
        '@capacitor/push-notifications',
        '@capacitor/status-bar',
        'capacitor-plugin-app-tracking-transparency',
      ]),
    );
    expect(phoneProjectProblems(appDir, config, plugins)).toEqual([]);
  });

  it('names the files that still carry an old app id or name', () => {
    // Only the id and the name differ from the real config, and the committed files stay as they
    // are.
    const problems = phoneProjectProblems(appDir, { ...config, appId: 'mx.velmora.other', appName: 'Otra' }, plugins);
    for (const where of [
      'applicationId',
      'namespace',
      'package_name',
      'app_name',
      'PRODUCT_BUNDLE_IDENTIFIER',
      'CFBundleDisplayName',
    ]) {
      expect(problems.join('\n')).toContain(where);
    }
  });

  // Each row gives the label for the title, the file to spoil, the edit, and the pattern the
  // reported problem must match.
  it.each<[string, string, (text: string) => string, RegExp]>([
    [
      'the tracking reason',
      'ios/App/App/Info.plist',
      (t) => t.replace(/NSUserTrackingUsageDescription/g, 'Removed'),
      /NSUserTrackingUsageDescription/,
    ],
    [
      'an English location text',
      'ios/App/App/en.lproj/InfoPlist.strings',
      (t) => t.replace(/^"NSLocationWhenInUseUsageDescription".*$/m, ''),
      /en\.lproj.*NSLocationWhenInUseUsageDescription/,
    ],
    [
      'the push capability',
      'ios/App/App/App.entitlements',
      (t) => t.replace('aps-environment', 'removed'),
      /aps-environment/,
    ],
    [
      'the Android 13 permission',
      'android/app/src/main/AndroidManifest.xml',
      (t) => t.replace('android.permission.POST_NOTIFICATIONS', 'removed'),
      /POST_NOTIFICATIONS/,
    ],
    [
      'an English push channel name',
      'android/app/src/main/res/values-en/strings.xml',
      (t) => t.replace(/<string name="notification_channel_name">[^<]*<\/string>/, ''),
      /values-en.*notification_channel_name/,
    ],
    [
      'a plugin in the iOS package',
      'ios/App/CapApp-SPM/Package.swift',
      (t) => t.replace(/node_modules\/@capacitor\/status-bar"\)/, 'gone")'),
      /Package\.swift does not depend on @capacitor\/status-bar/,
    ],
    [
      'a plugin in the Gradle settings',
      'android/capacitor.settings.gradle',
      (t) => t.replace("include ':capacitor-browser'", ''),
      /settings\.gradle does not include @capacitor\/browser/,
    ],
  ])('catches a project that lost %s', (_, file, change, problem) => {
    // The file path becomes a flat folder name, such as ios-App-App-Info-plist. The rows spoil
    // different files, so each gets its own copy and carries no damage from another.
    const copy = projectsCopy(file.replace(/\W/g, '-'));
    edit(copy, file, change);
    // A dot in these patterns does not cross a line break, so en.lproj and the missing key must
    // stand on the same line of the joined problems, not in two separate ones.
    expect(phoneProjectProblems(copy, config, plugins).join('\n')).toMatch(problem);
  });

  it('catches a plugin the projects still build that the app dropped', () => {
    // The reverse case: the projects stay whole and the list shrinks. On an array toContain wants
    // an equal element, so the message must match word for word.
    const without = plugins.filter((p) => p.name !== '@capacitor/status-bar');
    expect(phoneProjectProblems(appDir, config, without)).toContain(
      'the phone projects still use @capacitor/status-bar, which the app no longer depends on',
    );
  });
});
