import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkNative } from '../scripts/check-native';

const ROOT = resolve('.');
const MODULES = join(ROOT, 'node_modules');
const SHELL_FILES = [
  'capacitor.config.ts',
  'package.json',
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'android/app/build.gradle',
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/res/values/strings.xml',
  'android/app/src/main/res/xml/data_extraction_rules.xml',
  'ios/App/Podfile',
  'ios/App/App/Info.plist',
  'ios/App/App.xcodeproj/project.pbxproj',
];

const copies: string[] = [];
afterAll(() => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A copy of the shells with one file changed. */
function brokenCopy(file: string, change: (text: string) => string): string {
  const dir = mkdtempSync(join(tmpdir(), 'qlz-shells-'));
  copies.push(dir);
  for (const path of SHELL_FILES) cpSync(join(ROOT, path), join(dir, path));
  const before = readFileSync(join(dir, file), 'utf8');
  const after = change(before);
  if (after === before) throw new Error(`the change to ${file} changed nothing`);
  writeFileSync(join(dir, file), after);
  return dir;
}

const dropLine = (pattern: RegExp) => (text: string) =>
  text
    .split('\n')
    .filter((line) => !pattern.test(line))
    .join('\n');

describe('check:native', () => {
  it('finds the shells of this repository in order', async () => {
    expect(await checkNative(ROOT, MODULES)).toEqual([]);
  });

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
      'a development server left in',
      'capacitor.config.ts',
      (t: string) => t.replace("androidScheme: 'https'", "androidScheme: 'https', url: 'http://192.168.1.5:5173', cleartext: true"),
      'server.url points the shells',
    ],
  ])('fails on %s', async (_, file, change, problem) => {
    const problems = await checkNative(brokenCopy(file, change), MODULES);
    expect(
      problems.some((p) => p.includes(problem)),
      problems.join('\n'),
    ).toBe(true);
  });
});
