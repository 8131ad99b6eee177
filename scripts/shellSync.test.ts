import { describe, expect, it, vi } from 'vitest';

import { CapacitorMaps } from '../src/platform/maps';
import { CapacitorWhatsApp } from '../src/platform/whatsapp';

import type { ShellDeclarations, ShellNeeds } from './shellSync';
import {
  manifestDeclarations,
  missingDeclarations,
  plistDeclarations,
  SHELL_NEEDS,
  statusPaths,
  syncChanges,
} from './shellSync';

const native = vi.hoisted(() => ({ platform: 'ios', asked: [] as string[] }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => native.platform, isNativePlatform: () => true },
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: async ({ url }: { url: string }) => {
      native.asked.push(url);
      return { value: true };
    },
  },
}));

describe('statusPaths', () => {
  it.each<[string, string, string[]]>([
    ['nothing changed', '', []],
    [
      'a changed, an added and an untracked file',
      ' M android/capacitor.settings.gradle\0A  ios/App/Podfile\0?? ios/App/new file.txt\0',
      ['android/capacitor.settings.gradle', 'ios/App/Podfile', 'ios/App/new file.txt'],
    ],
    [
      'a rename names the new path only',
      'R  ios/App/App.xcworkspace/a.plist\0ios/App/App.xcodeproj/a.plist\0 D ios/debug.xcconfig\0',
      ['ios/App/App.xcworkspace/a.plist', 'ios/debug.xcconfig'],
    ],
  ])('%s', (_, porcelain, paths) => {
    expect(statusPaths(porcelain)).toEqual(paths);
  });
});

describe('syncChanges', () => {
  const snap = (entries: Record<string, string>) => new Map(Object.entries(entries));
  it.each<[string, Record<string, string>, Record<string, string>, string[]]>([
    ['a clean tree stays clean', {}, {}, []],
    [
      'an edit made before the sync and left alone by it',
      { 'ios/App/Podfile': 'a1' },
      { 'ios/App/Podfile': 'a1' },
      [],
    ],
    [
      'the sync rewrites a committed file',
      {},
      { 'android/capacitor.settings.gradle': 'b2' },
      ['android/capacitor.settings.gradle'],
    ],
    [
      'the sync rewrites a file already edited',
      { 'ios/App/Podfile': 'a1' },
      { 'ios/App/Podfile': 'c3' },
      ['ios/App/Podfile'],
    ],
    ['the sync undoes an edit', { 'ios/App/Podfile': 'a1' }, {}, ['ios/App/Podfile']],
    [
      'the sync adds files, listed in order',
      {},
      { 'ios/b.swift': 'x', 'android/a.gradle': 'y' },
      ['android/a.gradle', 'ios/b.swift'],
    ],
  ])('%s', (_, before, after, changed) => {
    expect(syncChanges(snap(before), snap(after))).toEqual(changed);
  });
});

const PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
	<key>LSApplicationQueriesSchemes</key>
	<array>
		<string>whatsapp</string>
		<string>maps</string>
	</array>
	<key>NSCameraUsageDescription</key>
	<string>Scan Name Card photographs a name card.</string>
	<key>NSPhotoLibraryUsageDescription</key>
	<string>  </string>
	<!-- <key>NSFaceIDUsageDescription</key><string>Face ID</string> -->
</dict>
</plist>`;

const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <uses-permission android:name="android.permission.INTERNET" />
    <!-- <uses-permission android:name="android.permission.READ_CONTACTS" /> -->
    <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29" />
    <queries>
        <intent>
            <action android:name="android.intent.action.VIEW" />
            <data android:scheme="geo" />
        </intent>
        <package android:name="com.waze" />
    </queries>
</manifest>`;

describe('reading the shells', () => {
  it('takes the usage texts and queried schemes of an Info.plist, leaving out what is commented out', () => {
    const plist = plistDeclarations(PLIST);
    expect(Object.fromEntries(plist.iosUsageTexts)).toEqual({
      NSCameraUsageDescription: 'Scan Name Card photographs a name card.',
      NSPhotoLibraryUsageDescription: '',
    });
    expect([...plist.iosQueriedSchemes]).toEqual(['whatsapp', 'maps']);
  });

  it('takes the permissions and the queries of an Android manifest, leaving out what is commented out', () => {
    const manifest = manifestDeclarations(MANIFEST);
    expect([...manifest.androidPermissions]).toEqual([
      'android.permission.INTERNET',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    expect([...manifest.androidQueriedPackages]).toEqual(['com.waze']);
    expect([...manifest.androidQueriedSchemes]).toEqual(['geo']);
  });
});

describe('missingDeclarations', () => {
  const shells: ShellDeclarations = { ...plistDeclarations(PLIST), ...manifestDeclarations(MANIFEST) };
  const needs: Record<string, ShellNeeds> = {
    '@capacitor/android': { androidPermissions: ['android.permission.INTERNET'] },
    '@capacitor/app-launcher': {
      iosQueriedSchemes: ['whatsapp', 'maps'],
      androidQueriedPackages: ['com.waze'],
      androidQueriedSchemes: ['geo'],
    },
    '@capacitor/camera': { iosUsageTexts: ['NSCameraUsageDescription'] },
    '@capacitor/device': {},
  };
  const plugins = Object.keys(needs);

  it.each<[string, Record<string, ShellNeeds>, string[], string[]]>([
    ['every need declared', needs, plugins, []],
    [
      'a usage text removed',
      {
        ...needs,
        '@capacitor/camera': { iosUsageTexts: ['NSCameraUsageDescription', 'NSFaceIDUsageDescription'] },
      },
      plugins,
      ['@capacitor/camera: ios/App/App/Info.plist has no text for NSFaceIDUsageDescription'],
    ],
    [
      'a blank usage text',
      { ...needs, '@capacitor/camera': { iosUsageTexts: ['NSPhotoLibraryUsageDescription'] } },
      plugins,
      ['@capacitor/camera: ios/App/App/Info.plist has no text for NSPhotoLibraryUsageDescription'],
    ],
    [
      'a permission, a scheme and a package not declared',
      {
        ...needs,
        '@capacitor/app-launcher': {
          iosQueriedSchemes: ['comgooglemaps'],
          androidQueriedPackages: ['com.google.android.apps.maps'],
          androidQueriedSchemes: ['whatsapp'],
        },
        '@capacitor/device': { androidPermissions: ['android.permission.READ_CONTACTS'] },
      },
      plugins,
      [
        '@capacitor/app-launcher: ios/App/App/Info.plist does not list under LSApplicationQueriesSchemes comgooglemaps',
        "@capacitor/app-launcher: the Android manifest's <queries> do not name the package com.google.android.apps.maps",
        "@capacitor/app-launcher: the Android manifest's <queries> do not name the scheme whatsapp",
        '@capacitor/device: the Android manifest does not ask for android.permission.READ_CONTACTS',
      ],
    ],
    [
      'a plugin without a row, and a row without a plugin',
      needs,
      [...plugins.filter((p) => p !== '@capacitor/device'), '@capacitor/network'],
      [
        '@capacitor/network: no row in SHELL_NEEDS (scripts/shellSync.ts) says what it needs in the shells',
        '@capacitor/device: has a row in SHELL_NEEDS but is not a dependency',
      ],
    ],
  ])('%s', (_, table, dependencies, faults) => {
    expect(missingDeclarations(dependencies, shells, table)).toEqual(faults);
  });
});

describe("the launcher's row", () => {
  const launcher = SHELL_NEEDS['@capacitor/app-launcher'];
  const scheme = (url: string) => url.slice(0, url.indexOf(':'));

  it('lists every scheme the app asks an iPhone whether it can open', async () => {
    native.platform = 'ios';
    native.asked = [];
    await new CapacitorMaps().installedMaps();
    await new CapacitorWhatsApp().presence();
    expect(native.asked).not.toEqual([]);
    expect([...new Set(native.asked.map(scheme))].sort()).toEqual(
      [...(launcher.iosQueriedSchemes ?? [])].sort(),
    );
  });

  it('lists every package and scheme the app asks Android whether it can open', async () => {
    native.platform = 'android';
    native.asked = [];
    await new CapacitorMaps().installedMaps();
    await new CapacitorWhatsApp().presence();
    const urls = native.asked.filter((asked) => asked.includes(':'));
    expect(native.asked.filter((asked) => !urls.includes(asked)).sort()).toEqual(
      [...(launcher.androidQueriedPackages ?? [])].sort(),
    );
    expect([...new Set(urls.map(scheme))].sort()).toEqual([...(launcher.androidQueriedSchemes ?? [])].sort());
  });
});
