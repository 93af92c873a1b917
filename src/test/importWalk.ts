// Walks the imports of the source tree and reports what breaks the folder rules: every top-level
// folder of src/ is reached from outside only through its face (its index.ts), a face exports only
// what some other folder takes from it, and the screens are taken only by the navigation folder.
//
// Lint checks none of this, and the compiler is happy with any path that resolves. The walk parses
// each file on its own (no type checker), so the whole tree takes well under a second.
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, sep } from 'node:path';

import ts from 'typescript';

/** The files of a project, by absolute path, with the compiler options that resolve its imports. */
export interface SourceTree {
  root: string;
  files: ReadonlyMap<string, string>;
  compilerOptions: ts.CompilerOptions;
}

export interface ImportRules {
  /**
   * Folders that hold loose helpers for tests, each file imported on its own: they need no face,
   * and their files may be imported directly.
   */
  supportFolders: readonly string[];
  /** The folder that draws the screens: only it may import them. */
  navigationFolder: string;
  /** The file, under src/, whose imports from other folders are the screens. */
  screenTable: string;
}

export const appImportRules: ImportRules = {
  supportFolders: ['test'],
  navigationFolder: 'navigation',
  screenTable: 'navigation/screens.tsx',
};

const SOURCE_FILE = /\.(ts|tsx|js|jsx)$/;

/** Reads the app's sources and the other files the project's tsconfig includes (tools, tests). */
export function readProject(root: string): SourceTree {
  const configPath = join(root, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  if (config.error) throw new Error(ts.flattenDiagnosticMessageText(config.error.messageText, '\n'));
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, root, undefined, configPath);
  const files = new Map<string, string>();
  const add = (path: string) => files.set(toPosix(path), readFileSync(path, 'utf8'));
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (SOURCE_FILE.test(entry.name) && !entry.name.endsWith('.d.ts')) add(path);
    }
  };
  walk(join(root, 'src'));
  for (const path of parsed.fileNames) if (!files.has(toPosix(path)) && !path.endsWith('.d.ts')) add(path);
  return { root: toPosix(root), files, compilerOptions: parsed.options };
}

function toPosix(path: string): string {
  return path.split(sep).join('/');
}

/** Which names a reference takes from the module it names. */
type Taken = { kind: 'names'; names: Set<string> } | { kind: 'all' };

interface ModuleReference {
  specifier: string;
  line: number;
  taken: Taken;
}

/** Every fault found, one actionable line each, sorted by file. */
export function findImportFaults(tree: SourceTree, rules: ImportRules = appImportRules): string[] {
  const src = `${tree.root}/src`;
  const folderOf = (path: string): string | undefined => {
    if (!path.startsWith(`${src}/`)) return undefined;
    const inner = path.slice(src.length + 1);
    const slash = inner.indexOf('/');
    return slash < 0 ? undefined : inner.slice(0, slash);
  };
  const show = (path: string) => posix.relative(tree.root, path);
  const faceOf = (folder: string) => `${src}/${folder}/index.ts`;

  const folders = new Set<string>();
  for (const path of tree.files.keys()) {
    const folder = folderOf(path);
    if (folder !== undefined) folders.add(folder);
  }
  const supportFolders = new Set(rules.supportFolders);
  const facedFolders = [...folders].filter((folder) => !supportFolders.has(folder)).sort();

  const faults: string[] = [];
  for (const folder of facedFolders) {
    if (!tree.files.has(faceOf(folder))) {
      faults.push(
        `src/${folder}/ has no face: add src/${folder}/index.ts exporting what other folders use from it`,
      );
    }
  }

  const resolveTarget = moduleResolver(tree);

  // What other folders take from each face, and who takes each screen.
  const taken = new Map<string, Set<string> | 'all'>();
  const screenTable = `${src}/${rules.screenTable}`;
  const screens = new Map<string, string>();
  const faceUses: { from: string; folder: string; target: string; line: number; names: string[] }[] = [];

  for (const path of [...tree.files.keys()].sort()) {
    const fromFolder = folderOf(path);
    const inSrc = path.startsWith(`${src}/`);
    for (const reference of collectReferences(path, tree.files.get(path) ?? '')) {
      const target = resolveTarget(reference.specifier, path);
      if (target === undefined) continue;
      const targetFolder = folderOf(target);
      if (targetFolder === undefined || targetFolder === fromFolder || supportFolders.has(targetFolder)) {
        continue;
      }
      const isFace = target === faceOf(targetFolder) || target === `${src}/${targetFolder}`;
      if (!isFace) {
        if (inSrc) {
          faults.push(
            `${show(path)}:${reference.line} imports '${reference.specifier}', which reaches past the ` +
              `face of src/${targetFolder}/: import it from src/${targetFolder} instead (export it from ` +
              `src/${targetFolder}/index.ts if the face lacks it)`,
          );
        }
        continue;
      }
      if (reference.taken.kind === 'all') {
        taken.set(targetFolder, 'all');
      } else {
        const names = [...reference.taken.names];
        const set = taken.get(targetFolder) ?? new Set<string>();
        if (set !== 'all') {
          for (const name of names) set.add(name);
          taken.set(targetFolder, set);
        }
        if (path === screenTable) for (const name of names) screens.set(name, targetFolder);
        if (inSrc)
          faceUses.push({
            from: path,
            folder: fromFolder ?? '',
            target: targetFolder,
            line: reference.line,
            names,
          });
      }
    }
  }

  if (!tree.files.has(screenTable)) {
    faults.push(`src/${rules.screenTable} is missing: the import walk reads the screens from its imports`);
  }
  for (const use of faceUses) {
    if (use.folder === rules.navigationFolder) continue;
    for (const name of use.names) {
      if (screens.get(name) !== use.target) continue;
      faults.push(
        `${show(use.from)}:${use.line} imports the screen ${name} from src/${use.target}: only ` +
          `src/${rules.navigationFolder}/ shows screens; move what this file needs out of the ` +
          `screen into a component or module that src/${use.target} exports`,
      );
    }
  }

  for (const folder of facedFolders) {
    const face = faceOf(folder);
    if (!tree.files.has(face)) continue;
    const used = taken.get(folder);
    if (used === 'all') continue;
    for (const [name, line] of exportedNames(face, tree, resolveTarget)) {
      if (used?.has(name)) continue;
      faults.push(
        `${show(face)}:${line} exports ${name}, which no other folder imports: remove it from the ` +
          `face (and if nothing inside src/${folder}/ uses it either, delete it)`,
      );
    }
  }

  return faults.sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
}

/** Resolves a module specifier to a file of the tree (or, unresolved but relative, to its path). */
function moduleResolver(tree: SourceTree): (specifier: string, from: string) => string | undefined {
  const directories = new Set<string>();
  for (const path of tree.files.keys()) {
    for (let dir = posix.dirname(path); dir.length > 1 && !directories.has(dir); dir = posix.dirname(dir)) {
      directories.add(dir);
    }
  }
  const host: ts.ModuleResolutionHost = {
    fileExists: (path) => tree.files.has(path),
    readFile: (path) => tree.files.get(path),
    directoryExists: (path) => directories.has(path),
    getCurrentDirectory: () => tree.root,
  };
  const cache = ts.createModuleResolutionCache(tree.root, (name) => name, tree.compilerOptions);
  return (specifier, from) => {
    const resolved = ts.resolveModuleName(specifier, from, tree.compilerOptions, host, cache).resolvedModule;
    if (resolved && tree.files.has(resolved.resolvedFileName)) return resolved.resolvedFileName;
    // A file that exists only in platform variants (`x.web.ts`, `x.native.ts`) does not resolve
    // without a platform's suffixes; its path still says which folder it is in.
    if (specifier.startsWith('.'))
      return posix.resolve(posix.dirname(from), specifier).replace(/\/index$/, '');
    return undefined;
  };
}

/** The names a face exports, with the line of each, following `export *` into the modules it names. */
function exportedNames(
  face: string,
  tree: SourceTree,
  resolveTarget: (specifier: string, from: string) => string | undefined,
): Map<string, number> {
  const names = new Map<string, number>();
  const visit = (path: string, lineInFace: number | undefined, seen: Set<string>) => {
    if (seen.has(path) || !tree.files.has(path)) return;
    seen.add(path);
    const file = parse(path, tree.files.get(path) ?? '');
    const lineOf = (node: ts.Node) => lineInFace ?? lineNumber(file, node);
    const add = (name: string, node: ts.Node) => {
      if (!names.has(name)) names.set(name, lineOf(node));
    };
    for (const statement of file.statements) {
      if (ts.isExportDeclaration(statement)) {
        const clause = statement.exportClause;
        if (clause && ts.isNamedExports(clause)) {
          for (const element of clause.elements) add(element.name.text, element);
        } else if (clause && ts.isNamespaceExport(clause)) {
          add(clause.name.text, clause);
        } else if (statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) {
          const target = resolveTarget(statement.moduleSpecifier.text, path);
          if (target) visit(target, lineOf(statement), seen);
        }
      } else if (ts.isExportAssignment(statement)) {
        add('default', statement);
      } else if (hasExportModifier(statement)) {
        const isDefault = ts
          .getModifiers(statement as ts.HasModifiers)
          ?.some((modifier) => modifier.kind === ts.SyntaxKind.DefaultKeyword);
        if (isDefault) add('default', statement);
        else for (const name of declaredNames(statement)) add(name, statement);
      }
    }
  };
  visit(face, undefined, new Set());
  return names;
}

function hasExportModifier(statement: ts.Statement): boolean {
  return (
    ts.canHaveModifiers(statement) &&
    (ts.getModifiers(statement)?.some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword) ?? false)
  );
}

function declaredNames(statement: ts.Statement): string[] {
  if (ts.isVariableStatement(statement)) {
    return statement.declarationList.declarations.flatMap((declaration) => bindingNames(declaration.name));
  }
  const named = statement as ts.Statement & { name?: ts.Node };
  return named.name && ts.isIdentifier(named.name) ? [named.name.text] : [];
}

function bindingNames(name: ts.BindingName): string[] {
  if (ts.isIdentifier(name)) return [name.text];
  return name.elements.flatMap((element) =>
    ts.isOmittedExpression(element) ? [] : bindingNames(element.name),
  );
}

function parse(path: string, text: string): ts.SourceFile {
  const kind = /\.[jt]sx$/.test(path) ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, kind);
}

function lineNumber(file: ts.SourceFile, node: ts.Node): number {
  return file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
}

const JEST_MODULE_CALLS = new Set(['mock', 'doMock', 'unmock', 'requireActual', 'requireMock']);
const ALL: Taken = { kind: 'all' };
const takenNames = (names: Iterable<string>): Taken => ({ kind: 'names', names: new Set(names) });

/** Every module a file names: imports, re-exports, `require`, `import()`, type imports, jest's module calls. */
function collectReferences(path: string, text: string): ModuleReference[] {
  const file = parse(path, text);
  const found: ModuleReference[] = [];
  const add = (specifier: ts.Node | undefined, node: ts.Node, taken: Taken) => {
    if (specifier && ts.isStringLiteralLike(specifier)) {
      found.push({ specifier: specifier.text, line: lineNumber(file, node), taken });
    }
  };

  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const bindings = clause?.namedBindings;
      const named = clause?.name ? ['default'] : [];
      if (bindings && ts.isNamedImports(bindings)) {
        named.push(...bindings.elements.map((element) => (element.propertyName ?? element.name).text));
      }
      const taken =
        bindings && ts.isNamespaceImport(bindings) ? namespaceUse(bindings.name, file) : undefined;
      add(
        node.moduleSpecifier,
        node,
        taken?.kind === 'names' ? takenNames([...taken.names, ...named]) : (taken ?? takenNames(named)),
      );
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      const clause = node.exportClause;
      const taken =
        clause && ts.isNamedExports(clause)
          ? takenNames(clause.elements.map((element) => (element.propertyName ?? element.name).text))
          : ALL;
      add(node.moduleSpecifier, node, taken);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      add(node.argument.literal, node, takenNames(node.qualifier ? [leftmost(node.qualifier)] : []));
    } else if (ts.isCallExpression(node)) {
      const [first] = node.arguments;
      const callee = node.expression;
      if (
        callee.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(callee) && callee.text === 'require')
      ) {
        add(first, node, callUse(node) ?? ALL);
      } else if (
        ts.isPropertyAccessExpression(callee) &&
        ts.isIdentifier(callee.expression) &&
        callee.expression.text === 'jest' &&
        JEST_MODULE_CALLS.has(callee.name.text)
      ) {
        // A module mocked, or loaded for real inside a mock, takes no name by that alone: the names
        // the test uses come in through its ordinary imports.
        add(first, node, callUse(node) ?? takenNames([]));
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function leftmost(name: ts.EntityName): string {
  return ts.isIdentifier(name) ? name.text : leftmost(name.left);
}

/** The names taken from a `require()` or `import()` call, or undefined when they cannot be told. */
function callUse(call: ts.CallExpression): Taken | undefined {
  let node: ts.Node = call;
  while (
    ts.isParenthesizedExpression(node.parent) ||
    ts.isAwaitExpression(node.parent) ||
    ts.isAsExpression(node.parent) ||
    ts.isNonNullExpression(node.parent) ||
    ts.isSatisfiesExpression(node.parent)
  ) {
    node = node.parent;
  }
  const parent = node.parent;
  if (ts.isPropertyAccessExpression(parent) && parent.expression === node) {
    // `import('./x').then((module) => module.Name)`
    if (parent.name.text === 'then' && ts.isCallExpression(parent.parent)) {
      const [handler] = parent.parent.arguments;
      const [parameter] = handler && ts.isArrowFunction(handler) ? handler.parameters : [];
      return parameter && ts.isIdentifier(parameter.name) ? namespaceUse(parameter.name, handler) : undefined;
    }
    return takenNames([parent.name.text]);
  }
  if (ts.isElementAccessExpression(parent) && ts.isStringLiteralLike(parent.argumentExpression)) {
    return takenNames([parent.argumentExpression.text]);
  }
  if (ts.isVariableDeclaration(parent) && parent.initializer === node) {
    if (ts.isIdentifier(parent.name)) return namespaceUse(parent.name, parent.getSourceFile());
    if (ts.isObjectBindingPattern(parent.name)) {
      const names: string[] = [];
      for (const element of parent.name.elements) {
        const key = element.propertyName ?? element.name;
        if (element.dotDotDotToken || !(ts.isIdentifier(key) || ts.isStringLiteralLike(key))) return ALL;
        names.push(key.text);
      }
      return takenNames(names);
    }
  }
  return undefined;
}

/** The names read off a module bound to one identifier (`import * as m`, `const m = require(...)`). */
function namespaceUse(binding: ts.Identifier, scope: ts.Node): Taken {
  const names = new Set<string>();
  let whole = false;
  const visit = (node: ts.Node) => {
    if (whole) return;
    if (ts.isIdentifier(node) && node !== binding && node.text === binding.text) {
      const parent = node.parent;
      if (ts.isPropertyAccessExpression(parent) && parent.expression === node) names.add(parent.name.text);
      else if (ts.isQualifiedName(parent) && parent.left === node) names.add(parent.right.text);
      // Anything else hands the module on whole, and any of its names may be read.
      else if (!(ts.isPropertyAccessExpression(parent) && parent.name === node)) whole = true;
    }
    ts.forEachChild(node, visit);
  };
  visit(scope);
  return whole ? ALL : { kind: 'names', names };
}
