// What a shell sync may change: compares the files git reports as changed under the shells
// before a sync and after it.

/** The paths in `git status --porcelain=v1 -z` output (a rename's old path dropped). */
export function statusPaths(porcelain: string): string[] {
  const fields = porcelain.split('\0');
  const paths: string[] = [];
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i];
    if (field.length < 4) continue;
    paths.push(field.slice(3));
    // A rename or copy is followed by its old path, which no longer names a file in the tree.
    if (field[0] === 'R' || field[0] === 'C') i++;
  }
  return paths;
}

/** Each changed file's content fingerprint, by path ("" when the file is gone). */
export type ShellSnapshot = ReadonlyMap<string, string>;

/** The paths whose content a sync wrote, added or removed, sorted. */
export function syncChanges(before: ShellSnapshot, after: ShellSnapshot): string[] {
  const paths = new Set([...before.keys(), ...after.keys()]);
  return [...paths].filter((path) => before.get(path) !== after.get(path)).sort();
}

/**
 * What a plugin needs declared in the shells before the phone lets the app use it. A missing
 * usage text ends the iPhone app the moment the plugin asks; a scheme or package not declared
 * makes every "can this be opened" answer no.
 */
export interface ShellNeeds {
  /** Info.plist usage texts (the iPhone shows them when it asks the user). */
  iosUsageTexts?: readonly string[];
  /** Schemes the app asks the iPhone whether it can open (LSApplicationQueriesSchemes). */
  iosQueriedSchemes?: readonly string[];
  /** Permissions the Android manifest names. */
  androidPermissions?: readonly string[];
  /** Packages and URL schemes the app asks Android whether it can open (`<queries>`). */
  androidQueriedPackages?: readonly string[];
  androidQueriedSchemes?: readonly string[];
}

/**
 * Every Capacitor plugin the app depends on, and the Android platform itself, with what it needs
 * in the shells; an empty row is a plugin that needs nothing declared. A plugin added without a
 * row fails the shell check, so its needs are decided when it comes in.
 */
export const SHELL_NEEDS: Readonly<Record<string, ShellNeeds>> = {
  '@capacitor/android': { androidPermissions: ['android.permission.INTERNET'] },
  '@capacitor/ios': {},
  '@aparajita/capacitor-biometric-auth': { iosUsageTexts: ['NSFaceIDUsageDescription'] },
  '@aparajita/capacitor-secure-storage': {},
  '@capacitor-community/contacts': {
    iosUsageTexts: ['NSContactsUsageDescription'],
    androidPermissions: ['android.permission.READ_CONTACTS', 'android.permission.WRITE_CONTACTS'],
  },
  '@capacitor-community/sqlite': {},
  '@capacitor-firebase/messaging': { androidPermissions: ['android.permission.POST_NOTIFICATIONS'] },
  '@capacitor/app': {},
  // What src/platform/maps.ts and whatsapp.ts ask about (the unit test holds the two together).
  '@capacitor/app-launcher': {
    iosQueriedSchemes: ['whatsapp', 'maps', 'comgooglemaps', 'waze'],
    androidQueriedPackages: ['com.google.android.apps.maps', 'com.waze'],
    androidQueriedSchemes: ['whatsapp', 'geo'],
  },
  '@capacitor/browser': {},
  // The card photo from the camera or the library; nothing is saved into the library.
  '@capacitor/camera': { iosUsageTexts: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'] },
  '@capacitor/device': {},
  // Android's Documents folder, up to Android 10.
  '@capacitor/filesystem': {
    androidPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  '@capacitor/keyboard': {},
  '@capacitor/local-notifications': {
    androidPermissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.SCHEDULE_EXACT_ALARM'],
  },
  '@capacitor/network': {},
  '@capacitor/preferences': {},
  '@capacitor/screen-orientation': {},
  '@capacitor/status-bar': {},
  '@capawesome/capacitor-app-update': {},
  '@capawesome/capacitor-badge': {},
  // Reads a picture the app already holds: no camera or library of its own.
  '@pantrist/capacitor-plugin-ml-kit-text-recognition': {},
  '@timmedia/check-play-services': {},
};

/** What the committed shells declare, read from Info.plist and the Android manifest. */
export interface ShellDeclarations {
  /** Each usage text by its key. */
  iosUsageTexts: ReadonlyMap<string, string>;
  iosQueriedSchemes: ReadonlySet<string>;
  androidPermissions: ReadonlySet<string>;
  androidQueriedPackages: ReadonlySet<string>;
  androidQueriedSchemes: ReadonlySet<string>;
}

const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');
const captures = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]);

/** The usage texts and queried schemes of an Info.plist. */
export function plistDeclarations(
  xml: string,
): Pick<ShellDeclarations, 'iosUsageTexts' | 'iosQueriedSchemes'> {
  const plist = withoutComments(xml);
  const usage = [...plist.matchAll(/<key>(\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)];
  const schemes =
    /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
  return {
    iosUsageTexts: new Map(usage.map(([, key, text]) => [key, text.trim()])),
    iosQueriedSchemes: new Set(captures(schemes, /<string>([^<]*)<\/string>/g)),
  };
}

/** The permissions and the `<queries>` of an Android manifest. */
export function manifestDeclarations(
  xml: string,
): Pick<ShellDeclarations, 'androidPermissions' | 'androidQueriedPackages' | 'androidQueriedSchemes'> {
  const manifest = withoutComments(xml);
  const queries = captures(manifest, /<queries>([\s\S]*?)<\/queries>/g).join('\n');
  return {
    androidPermissions: new Set(captures(manifest, /<uses-permission\b[^>]*\bandroid:name="([^"]+)"/g)),
    androidQueriedPackages: new Set(captures(queries, /<package\b[^>]*\bandroid:name="([^"]+)"/g)),
    androidQueriedSchemes: new Set(captures(queries, /<data\b[^>]*\bandroid:scheme="([^"]+)"/g)),
  };
}

const WHERE: Record<keyof ShellNeeds, string> = {
  iosUsageTexts: 'ios/App/App/Info.plist has no text for',
  iosQueriedSchemes: 'ios/App/App/Info.plist does not list under LSApplicationQueriesSchemes',
  androidPermissions: 'the Android manifest does not ask for',
  androidQueriedPackages: "the Android manifest's <queries> do not name the package",
  androidQueriedSchemes: "the Android manifest's <queries> do not name the scheme",
};

/**
 * What the shells lack for `plugins` (the Capacitor plugins and platforms the app depends on),
 * one line each: a declaration a plugin's row asks for, a plugin without a row, a row for a
 * plugin the app no longer has.
 */
export function missingDeclarations(
  plugins: readonly string[],
  shells: ShellDeclarations,
  needs: Readonly<Record<string, ShellNeeds>> = SHELL_NEEDS,
): string[] {
  const faults: string[] = [];
  for (const plugin of plugins) {
    const row = needs[plugin];
    if (!row) {
      faults.push(`${plugin}: no row in SHELL_NEEDS (scripts/shellSync.ts) says what it needs in the shells`);
      continue;
    }
    for (const kind of Object.keys(WHERE) as (keyof ShellNeeds)[]) {
      const declared = shells[kind];
      for (const name of row[kind] ?? []) {
        const present = declared instanceof Map ? Boolean(declared.get(name)) : declared.has(name);
        if (!present) faults.push(`${plugin}: ${WHERE[kind]} ${name}`);
      }
    }
  }
  for (const plugin of Object.keys(needs)) {
    if (!plugins.includes(plugin)) faults.push(`${plugin}: has a row in SHELL_NEEDS but is not a dependency`);
  }
  return faults;
}
