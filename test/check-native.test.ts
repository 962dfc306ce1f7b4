/*
 * Runs `checkNative` on this repository's shells and installed packages, which must give no
 * problems, and then on temporary copies with one thing changed, which must give the problem named
 * in the table. `brokenCopy` changes a shell file and is paired with the real packages;
 * `brokenModules` changes a package manifest and is paired with the real shells. Both note their
 * directory in `copies`, which is emptied from the disk after the last test.
 */
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkNative } from '../scripts/check-native';

/**
 * The working directory, so the tests have to be started from the root of the repository.
 */
const ROOT = resolve('.');
const MODULES = join(ROOT, 'node_modules');
/**
 * Only these files reach a copy. A file named in the tables below must be listed here, or
 * `brokenCopy` fails when it reads it.
 */
const SHELL_FILES = [
  'capacitor.config.ts',
  'package.json',
  'android/capacitor.settings.gradle',
  'android/variables.gradle',
  'android/app/capacitor.build.gradle',
  'android/app/build.gradle',
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/res/values/strings.xml',
  'android/app/src/main/res/xml/data_extraction_rules.xml',
  'ios/App/Podfile',
  'ios/App/App/Info.plist',
  'ios/App/App.xcodeproj/project.pbxproj',
  'public/engine-update.html',
];

const copies: string[] = [];
// Runs after failed tests too; `force` keeps a directory that is already gone from raising an
// error.
afterAll(() => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A copy of the shells with one file changed. */
function brokenCopy(file: string, change: (text: string) => string): string {
  // Each case gets a fresh directory, so no change carries over into the next case.
  const dir = mkdtempSync(join(tmpdir(), 'qlz-shells-'));
  // Noted before anything is copied, so the directory is removed even when a later step throws.
  copies.push(dir);
  // `cpSync` makes the parent directories of each file itself.
  for (const path of SHELL_FILES) cpSync(join(ROOT, path), join(dir, path));
  const before = readFileSync(join(dir, file), 'utf8');
  const after = change(before);
  // A replacement that finds nothing returns its text as it was. Without this stop, a pattern that
  // no longer fits the file would look like a fault in `checkNative`.
  if (after === before) throw new Error(`the change to ${file} changed nothing`);
  writeFileSync(join(dir, file), after);
  return dir;
}

/** The installed packages' manifests and podspecs, with one manifest changed. */
function brokenModules(name: string, change: (meta: Record<string, Record<string, string>>) => void): string {
  const dir = mkdtempSync(join(tmpdir(), 'qlz-modules-'));
  copies.push(dir);
  // The list of packages comes from the real package.json, so `name` must be one of its
  // dependencies; for any other, the manifest read below does not exist.
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  for (const dep of Object.keys(pkg.dependencies)) {
    mkdirSync(join(dir, dep), { recursive: true });
    // Only the manifest and podspecs at the top of each package are taken, which spares copying
    // the packages' code.
    for (const file of readdirSync(join(MODULES, dep)).filter((f) => f === 'package.json' || f.endsWith('.podspec')))
      cpSync(join(MODULES, dep, file), join(dir, dep, file));
  }
  const file = join(dir, name, 'package.json');
  const meta = JSON.parse(readFileSync(file, 'utf8')) as Record<string, Record<string, string>>;
  // `change` edits the parsed manifest in place and its return value is ignored. The result is
  // written over the copy, so node_modules keeps its own.
  change(meta);
  writeFileSync(file, JSON.stringify(meta));
  return dir;
}

/**
 * Drops every line that matches. The pattern must not carry the g flag, since `test` would then
 * resume from its last position and could miss a match on a following line.
 */
const dropLine = (pattern: RegExp) => (text: string) =>
  text
    .split('\n')
    .filter((line) => !pattern.test(line))
    .join('\n');

describe('check:native', () => {
  // The cases below rest on this one: with no problems in the unchanged shells, whatever they
  // report comes from their one change.
  it('finds the shells of this repository in order', async () => {
    expect(await checkNative(ROOT, MODULES)).toEqual([]);
  });

  // Each row holds a title, the file to change, the change, and a part of the expected problem. A
  // replacement given as plain text alters the first match only: in the Xcode project one
  // configuration goes to 14.0 while others stay at 15.0, hence "14.0, 15.0" in the message. The
  // web view floor is tested from both sides, by lowering it in the Capacitor config and by
  // raising it in browserslist.
  it.each([
    [
      'a plugin missing from the Podfile',
      'ios/App/Podfile',
      dropLine(/CapacitorNetwork/),
      'ios/App/Podfile does not hold @capacitor/network',
    ],
    [
      'a plugin missing from the Gradle settings',
      'android/capacitor.settings.gradle',
      dropLine(/text-zoom/),
      'capacitor.settings.gradle does not include @capacitor/text-zoom',
    ],
    [
      'a plugin not built into the app',
      'android/app/capacitor.build.gradle',
      dropLine(/capacitor-camera/),
      'capacitor.build.gradle does not build @capacitor/camera',
    ],
    [
      'a plugin left behind',
      'package.json',
      (t: string) => t.replace(/\n\s*"@capacitor\/share": "[^"]+",/, ''),
      'still includes @capacitor/share',
    ],
    [
      'an old target level',
      'android/variables.gradle',
      (t: string) => t.replace('targetSdkVersion = 36', 'targetSdkVersion = 35'),
      'targetSdkVersion is 35, not 36',
    ],
    [
      'an old compile level',
      'android/variables.gradle',
      (t: string) => t.replace('compileSdkVersion = 36', 'compileSdkVersion = 35'),
      'compileSdkVersion is 35, not 36',
    ],
    [
      'a lower floor than the core supports',
      'android/variables.gradle',
      (t: string) => t.replace('minSdkVersion = 24', 'minSdkVersion = 23'),
      'minSdkVersion is 23, not 24',
    ],
    [
      "a level of the app module's own",
      'android/app/build.gradle',
      (t: string) => t.replace('targetSdkVersion rootProject.ext.targetSdkVersion', 'targetSdkVersion 35'),
      'targetSdkVersion does not come from variables.gradle',
    ],
    [
      'one build configuration left on iOS 14',
      'ios/App/App.xcodeproj/project.pbxproj',
      (t: string) => t.replace('IPHONEOS_DEPLOYMENT_TARGET = 15.0;', 'IPHONEOS_DEPLOYMENT_TARGET = 14.0;'),
      'IPHONEOS_DEPLOYMENT_TARGET is 14.0, 15.0, not 15.0 throughout',
    ],
    [
      'pods built for iOS 14',
      'ios/App/Podfile',
      (t: string) => t.replace("platform :ios, '15.0'", "platform :ios, '14.0'"),
      'platform :ios is 14.0, not 15.0',
    ],
    [
      'a status bar style the view controller cannot set',
      'ios/App/App/Info.plist',
      (t: string) => t.replace(/(<key>UIViewControllerBasedStatusBarAppearance<\/key>\s*)<true\/>/, '$1<false/>'),
      'UIViewControllerBasedStatusBarAppearance is not true',
    ],
    [
      'a turning screen',
      'android/app/src/main/AndroidManifest.xml',
      (t: string) => t.replace('screenOrientation="portrait"', 'screenOrientation="fullSensor"'),
      'not held to portrait',
    ],
    [
      'plain http allowed',
      'android/app/src/main/AndroidManifest.xml',
      (t: string) => t.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
      'cleartext traffic is not refused',
    ],
    [
      'backups allowed',
      'android/app/src/main/AndroidManifest.xml',
      (t: string) => t.replace('allowBackup="false"', 'allowBackup="true"'),
      'backups are allowed',
    ],
    [
      'transfers to a new phone allowed',
      'android/app/src/main/res/xml/data_extraction_rules.xml',
      (t: string) => t.replace(/<device-transfer>[\s\S]*<\/device-transfer>/, '<device-transfer />'),
      'device-transfer does not exclude',
    ],
    [
      'the camera permission dropped',
      'android/app/src/main/AndroidManifest.xml',
      dropLine(/permission\.CAMERA/),
      'android.permission.CAMERA is not declared',
    ],
    [
      'a reworded camera prompt',
      'ios/App/App/Info.plist',
      (t: string) => t.replace('方便用户拍摄上传修改头像', '用于拍摄'),
      'NSCameraUsageDescription does not read',
    ],
    [
      'an iPad in landscape',
      'ios/App/App/Info.plist',
      (t: string) => t.replace(/(~ipad<\/key>\s*<array>)/, '$1\n\t\t<string>UIInterfaceOrientationLandscapeLeft</string>'),
      'UISupportedInterfaceOrientations~ipad is not portrait only',
    ],
    [
      'another app id',
      'capacitor.config.ts',
      (t: string) => t.replace("appId: 'com.qinglanzhan.app'", "appId: 'com.qinglanzhan.beta'"),
      'applicationId is not com.qinglanzhan.beta',
    ],
    [
      'a web view floor below the tested one',
      'capacitor.config.ts',
      (t: string) => t.replace('minWebViewVersion: 67', 'minWebViewVersion: 60'),
      'android.minWebViewVersion is 60, not the floor 67 of browserslist',
    ],
    [
      'a raised floor the shell did not follow',
      'package.json',
      (t: string) => t.replace('"chrome >= 67"', '"chrome >= 70"'),
      'android.minWebViewVersion is 67, not the floor 70 of browserslist',
    ],
    [
      'no page for an old web view',
      'capacitor.config.ts',
      (t: string) => t.replace(", errorPath: 'engine-update.html'", ''),
      'server.errorPath names no page',
    ],
    [
      'a development server left in',
      'capacitor.config.ts',
      (t: string) => t.replace("androidScheme: 'https'", "androidScheme: 'https', url: 'http://192.168.1.5:5173', cleartext: true"),
      'server.url points the shells',
    ],
  ])('fails on %s', async (_, file, change, problem) => {
    // The change is made in the copy alone; the packages are the installed ones.
    const problems = await checkNative(brokenCopy(file, change), MODULES);
    // One change may upset several checks, so the expected text need only be among the problems.
    // The full list is the message when it is not.
    expect(
      problems.some((p) => p.includes(problem)),
      problems.join('\n'),
    ).toBe(true);
  });

  it('fails on an error page the build cannot carry', async () => {
    // The added space only satisfies the demand of `brokenCopy` that the file change; the next
    // line deletes the page. The config still names it, and that must be the single problem.
    const dir = brokenCopy('public/engine-update.html', (t) => `${t} `);
    rmSync(join(dir, 'public/engine-update.html'));
    expect(await checkNative(dir, MODULES)).toEqual([
      'public/engine-update.html (server.errorPath) does not exist, so the build does not carry it',
    ]);
  });

  // The third column is the manifest field that states the core's range, as a package may list it
  // under its peers or its own dependencies.
  it.each([
    [
      'a plugin built for another core',
      '@capacitor/camera',
      'peerDependencies',
      '@capacitor/camera 8.2.5 is built for @capacitor/core ^7.0.0',
    ],
    [
      'a plugin that lists the core among its own dependencies',
      '@aparajita/capacitor-secure-storage',
      'dependencies',
      '@aparajita/capacitor-secure-storage 8.0.1 is built for @capacitor/core ^7.0.0',
    ],
    [
      'a platform behind the core',
      '@capacitor/android',
      'peerDependencies',
      '@capacitor/android 8.6.2 is built for @capacitor/core ^7.0.0',
    ],
  ])('fails on %s', async (_, name, field, problem) => {
    // The field must exist in the manifest, or the assignment throws before anything is checked.
    const modules = brokenModules(name, (meta) => (meta[field]!['@capacitor/core'] = '^7.0.0'));
    const problems = await checkNative(ROOT, modules);
    // Exactly one problem is allowed here, so a changed range in one package must not be reported
    // for others.
    expect(problems, problems.join('\n')).toEqual([expect.stringContaining(problem)]);
  });
});
