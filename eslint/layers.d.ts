import type { ESLint } from 'eslint';

declare const plugin: ESLint.Plugin;
export default plugin;

export function pluginsOf(
  dependencies: Record<string, string> | undefined,
  packageOf: (name: string) => { capacitor?: unknown; dependencies?: Record<string, string> } | undefined,
): Set<string>;
