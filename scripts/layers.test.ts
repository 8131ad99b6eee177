import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

import layers, { pluginsOf } from '../eslint/layers.js';

/** Lints one import line as if it stood in `file` under src/. */
async function faultOf(file: string, spec: string): Promise<string | null> {
  const eslint = new ESLint({
    overrideConfigFile: true,
    overrideConfig: {
      files: ['**/*.ts'],
      plugins: { layers },
      rules: { 'layers/imports': ['error', { allow: ['leads/old.ts -> profile/records'] }] },
    },
  });
  const [result] = await eslint.lintText(`import { x } from '${spec}';\nexport { x };\n`, {
    filePath: `src/${file}`,
  });
  return result.messages[0]?.message ?? null;
}

describe('the layer rule', () => {
  it.each([
    ['a screen uses shared, service, core and platform', 'leads/a.ts', '../shared/leadList/status', null],
    ['a screen uses its own folder', 'leads/a.ts', './qdataState', null],
    ['shared uses the service layer', 'shared/contact/a.ts', '../../service/qdataRequests', null],
    ['core uses the local tables', 'core/hooks/a.ts', '../../cache/reminderDB', null],
    ['a test reaches across screens', 'profile/a.test.ts', '../reminders/testSupport', null],
    ['an allowed edge', 'leads/old.ts', '../profile/records', null],
    ['a screen imports another', 'profile/a.ts', '../leads/qdataState', 'a screen folder never imports'],
    ['shared imports a screen', 'shared/leadList/a.ts', '../../leads/qdataState', 'may only run down'],
    ['the service imports shared', 'service/a.ts', '../shared/contact/contactLinks', 'may only run down'],
    ['platform imports core', 'platform/a.ts', '../core/http', 'may only run down'],
    ['the local tables import core', 'cache/a.ts', '../core/data', 'may only run down'],
    ['anything imports app', 'leads/a.ts', '../app/screens', '`app/` is the top'],
    ['the app imports the test kit', 'leads/a.ts', '../test/fakes', 'never imports the test kit'],
    // Only the folders the rule names are layers: a new one is refused on either side of an import.
    ['a new folder imports a screen', 'utils/a.ts', '../leads/qdataState', '`utils/` is no layer'],
    ['a new folder imports nothing', 'utils/a.ts', 'react', '`utils/` is no layer'],
    ['a test in a new folder', 'utils/a.test.ts', './a', '`utils/` is no layer'],
    ['core imports a new folder', 'core/a.ts', '../utils/format', '`utils/` is no layer'],
    // The plugins, as package.json names them, are for platform/ alone; other packages are not.
    ['platform imports a plugin', 'platform/camera.ts', '@capacitor/camera', null],
    ['platform imports the runtime', 'platform/a.ts', '@capacitor/core', null],
    ['a screen imports a package', 'leads/a.ts', '@ionic/react', null],
    ['a screen imports a plugin', 'profile/a.ts', '@capacitor/camera', 'imported in `platform/` alone'],
    ['core imports the runtime', 'core/a.ts', '@capacitor/core', 'imported in `platform/` alone'],
    ['shared imports a plugin', 'shared/a.ts', '@capacitor-community/contacts', 'in `platform/` alone'],
    ['the service imports a plugin', 'service/a.ts', '@capawesome/capacitor-badge', 'in `platform/` alone'],
    ['the tables import the SQLite web side', 'cache/a.ts', 'jeep-sqlite/loader', 'in `platform/` alone'],
    ['a test imports a plugin', 'leads/a.test.ts', '@aparajita/capacitor-biometric-auth', 'alone'],
  ])('%s', async (_, file, spec, fault) => {
    const message = await faultOf(file, spec);
    if (fault === null) expect(message).toBeNull();
    else expect(message).toContain(fault);
  });
});

describe('the plugins', () => {
  const installed: Record<string, { capacitor?: unknown; dependencies?: Record<string, string> }> = {
    '@capacitor/core': {},
    '@maker/capacitor-scanner': { capacitor: { ios: {}, android: {} }, dependencies: { 'scanner-web': '1' } },
    'scanner-web': {},
    'chart.js': {},
  };
  const dependencies = Object.fromEntries(Object.keys(installed).map((name) => [name, '1']));

  it.each([
    ['the Capacitor scope', '@capacitor/core', true],
    ['a package with a capacitor field', '@maker/capacitor-scanner', true],
    ['what a plugin depends on, when the app names it too', 'scanner-web', true],
    ['a plain package', 'chart.js', false],
  ])('%s', (_, name, isPlugin) => {
    expect(pluginsOf(dependencies, (n) => installed[n]).has(name)).toBe(isPlugin);
  });

  it('leaves out what a plugin depends on that the app does not name', () => {
    const plugins = pluginsOf({ '@maker/capacitor-scanner': '1' }, (n) => installed[n]);
    expect([...plugins]).toEqual(['@maker/capacitor-scanner']);
  });
});
