// Finds exports that nothing imports. Read from the files' syntax alone (no type checker), so it
// runs in a second or two: an import, a re-export, an `import('…')` type or a dynamic import of a
// module counts as a use of the names it takes.
import ts from 'typescript';

/** How the check sees the tree: which files are the app's, which are tests, which are entries. */
export interface Tree {
  /** Every file checked, with its text; a file outside it (a package, a style sheet) is not read. */
  files: Map<string, string>;
  /** The file an import of `specifier` in `from` names, or undefined for a package or a non-script. */
  resolve(specifier: string, from: string): string | undefined;
  /**
   * App code: an export of it that only tests import is dead unless its own module uses it too
   * (a part exported so its test can reach it). Elsewhere (the test kit, the double, scripts) a
   * test is an importer like any other.
   */
  isApp(path: string): boolean;
  isTest(path: string): boolean;
  /** A file run or loaded by a tool (an entry script, a config, a spec): its exports are not checked. */
  isEntry(path: string): boolean;
}

export interface Finding {
  path: string;
  name: string;
  /** `unused`: nothing imports it; `testsOnly`: app code that only tests import and it does not use. */
  kind: 'unused' | 'testsOnly';
}

interface Exported {
  name: string;
  /** The name it has inside its module, for finding uses there; none for `export default <expr>`. */
  local?: string;
  /** Name nodes that declare it, so they do not count as uses. */
  declarations: ts.Node[];
  /** An interface or a type alias. */
  isType?: boolean;
  /** `export { a } from`: judged where it is declared; here only whether anything takes it. */
  reexport?: boolean;
  /** Its doc comment starts "Tests:" or "Tests only:": a hook for tests (a reset), kept for them. */
  forTests?: boolean;
}

const FOR_TESTS = /^\/\*\*\s*Tests( only)?:/;

function documentedForTests(source: ts.SourceFile, node: ts.Node): boolean {
  return (ts.getLeadingCommentRanges(source.text, node.pos) ?? []).some((range) =>
    FOR_TESTS.test(source.text.slice(range.pos, range.end)),
  );
}

/** What a module passes on from another: `name` here is `from` there; '*' for `export * from`. */
interface Passed {
  name: string;
  target: string;
  from: string;
}

interface Taken {
  target: string;
  /** The names taken, or '*' for all of them. */
  names: Set<string> | '*';
}

const ALL = '*';

function hasExport(node: ts.Node): boolean {
  return (
    (ts.canHaveModifiers(node) &&
      ts.getModifiers(node)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) ??
    false
  );
}

function hasDefault(node: ts.Node): boolean {
  return (
    (ts.canHaveModifiers(node) &&
      ts.getModifiers(node)?.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword)) ??
    false
  );
}

function bindingNames(name: ts.BindingName, out: ts.Identifier[]): ts.Identifier[] {
  if (ts.isIdentifier(name)) out.push(name);
  else
    for (const element of name.elements)
      if (!ts.isOmittedExpression(element)) bindingNames(element.name, out);
  return out;
}

function exportsOf(source: ts.SourceFile): Exported[] {
  const found: Exported[] = [];
  for (const statement of source.statements) {
    const start = found.length;
    exportsOfStatement(source, statement, found);
    if (found.length > start && documentedForTests(source, statement)) {
      for (const exported of found.slice(start)) exported.forTests = true;
    }
  }
  return found;
}

function exportsOfStatement(source: ts.SourceFile, statement: ts.Statement, found: Exported[]): void {
  if (ts.isExportDeclaration(statement)) {
    // `export * from` names nothing here; what it passes on is counted as taken from its module.
    if (!statement.exportClause || !ts.isNamedExports(statement.exportClause)) return;
    for (const element of statement.exportClause.elements) {
      found.push({
        name: element.name.text,
        // A re-export (`export { a } from`) has no name of its own inside this module.
        local: statement.moduleSpecifier ? undefined : (element.propertyName ?? element.name).getText(source),
        declarations: [element.name, ...(element.propertyName ? [element.propertyName] : [])],
        reexport: Boolean(statement.moduleSpecifier),
      });
    }
  } else if (ts.isExportAssignment(statement)) {
    found.push({ name: 'default', declarations: [] });
  } else if (hasExport(statement)) {
    if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        for (const id of bindingNames(declaration.name, []))
          found.push({ name: id.text, local: id.text, declarations: [id] });
      }
    } else if ('name' in statement && statement.name && ts.isIdentifier(statement.name as ts.Node)) {
      const id = statement.name as ts.Identifier;
      const isType = ts.isInterfaceDeclaration(statement) || ts.isTypeAliasDeclaration(statement);
      found.push({
        name: hasDefault(statement) ? 'default' : id.text,
        local: id.text,
        declarations: [id],
        isType,
      });
    } else if (hasDefault(statement)) {
      found.push({ name: 'default', declarations: [] });
    }
  }
}

/** The names a dynamic `import(…)` takes: `.then((m) => m.A)`, `.then(({ A }) => …)`, `const { A } = await import(…)`. */
function dynamicNames(call: ts.CallExpression): Set<string> | typeof ALL {
  const bound = (pattern: ts.ObjectBindingPattern) => {
    if (pattern.elements.some((e) => e.dotDotDotToken)) return ALL;
    return new Set(pattern.elements.map((e) => (e.propertyName ?? e.name).getText()));
  };
  const parent = call.parent;
  if (
    ts.isAwaitExpression(parent) &&
    ts.isVariableDeclaration(parent.parent) &&
    ts.isObjectBindingPattern(parent.parent.name)
  ) {
    return bound(parent.parent.name);
  }
  if (
    ts.isPropertyAccessExpression(parent) &&
    parent.name.text === 'then' &&
    ts.isCallExpression(parent.parent)
  ) {
    const callback = parent.parent.arguments[0];
    if (
      callback &&
      (ts.isArrowFunction(callback) || ts.isFunctionExpression(callback)) &&
      callback.parameters[0]
    ) {
      const param = callback.parameters[0].name;
      if (ts.isObjectBindingPattern(param)) return bound(param);
      if (ts.isIdentifier(param)) {
        const names = new Set<string>();
        let bare = false;
        const visit = (node: ts.Node) => {
          if (ts.isIdentifier(node) && node.text === param.text && node !== param) {
            if (ts.isPropertyAccessExpression(node.parent) && node.parent.expression === node)
              names.add(node.parent.name.text);
            else bare = true;
          }
          ts.forEachChild(node, visit);
        };
        visit(callback.body);
        return bare ? ALL : names;
      }
    }
  }
  return ALL;
}

function takenBy(source: ts.SourceFile, path: string, tree: Tree): Taken[] {
  const taken: Taken[] = [];
  const take = (specifier: ts.Expression | undefined, names: Set<string> | typeof ALL) => {
    if (!specifier || !ts.isStringLiteralLike(specifier)) return;
    const target = tree.resolve(specifier.text, path);
    if (target) taken.push({ target, names });
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const names = new Set<string>();
      let all = false;
      if (clause?.name) names.add('default');
      if (clause?.namedBindings) {
        if (ts.isNamespaceImport(clause.namedBindings)) all = true;
        else for (const e of clause.namedBindings.elements) names.add((e.propertyName ?? e.name).text);
      }
      take(node.moduleSpecifier, all ? ALL : names);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      take(node.arguments[0], dynamicNames(node));
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const name = node.qualifier
        ? ts.isIdentifier(node.qualifier)
          ? node.qualifier.text
          : node.qualifier.left.getText(source)
        : undefined;
      take(node.argument.literal as ts.Expression, name ? new Set([name]) : ALL);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return taken;
}

function passedBy(source: ts.SourceFile, path: string, tree: Tree): Passed[] {
  const passed: Passed[] = [];
  for (const statement of source.statements) {
    if (!ts.isExportDeclaration(statement) || !statement.moduleSpecifier) continue;
    if (!ts.isStringLiteralLike(statement.moduleSpecifier)) continue;
    const target = tree.resolve(statement.moduleSpecifier.text, path);
    if (!target) continue;
    const clause = statement.exportClause;
    if (!clause) passed.push({ name: ALL, target, from: ALL });
    else if (ts.isNamespaceExport(clause)) passed.push({ name: clause.name.text, target, from: ALL });
    else {
      for (const e of clause.elements)
        passed.push({ name: e.name.text, target, from: (e.propertyName ?? e.name).text });
    }
  }
  return passed;
}

/** True when `local` appears in its own module other than where it is declared or exported. */
function usedInside(source: ts.SourceFile, exported: Exported): boolean {
  const { local } = exported;
  if (!local) return false;
  let used = false;
  const visit = (node: ts.Node) => {
    if (used) return;
    if (
      ts.isIdentifier(node) &&
      node.text === local &&
      !exported.declarations.includes(node) &&
      !ts.isExportSpecifier(node.parent)
    ) {
      used = true;
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return used;
}

export function findUnusedExports(tree: Tree): Finding[] {
  const sources = new Map<string, ts.SourceFile>();
  for (const [path, text] of tree.files)
    sources.set(path, ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true));

  const passes = new Map<string, Passed[]>();
  for (const [path, source] of sources) passes.set(path, passedBy(source, path, tree));

  // Per module and name: taken by a non-test file, or by tests only. A name taken from a module
  // that passes it on is taken from the module that declares it too.
  const byCode = new Map<string, Set<string> | typeof ALL>();
  const byTests = new Map<string, Set<string> | typeof ALL>();
  const record = (into: typeof byCode, target: string, names: Set<string> | typeof ALL, depth = 0) => {
    const before = into.get(target);
    if (before !== ALL) into.set(target, names === ALL ? ALL : new Set([...(before ?? []), ...names]));
    if (depth > 20) return;
    for (const pass of passes.get(target) ?? []) {
      if (names === ALL) record(into, pass.target, pass.from === ALL ? ALL : new Set([pass.from]), depth + 1);
      else if (pass.name === ALL) record(into, pass.target, names, depth + 1);
      else if (names.has(pass.name)) {
        record(into, pass.target, pass.from === ALL ? ALL : new Set([pass.from]), depth + 1);
      }
    }
  };
  for (const [path, source] of sources) {
    const into = tree.isTest(path) ? byTests : byCode;
    for (const { target, names } of takenBy(source, path, tree))
      if (target !== path) record(into, target, names);
  }
  const takes = (from: Map<string, Set<string> | typeof ALL>, path: string, name: string) => {
    const names = from.get(path);
    return names === ALL || (names?.has(name) ?? false);
  };

  const findings: Finding[] = [];
  for (const [path, source] of sources) {
    if (tree.isEntry(path) || tree.isTest(path) || source.isDeclarationFile) continue;
    for (const exported of exportsOf(source)) {
      if (takes(byCode, path, exported.name)) continue;
      if (exported.reexport && takes(byTests, path, exported.name)) continue;
      // A type its own module uses names the shape of something the module exports (a prop
      // list, an option bag): callers may write it, and hiding it would only make them spell it.
      if (exported.isType && usedInside(source, exported)) continue;
      if (takes(byTests, path, exported.name)) {
        if (!tree.isApp(path) || exported.forTests || usedInside(source, exported)) continue;
        findings.push({ path, name: exported.name, kind: 'testsOnly' });
      } else {
        findings.push({ path, name: exported.name, kind: 'unused' });
      }
    }
  }
  return findings.sort((a, b) => a.path.localeCompare(b.path) || a.name.localeCompare(b.name));
}

/** One line of the report, and of the allowlist: `path name`. */
export function findingKey(finding: Pick<Finding, 'path' | 'name'>): string {
  return `${finding.path} ${finding.name}`;
}

/** The allowlist's entries: one `path name` a line; `#` starts a comment. */
export function readAllowlist(text: string): Set<string> {
  return new Set(
    text
      .split('\n')
      .map((line) => line.replace(/#.*/, '').trim().replace(/\s+/g, ' '))
      .filter(Boolean),
  );
}
