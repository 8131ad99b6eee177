import { describe, expect, it } from 'vitest';

import { statusPaths, syncChanges } from './shellSync';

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
