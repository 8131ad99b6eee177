// The source tree's layers, top down: app → screens → shared → service → core → cache → platform.
// A file may import from its own folder and from the layers below it; a screen folder never
// imports another screen folder, and nothing imports `app/` or the test kit. Tests and their
// `testSupport.ts` kits may reach across screen folders. The folders are an allow-list: a top
// folder of src/ that is none of these is refused, whichever side of an import it is on. The
// Capacitor plugins are imported in `platform/` alone.
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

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

/** The folders a file may stand in: the layers and the Node test kit. */
function isKnownFolder(folder) {
  return folder === 'test' || heightOf(folder) !== undefined;
}

function unknownFolder(folder) {
  return `\`${folder}/\` is no layer of src/: put the file in one of the layers, or add the layer to eslint/layers.js`;
}

const PLUGIN_FAULT =
  'a plugin is imported in `platform/` alone: wrap it in a platform module and import that';

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * The plugins among the packages package.json names, given a reader of an installed package's
 * package.json: the Capacitor runtime and shells (`@capacitor/*`), every package that declares
 * itself a Capacitor plugin (a `capacitor` field), and the named packages those plugins depend on
 * (the SQLite plugin draws on `jeep-sqlite` in the browser).
 */
export function pluginsOf(dependencies, packageOf) {
  const names = Object.keys(dependencies ?? {});
  const plugins = new Set();
  for (const name of names) {
    const own = packageOf(name);
    if (!name.startsWith('@capacitor/') && own?.capacitor === undefined) continue;
    plugins.add(name);
    for (const used of Object.keys(own?.dependencies ?? {})) if (names.includes(used)) plugins.add(used);
  }
  return plugins;
}

const pluginsByRoot = new Map();

/** The plugins of the project at `root`, read once per run. */
function pluginsAt(root) {
  let plugins = pluginsByRoot.get(root);
  if (!plugins) {
    const own = readJson(join(root, 'package.json'));
    plugins = pluginsOf({ ...own?.dependencies, ...own?.devDependencies }, (name) =>
      readJson(join(root, 'node_modules', name, 'package.json')),
    );
    pluginsByRoot.set(root, plugins);
  }
  return plugins;
}

/** The package a bare import names: `@scope/name` or `name`, without a path inside it. */
function packageName(spec) {
  const parts = spec.split('/');
  return spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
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
  if (!isKnownFolder(to)) return unknownFolder(to);
  const a = heightOf(from);
  const b = heightOf(to);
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
        if (from === null) return {};
        if (!isKnownFolder(from)) {
          return { Program: (node) => context.report({ node, message: unknownFolder(from) }) };
        }
        const plugins = from === 'platform' ? new Set() : pluginsAt(context.cwd);
        const isTest = isTestCode(srcRoot, file);
        const allow = new Set(context.options[0]?.allow ?? []);
        function check(node) {
          const spec = node.source?.value;
          if (typeof spec !== 'string') return;
          if (!spec.startsWith('.')) {
            if (plugins.has(packageName(spec))) context.report({ node: node.source, message: PLUGIN_FAULT });
            return;
          }
          if (isTest) return;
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
