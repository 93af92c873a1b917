// The modules of a Metro bundle that evaluating its entry runs: from each module the bundle starts
// (`__r`), through the requires a module's factory makes as it runs, that is outside the functions it
// defines (an immediately called function counts as running). A require inside a function, such as a
// screen's `getComponent`, waits until that function is called. What the first draw then requires
// from inside the functions it calls is not counted, so this is a floor: read it beside the whole.
import { readFileSync } from 'node:fs';

import ts from 'typescript';

interface BundledModule {
  factory: ts.FunctionLikeDeclaration;
  dependencies: number[];
  name: string;
}

export interface BundleReach {
  modules: number;
  reached: number;
  appModules: number;
  appReached: number;
}

function readModules(file: ts.SourceFile): { modules: Map<number, BundledModule>; starts: number[] } {
  const modules = new Map<number, BundledModule>();
  const starts: number[] = [];
  for (const statement of file.statements) {
    if (!ts.isExpressionStatement(statement) || !ts.isCallExpression(statement.expression)) continue;
    const { expression: callee, arguments: args } = statement.expression;
    if (!ts.isIdentifier(callee)) continue;
    if (callee.text === '__d') {
      const [factory, id, dependencies, name] = args;
      if (!ts.isFunctionExpression(factory) || !ts.isNumericLiteral(id)) continue;
      if (!dependencies || !ts.isArrayLiteralExpression(dependencies)) continue;
      modules.set(Number(id.text), {
        factory,
        dependencies: dependencies.elements.map((element) =>
          ts.isNumericLiteral(element) ? Number(element.text) : -1,
        ),
        name: name && ts.isStringLiteral(name) ? name.text : id.text,
      });
    } else if (callee.text === '__r' && args[0] && ts.isNumericLiteral(args[0])) {
      starts.push(Number(args[0].text));
    }
  }
  return { modules, starts };
}

function isCalledAtOnce(fn: ts.Node): boolean {
  const callee = ts.isParenthesizedExpression(fn.parent) ? fn.parent : fn;
  return ts.isCallExpression(callee.parent) && callee.parent.expression === callee;
}

/** The dependencies a factory requires while it runs. */
function requiredAtEvaluation(module: BundledModule): number[] {
  const found: number[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isFunctionLike(node) && !isCalledAtOnce(node)) return;
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'require') {
      const [argument] = node.arguments;
      if (
        argument &&
        ts.isElementAccessExpression(argument) &&
        ts.isNumericLiteral(argument.argumentExpression)
      ) {
        found.push(module.dependencies[Number(argument.argumentExpression.text)]);
      }
    }
    ts.forEachChild(node, visit);
  };
  if (module.factory.body) ts.forEachChild(module.factory.body, visit);
  return found;
}

export function bundleReach(path: string, isAppModule: (name: string) => boolean): BundleReach {
  const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const { modules, starts } = readModules(file);
  const reached = new Set<number>();
  const waiting = [...starts];
  while (waiting.length > 0) {
    const id = waiting.pop() as number;
    const module = modules.get(id);
    if (reached.has(id) || !module) continue;
    reached.add(id);
    waiting.push(...requiredAtEvaluation(module));
  }
  const all = [...modules.values()];
  return {
    modules: modules.size,
    reached: reached.size,
    appModules: all.filter((module) => isAppModule(module.name)).length,
    appReached: [...reached].filter((id) => isAppModule(modules.get(id)?.name ?? '')).length,
  };
}
