// Checks that the phone shells in android/ and ios/ still match capacitor.config.ts, the
// installed plugins and the app's settings, so a shell that was never compiled here is not
// quietly broken. Part of `npm test`; run alone with `npm run check:native`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import browserslist from 'browserslist';
import { satisfies } from 'semver';

/** The permissions the app relies on: album read and write, phone calls, camera, the installer. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.CALL_PHONE',
  'android.permission.CAMERA',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];

const PHOTO_PROMPT = '“青岚栈工程”想访问您的照片修改头像、 扫描和用于拍照、 发送图片， 需要获取读写手机存储权限， 请允许。';
export const IOS_PROMPTS: Record<string, string> = {
  NSCameraUsageDescription: '“青岚栈工程”想访问您的摄像头 方便用户拍摄上传修改头像 反馈问题',
  NSPhotoLibraryUsageDescription: PHOTO_PROMPT,
  NSPhotoLibraryAddUsageDescription: PHOTO_PROMPT,
};

/** Android levels of the shell: Android 16's target (the stores' yearly rule) and Capacitor's own floor. */
export const ANDROID_SDK = { compileSdkVersion: 36, targetSdkVersion: 36, minSdkVersion: 24 };
/** The oldest iOS the shell installs on, in the Xcode project and the Podfile alike. */
export const IOS_DEPLOYMENT_TARGET = '15.0';

/** The shells and libraries of Capacitor itself, which are not plugins. */
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli']);

interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { url?: string; cleartext?: boolean; androidScheme?: string; errorPath?: string };
  android?: { minWebViewVersion?: number };
}

/** The oldest Chromium the app is built and tested for: the lowest Chrome in package.json's `browserslist`. */
function webViewFloor(root: string): number | null {
  const versions = browserslist(undefined, { path: root })
    .filter((entry) => entry.startsWith('chrome '))
    .map((entry) => Number(entry.slice('chrome '.length)));
  return versions.length ? Math.min(...versions) : null;
}

interface Plugin {
  name: string;
  version: string;
  /** The range of @capacitor/core the package declares it works with, if any. */
  core: string | null;
  android: boolean;
  ios: boolean;
  /** The CocoaPods name, from the plugin's podspec. */
  pod: string | null;
}

function read(root: string, path: string): string {
  const file = join(root, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

interface PackageMeta {
  version: string;
  peerDependencies?: Record<string, string>;
  dependencies?: Record<string, string>;
}

// Most plugins name the core as a peer; some list it among their own dependencies instead.
const coreRange = (meta: PackageMeta): string | null =>
  meta.peerDependencies?.['@capacitor/core'] ?? meta.dependencies?.['@capacitor/core'] ?? null;

function readPackage(modules: string, name: string): PackageMeta | null {
  const file = join(modules, name, 'package.json');
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as PackageMeta) : null;
}

/** Every plugin and both platforms built for the installed core, by the range each declares. */
function checkCoreRanges(modules: string, plugins: Plugin[]): string[] {
  const core = readPackage(modules, '@capacitor/core')?.version;
  if (!core) return ['@capacitor/core is not installed: run npm ci'];
  const platforms = ['@capacitor/android', '@capacitor/ios'].flatMap((name) => {
    const meta = readPackage(modules, name);
    return meta ? [{ name, version: meta.version, core: coreRange(meta) }] : [];
  });
  return [...platforms, ...plugins].flatMap(({ name, version, core: range }) =>
    range && !satisfies(core, range)
      ? [`${name} ${version} is built for @capacitor/core ${range}, not the installed ${core}: take its release for this core`]
      : [],
  );
}

/** Every dependency that declares a native part for Capacitor. */
function installedPlugins(root: string, modules: string): Plugin[] {
  const pkg = JSON.parse(read(root, 'package.json')) as { dependencies?: Record<string, string> };
  return Object.keys(pkg.dependencies ?? {})
    .filter((name) => !NOT_PLUGINS.has(name))
    .flatMap((name) => {
      const dir = join(modules, name);
      const meta = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as PackageMeta & {
        capacitor?: { android?: unknown; ios?: unknown };
      };
      if (!meta.capacitor) return [];
      const podspec = readdirSync(dir).find((f) => f.endsWith('.podspec'));
      return [
        {
          name,
          version: meta.version,
          core: coreRange(meta),
          android: !!meta.capacitor.android,
          ios: !!meta.capacitor.ios,
          pod: podspec ? podspec.slice(0, -'.podspec'.length) : null,
        },
      ];
    });
}

/** The Gradle project name the shell gives a plugin: "@capacitor/app" → "capacitor-app". */
function gradleName(name: string): string {
  return name.replace(/^@/, '').replace(/\//g, '-');
}

function plistValue(plist: string, key: string): string | null {
  const match = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist);
  return match ? match[1]! : null;
}

function plistArray(plist: string, key: string): string[] | null {
  const match = new RegExp(`<key>${key.replace(/[~]/g, '\\$&')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return match ? [...match[1]!.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]!) : null;
}

function checkPlugins(root: string, plugins: Plugin[]): string[] {
  const problems: string[] = [];
  const settings = read(root, 'android/capacitor.settings.gradle');
  const build = read(root, 'android/app/capacitor.build.gradle');
  const podfile = read(root, 'ios/App/Podfile');
  for (const plugin of plugins) {
    const gradle = gradleName(plugin.name);
    if (plugin.android && !settings.includes(`project(':${gradle}').projectDir = new File('../node_modules/${plugin.name}/android')`)) {
      problems.push(`android/capacitor.settings.gradle does not include ${plugin.name}: run npx cap sync`);
    }
    if (plugin.android && !build.includes(`implementation project(':${gradle}')`)) {
      problems.push(`android/app/capacitor.build.gradle does not build ${plugin.name}: run npx cap sync`);
    }
    if (plugin.ios && !podfile.includes(`pod '${plugin.pod}', :path => '../../node_modules/${plugin.name}'`)) {
      problems.push(`ios/App/Podfile does not hold ${plugin.name} (${plugin.pod}): run npx cap sync`);
    }
  }
  // A plugin removed from package.json must leave the shells too.
  const known = new Set(plugins.map((p) => p.name));
  for (const [, name] of settings.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)) {
    if (name !== '@capacitor/android' && !known.has(name!))
      problems.push(`android/capacitor.settings.gradle still includes ${name}, which package.json no longer has`);
  }
  for (const [, name] of podfile.matchAll(/:path => '\.\.\/\.\.\/node_modules\/(.+?)'/g)) {
    if (name !== '@capacitor/ios' && !known.has(name!))
      problems.push(`ios/App/Podfile still holds ${name}, which package.json no longer has`);
  }
  return problems;
}

function checkAndroid(root: string, config: ShellConfig): string[] {
  const problems: string[] = [];
  const manifest = read(root, 'android/app/src/main/AndroidManifest.xml');
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  const activity =
    /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? /<activity\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!/android:screenOrientation="portrait"/.test(activity))
    problems.push('AndroidManifest.xml: the main activity is not held to portrait');
  if (!/android:usesCleartextTraffic="false"/.test(application))
    problems.push('AndroidManifest.xml: cleartext traffic is not refused (android:usesCleartextTraffic="false")');
  if (!/android:allowBackup="false"/.test(application))
    problems.push('AndroidManifest.xml: backups are allowed (android:allowBackup must be "false")');
  if (!/android:fullBackupContent="false"/.test(application)) problems.push('AndroidManifest.xml: full backup content is not off');
  if (!/android:dataExtractionRules="@xml\/data_extraction_rules"/.test(application))
    problems.push('AndroidManifest.xml: no data extraction rules (Android 12 backups and transfers)');
  const rules = read(root, 'android/app/src/main/res/xml/data_extraction_rules.xml');
  for (const part of ['cloud-backup', 'device-transfer']) {
    if (!new RegExp(`<${part}[^>]*>[\\s\\S]*?<exclude domain="root"[\\s\\S]*?</${part}>`).test(rules))
      problems.push(`data_extraction_rules.xml: ${part} does not exclude the app's data`);
  }
  const declared = new Set([...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]));
  for (const permission of ANDROID_PERMISSIONS)
    if (!declared.has(permission)) problems.push(`AndroidManifest.xml: ${permission} is not declared`);
  const gradle = read(root, 'android/app/build.gradle');
  if (!gradle.includes(`applicationId "${config.appId}"`)) problems.push(`android/app/build.gradle: applicationId is not ${config.appId}`);
  const variables = read(root, 'android/variables.gradle');
  for (const [name, level] of Object.entries(ANDROID_SDK)) {
    const set = new RegExp(`^\\s*${name}\\s*=\\s*(\\d+)\\s*$`, 'm').exec(variables)?.[1];
    if (Number(set) !== level) problems.push(`android/variables.gradle: ${name} is ${set ?? 'not set'}, not ${level}`);
    // The app module must take the level from there rather than a number of its own.
    const uses = [...gradle.matchAll(new RegExp(`^\\s*${name.replace('Version', '')}(?:Version)?\\s*=?\\s*(\\S+)`, 'gm'))].map((m) => m[1]);
    if (uses.length === 0 || uses.some((value) => value !== `rootProject.ext.${name}`))
      problems.push(`android/app/build.gradle: ${name} does not come from variables.gradle`);
  }
  const strings = read(root, 'android/app/src/main/res/values/strings.xml');
  if (!strings.includes(`<string name="app_name">${config.appName}</string>`))
    problems.push(`strings.xml: app_name is not ${config.appName}`);
  if (!strings.includes(`<string name="package_name">${config.appId}</string>`))
    problems.push(`strings.xml: package_name is not ${config.appId}`);
  return problems;
}

function checkIos(root: string, config: ShellConfig): string[] {
  const problems: string[] = [];
  const plist = read(root, 'ios/App/App/Info.plist');
  for (const [key, text] of Object.entries(IOS_PROMPTS)) {
    if (plistValue(plist, key) !== text) problems.push(`Info.plist: ${key} does not read "${text}"`);
  }
  if (plistValue(plist, 'CFBundleDisplayName') !== config.appName)
    problems.push(`Info.plist: CFBundleDisplayName is not ${config.appName}`);
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const orientations = plistArray(plist, key);
    if (!orientations || orientations.join() !== 'UIInterfaceOrientationPortrait') problems.push(`Info.plist: ${key} is not portrait only`);
  }
  if (/<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/.test(plist))
    problems.push('Info.plist: NSAllowsArbitraryLoads lets plain http through');
  // The bars' style is set per view controller, which is what SystemBars drives.
  if (!/<key>UIViewControllerBasedStatusBarAppearance<\/key>\s*<true\/>/.test(plist))
    problems.push('Info.plist: UIViewControllerBasedStatusBarAppearance is not true, so the status bar style cannot be set');
  const podfile = read(root, 'ios/App/Podfile');
  const platform = /^platform :ios, '([^']+)'/m.exec(podfile)?.[1];
  if (platform !== IOS_DEPLOYMENT_TARGET)
    problems.push(`ios/App/Podfile: platform :ios is ${platform ?? 'not set'}, not ${IOS_DEPLOYMENT_TARGET}`);
  const project = read(root, 'ios/App/App.xcodeproj/project.pbxproj');
  const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([^;]+);/g)].map((m) => m[1]);
  if (targets.length === 0 || targets.some((target) => target !== IOS_DEPLOYMENT_TARGET))
    problems.push(
      `project.pbxproj: IPHONEOS_DEPLOYMENT_TARGET is ${[...new Set(targets)].join(', ') || 'not set'}, not ${IOS_DEPLOYMENT_TARGET} throughout`,
    );
  const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  if (ids.length === 0 || ids.some((id) => id !== config.appId))
    problems.push(`project.pbxproj: PRODUCT_BUNDLE_IDENTIFIER is not ${config.appId}`);
  return problems;
}

function checkConfig(root: string, config: ShellConfig): string[] {
  const problems: string[] = [];
  if (config.server?.url) problems.push('capacitor.config.ts: server.url points the shells at a development server');
  if (config.server?.cleartext) problems.push('capacitor.config.ts: server.cleartext lets plain http through');
  if (config.server?.androidScheme !== 'https') problems.push('capacitor.config.ts: server.androidScheme is not https');
  // An older system web view gets our page saying what to update rather than a broken app.
  const floor = webViewFloor(root);
  if (floor === null) problems.push("package.json: browserslist names no Chrome, so the app's web view floor is unknown");
  else if (config.android?.minWebViewVersion !== floor)
    problems.push(
      `capacitor.config.ts: android.minWebViewVersion is ${config.android?.minWebViewVersion ?? 'not set'}, not the floor ${floor} of browserslist`,
    );
  const errorPage = config.server?.errorPath;
  if (!errorPage) problems.push('capacitor.config.ts: server.errorPath names no page for a web view below the floor');
  // Vite copies public/ into the build as it stands: the page there is the page in dist/.
  else if (!existsSync(join(root, 'public', errorPage)))
    problems.push(`public/${errorPage} (server.errorPath) does not exist, so the build does not carry it`);
  // The copies written by `cap sync` exist only after a sync; when present they must be current.
  for (const copy of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
    const text = read(root, copy);
    if (!text) continue;
    const synced = JSON.parse(text) as Partial<ShellConfig>;
    if (synced.appId !== config.appId || synced.appName !== config.appName)
      problems.push(`${copy} is older than capacitor.config.ts: run npx cap sync`);
  }
  return problems;
}

/** Every mismatch found, as a sentence; none when the shells are in order. */
export async function checkNative(root = process.cwd(), modules = join(root, 'node_modules')): Promise<string[]> {
  const config = ((await import(pathToFileURL(resolve(root, 'capacitor.config.ts')).href)) as { default: ShellConfig }).default;
  const plugins = installedPlugins(root, modules);
  return [
    ...checkConfig(root, config),
    ...checkCoreRanges(modules, plugins),
    ...checkPlugins(root, plugins),
    ...checkAndroid(root, config),
    ...checkIos(root, config),
  ];
}

async function main(): Promise<void> {
  const problems = await checkNative();
  for (const problem of problems) console.error(problem);
  if (problems.length) {
    process.exitCode = 1;
    return;
  }
  console.log('android/ and ios/ match capacitor.config.ts and the installed plugins');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void main();
