// Covers the import graph of src/: no file imports from a floor above its own, nothing imports the test
// kit but tests, and no import circle (type-only imports aside, as they vanish from the build).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname);

/** Bottom up; a file may import from its own floor or one below. */
const floors: Record<string, number> = {
  toolkit: 0,
  util: 1,
  platform: 2,
  model: 2,
  base: 3,
  view: 4,
  dialog: 5,
  page: 6,
};

/**
 * Both ends are absolute paths of files that exist, as resolveImport gives them.
 */
type Edge = { from: string; to: string; dynamic: boolean };

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Returns undefined for package names and for files that aren't TypeScript, such as style sheets,
 * so these never become edges.
 */
function resolveImport(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = resolve(dirname(from), spec);
  // Tried in order, the first real file wins: './base/base_bus' from main.tsx fails as written and
  // then matches with '.ts' added. The isFile test matters because the bare path may be a folder,
  // whose index file is tried last.
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find(
    (candidate) => existsSync(candidate) && statSync(candidate).isFile() && /\.tsx?$/.test(candidate),
  );
}

/**
 * An import without a clause, such as a style sheet's, runs the module and so counts as a value
 * import. So does one with a default name beside type-only names. The length check is needed
 * because every() is true for an empty list, which would turn "import {}" into a type import.
 */
function isTypeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) return node.isTypeOnly;
  const clause = node.importClause;
  if (clause === undefined) return false;
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  return (
    clause.name === undefined &&
    named !== undefined &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((element) => element.isTypeOnly)
  );
}

/** The value imports of one file: static ones, re-exports and `import('...')` calls. */
function edgesOf(file: string): Edge[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const edges: Edge[] = [];
  const add = (spec: string, dynamic: boolean) => {
    const to = resolveImport(file, spec);
    if (to !== undefined) edges.push({ from: file, to, dynamic });
  };
  // Walks the whole tree and not just the top-level statements, since an import() call can stand
  // inside any function.
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier !== undefined
    ) {
      // An export without a module specifier names no other file and fails the outer test, so it
      // adds no edge.
      if (ts.isStringLiteral(node.moduleSpecifier) && !isTypeOnly(node))
        add(node.moduleSpecifier.text, false);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      add(node.arguments[0].text, true);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return edges;
}

const name = (file: string) => relative(root, file);
/**
 * A file directly under src/ yields its own name, such as 'main.tsx'. That isn't a key of floors,
 * so the floor comparison doesn't bind it.
 */
const floorOf = (file: string) => name(file).split('/')[0];
const isTest = (file: string) =>
  /\.test\.tsx?$/.test(file) || floorOf(file) === 'testing' || name(file) === 'test_setup.ts';

/**
 * Read once when the module loads; the tests below share these two lists and don't change them.
 */
const files = sourceFiles(root);
const edges = files.flatMap(edgesOf);

/** The floor rule broken by one import, or undefined. */
export function floorFault(from: string, to: string): string | undefined {
  // Checked before the floors are compared: 'testing' has no floor number, so the undefined test
  // below would let such an import through.
  if (floorOf(to) === 'testing' && !isTest(from)) return 'imports the test kit';
  if (isTest(from)) return undefined;
  const own = floors[floorOf(from)];
  const target = floors[floorOf(to)];
  if (own === undefined || target === undefined) return undefined;
  // Only a strictly higher target is a fault. From util (1) to platform (2) fails; from model to
  // platform, both 2, passes.
  return target > own ? `imports ${floorOf(to)}/ from ${floorOf(from)}/` : undefined;
}

/** Every circle of value imports among the app's files, each once, as a list of names. */
function circles(): string[][] {
  const next = new Map<string, string[]>();
  for (const edge of edges) {
    if (isTest(edge.from) || isTest(edge.to)) continue;
    next.set(edge.from, [...(next.get(edge.from) ?? []), edge.to]);
  }
  const found: string[][] = [];
  // A file is 'open' while it lies on the current path and 'done' once all its imports were
  // followed; one not in the map is still unvisited.
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const walk = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const to of next.get(file) ?? []) {
      // Meeting an open file closes a circle. With the path a, b, c and an import from c back to
      // b, the slice from b gives b, c, b.
      if (state.get(to) === 'open') found.push([...path.slice(path.indexOf(to)), to].map(name));
      else if (state.get(to) === undefined) walk(to);
    }
    // Must come after the loop: path has to hold exactly the open files, or indexOf above would
    // cut the circle at the wrong place.
    path.pop();
    state.set(file, 'done');
  };
  // Starts from every unvisited file, because no single file need lead to all the others.
  for (const file of files) if (state.get(file) === undefined) walk(file);
  return found;
}

describe('the import graph of src/', () => {
  // Without this check, a parser that found no edges at all would let the two tests for faults and
  // circles pass on empty lists.
  it('reads the imports it checks', () => {
    // A sentinel: the parser finds the opener table's import in the view that uses it.
    expect(edges.map((e) => `${name(e.from)} -> ${name(e.to)}`)).toContain(
      'view/earn_point/earn_point_view.tsx -> base/openers.ts',
    );
  });

  it('has no import from a floor above, and the test kit only in tests', () => {
    const faults = edges.flatMap((e) => {
      const fault = floorFault(e.from, e.to);
      return fault === undefined ? [] : [`${name(e.from)} -> ${name(e.to)}: ${fault}`];
    });
    expect(faults).toEqual([]);
  });

  // These paths need not exist on disk, as floorFault looks only at names. The cases cover both
  // kinds of fault, a step down, two folders on the same floor, and a test file, which may import
  // from higher up.
  it.each([
    ['util/util.ts', 'platform/toast.ts', 'imports platform/ from util/'],
    ['view/a/a_view.tsx', 'dialog/b/b_dialog.tsx', 'imports dialog/ from view/'],
    ['base/api.ts', 'testing/test_server.ts', 'imports the test kit'],
    ['page/a/a_page.tsx', 'dialog/b/b_dialog.tsx', undefined],
    ['model/a.ts', 'platform/b.ts', undefined],
    ['view/a/a_view.test.tsx', 'page/b/b_page.tsx', undefined],
  ])('tells %s -> %s: %s', (from, to, fault) => {
    expect(floorFault(join(root, from), join(root, to))).toBe(fault);
  });

  it('has no import circle', () => {
    expect(circles()).toEqual([]);
  });
});
