// What the committed phone projects (app/android, app/ios) must agree on with capacitor.config.ts
// and the app's packages. `cap sync` rewrites the plugin lists, but the app's id and name are
// written once, when a platform is added, and the texts and permissions a plugin needs are ours to
// keep: a change on one side alone shows here. `npm test` runs it after a sync (scripts/check-phones.mjs).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');

/**
 * The Capacitor plugins among the app's dependencies, with the platforms each has native code for
 * (the `capacitor` field of its package.json).
 */
export function capacitorPlugins(appDir) {
  const manifest = JSON.parse(read(join(appDir, 'package.json')));
  const plugins = [];
  for (const name of Object.keys({ ...manifest.dependencies, ...manifest.devDependencies })) {
    const pkg = installedManifest(appDir, name);
    if (pkg?.capacitor) plugins.push({ name, platforms: Object.keys(pkg.capacitor).sort() });
  }
  return plugins.sort((a, b) => a.name.localeCompare(b.name));
}

/** A package's package.json as Node would find it from `dir` (workspaces hoist to the root). */
function installedManifest(dir, name) {
  for (let at = dir; ; at = dirname(at)) {
    const path = join(at, 'node_modules', name, 'package.json');
    if (existsSync(path)) return JSON.parse(readFileSync(path, 'utf8'));
    if (dirname(at) === at) return null;
  }
}

/** What each plugin needs the projects to declare for it, beyond being listed. */
const DECLARATIONS = {
  'capacitor-plugin-app-tracking-transparency': [
    ['ios', 'App/App/Info.plist', 'NSUserTrackingUsageDescription', 'the reason iOS shows when asking to track'],
  ],
  '@capacitor/push-notifications': [
    ['ios', 'App/App/App.entitlements', 'aps-environment', 'the push capability'],
    [
      'android',
      'app/src/main/AndroidManifest.xml',
      'android.permission.POST_NOTIFICATIONS',
      'the permission Android 13 asks for',
    ],
  ],
};

/** Every disagreement between the projects and `config` (`cap config --json`'s `app.extConfig`). */
export function phoneProjectProblems(appDir, config, plugins) {
  const android = join(appDir, 'android');
  const ios = join(appDir, 'ios');
  const problems = [];
  const expect = (ok, problem) => {
    if (!ok) problems.push(problem);
  };

  // The app's id and name.
  const gradle = read(join(android, 'app', 'build.gradle'));
  expect(
    new RegExp(`applicationId "${escape(config.appId)}"`).test(gradle),
    `android/app/build.gradle: applicationId is not ${config.appId}`,
  );
  expect(
    new RegExp(`namespace = "${escape(config.appId)}"`).test(gradle),
    `android/app/build.gradle: namespace is not ${config.appId}`,
  );
  const strings = androidStrings(read(join(android, 'app', 'src', 'main', 'res', 'values', 'strings.xml')));
  expect(strings.get('app_name')?.text === config.appName, `android strings.xml: app_name is not ${config.appName}`);
  expect(
    strings.get('package_name')?.text === config.appId,
    `android strings.xml: package_name is not ${config.appId}`,
  );
  const pbxproj = read(join(ios, 'App', 'App.xcodeproj', 'project.pbxproj'));
  const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  expect(
    bundleIds.length > 0 && bundleIds.every((id) => id === config.appId),
    `ios project.pbxproj: PRODUCT_BUNDLE_IDENTIFIER is ${bundleIds.join(', ') || 'missing'}, not ${config.appId}`,
  );
  const infoPlist = read(join(ios, 'App', 'App', 'Info.plist'));
  expect(
    plistString(infoPlist, 'CFBundleDisplayName') === config.appName,
    `ios Info.plist: CFBundleDisplayName is not ${config.appName}`,
  );

  // The plugins, listed where each platform's build takes them from.
  const settingsGradle = read(join(android, 'capacitor.settings.gradle'));
  const buildGradle = read(join(android, 'app', 'capacitor.build.gradle'));
  const pluginsJson = join(android, 'app', 'src', 'main', 'assets', 'capacitor.plugins.json');
  const androidListed = existsSync(pluginsJson) ? JSON.parse(read(pluginsJson)).map((p) => p.pkg) : null;
  const packageSwift = read(join(ios, 'App', 'CapApp-SPM', 'Package.swift'));
  for (const { name, platforms } of plugins) {
    if (platforms.includes('android')) {
      const project = `:${gradleProjectName(name)}`;
      expect(
        settingsGradle.includes(`include '${project}'`),
        `android/capacitor.settings.gradle does not include ${name}`,
      );
      expect(
        buildGradle.includes(`implementation project('${project}')`),
        `android/app/capacitor.build.gradle does not use ${name}`,
      );
      if (androidListed) expect(androidListed.includes(name), `capacitor.plugins.json does not list ${name}`);
    }
    if (platforms.includes('ios')) {
      expect(
        packageSwift.includes(`node_modules/${name}")`),
        `ios CapApp-SPM/Package.swift does not depend on ${name}`,
      );
    }
    for (const [platform, file, declaration, what] of DECLARATIONS[name] ?? []) {
      expect(
        read(join(appDir, platform, file)).includes(declaration),
        `${platform}/${file} lacks ${declaration}, ${what} (${name})`,
      );
    }
  }
  const known = new Set(plugins.map((p) => p.name));
  const swiftPlugins = [...packageSwift.matchAll(/path: "[^"]*node_modules\/((?:@[^/"]+\/)?[^/"]+)"/g)].map(
    (m) => m[1],
  );
  for (const name of [...swiftPlugins, ...(androidListed ?? [])]) {
    if (name !== '@capacitor/ios' && !known.has(name))
      problems.push(`the phone projects still use ${name}, which the app no longer depends on`);
  }

  // The texts shown to the customer, in every language the projects carry.
  const purposes = [...infoPlist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
  for (const folder of readdirSync(join(ios, 'App', 'App')).filter((f) => f.endsWith('.lproj') && f !== 'Base.lproj')) {
    const localized = read(join(ios, 'App', 'App', folder, 'InfoPlist.strings'));
    for (const key of ['CFBundleDisplayName', ...purposes]) {
      expect(new RegExp(`^"${key}"\\s*=`, 'm').test(localized), `ios ${folder}/InfoPlist.strings lacks ${key}`);
    }
  }
  const res = join(android, 'app', 'src', 'main', 'res');
  const translatable = [...strings].filter(([, s]) => s.translatable).map(([name]) => name);
  for (const folder of readdirSync(res).filter((f) => /^values-[a-z]{2}(-r[A-Z]{2})?$/.test(f))) {
    const translated = androidStrings(read(join(res, folder, 'strings.xml')));
    for (const name of translatable) expect(translated.has(name), `android ${folder}/strings.xml lacks ${name}`);
  }
  return problems;
}

/** Capacitor's Gradle project name for a plugin package (`@capacitor/status-bar` → `capacitor-status-bar`). */
function gradleProjectName(name) {
  return name.replace(/^@/, '').replace(/\//g, '-');
}

function androidStrings(xml) {
  const strings = new Map();
  for (const m of xml.matchAll(/<string name="([^"]+)"([^>]*)>([^<]*)<\/string>/g)) {
    strings.set(m[1], { text: m[3], translatable: !/translatable="false"/.test(m[2]) });
  }
  return strings;
}

function plistString(xml, key) {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(xml)?.[1];
}

function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
