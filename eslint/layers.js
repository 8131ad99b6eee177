// The source tree's layers, top down: app → screens → shared → service → core → cache → platform.
// A file may import from its own folder and from the layers below it; a screen folder never
// imports another screen folder, and nothing imports `app/` or the test kit. Tests and their
// `testSupport.ts` kits may reach across screen folders.
import { dirname, relative, resolve, sep } from 'node:path';

const SCREENS = new Set([
  'auth',
  'calendar',
  'company',
  'dashboard',
  'forms',
  'inbox',
  'leads',
  'profile',
  'reminders',
  'works',
]);

/** Each top folder of src/ and its height; screens share one height and may not meet sideways. */
const HEIGHT = { app: 6, shared: 4, tabs: 4, service: 3, core: 2, cache: 1, platform: 0 };

function heightOf(folder) {
  if (SCREENS.has(folder)) return 5;
  return Object.hasOwn(HEIGHT, folder) ? HEIGHT[folder] : undefined;
}

/** The top folder under src/ of an absolute path, or null outside src/. */
function topFolder(srcRoot, path) {
  const rel = relative(srcRoot, path);
  if (rel.startsWith('..') || !rel.includes(sep)) return null;
  return rel.split(sep)[0];
}

function isTestCode(srcRoot, file) {
  return /\.test\.tsx?$/.test(file) || /testSupport\.tsx?$/.test(file) || topFolder(srcRoot, file) === 'test';
}

/** Why `from` may not import `to` (both top folders), or null when it may. */
function layerFault(from, to) {
  if (from === to) return null;
  if (to === 'test') return 'the app never imports the test kit';
  if (to === 'app') return '`app/` is the top: screens open one another by name, through the screen table';
  const a = heightOf(from);
  const b = heightOf(to);
  if (a === undefined || b === undefined) return null;
  if (SCREENS.has(from) && SCREENS.has(to)) {
    return 'a screen folder never imports another: move what both use into shared/ or service/';
  }
  if (b > a) return `\`${from}/\` lies below \`${to}/\`: an import may only run down the layers`;
  if (b === a) return `\`${from}/\` and \`${to}/\` are one layer: neither imports the other`;
  return null;
}

export default {
  rules: {
    imports: {
      meta: {
        type: 'problem',
        docs: { description: 'Imports run down the layers of src/' },
        schema: [
          {
            type: 'object',
            properties: { allow: { type: 'array', items: { type: 'string' } } },
            additionalProperties: false,
          },
        ],
      },
      create(context) {
        const file = context.filename;
        const srcRoot = resolve(context.cwd, 'src');
        const from = topFolder(srcRoot, file);
        if (from === null || isTestCode(srcRoot, file)) return {};
        const allow = new Set(context.options[0]?.allow ?? []);
        function check(node) {
          const spec = node.source?.value;
          if (typeof spec !== 'string' || !spec.startsWith('.')) return;
          const target = resolve(dirname(file), spec);
          const to = topFolder(srcRoot, target);
          if (to === null) return;
          const fault = layerFault(from, to);
          if (fault === null) return;
          const edge = `${relative(srcRoot, file)} -> ${relative(srcRoot, target)}`.split(sep).join('/');
          if (allow.has(edge)) return;
          context.report({ node: node.source, message: fault });
        }
        return {
          ImportDeclaration: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
          ImportExpression: check,
        };
      },
    },
  },
};
