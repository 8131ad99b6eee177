import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

import layers from '../eslint/layers.js';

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
  ])('%s', async (_, file, spec, fault) => {
    const message = await faultOf(file, spec);
    if (fault === null) expect(message).toBeNull();
    else expect(message).toContain(fault);
  });
});
