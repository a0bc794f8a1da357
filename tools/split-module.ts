import { parseAsync, traverse, types as t, type NodePath } from '@babel/core';

// The bundler places code in files a whole module at a time. A package that
// is one large module, of which the UI kit needs a little and the micro-apps
// much more, would then come whole before the first screen. Split at its
// top-level statements, the part some names need (and whatever runs on load)
// is one module and the rest another, which imports from the first what it
// uses: each declaration still exists once.

export interface SplitModule {
  first: string;
  rest: string;
  // The module's exports that each part holds.
  inFirst: string[];
  inRest: string[];
  // What the first part exports besides the module's own names, for the
  // rest to import.
  shared: string[];
}

// What the first part calls a declaration that the rest takes from it.
const SHARED_PREFIX = 'ɵsplit$';

// Calls the build declares free of effects (as the bundler is told).
const PURE_CALLS = new Set(['forwardRef']);

function annotatedPure(node: t.Node): boolean {
  return (node.leadingComments ?? []).some((c) => /[@#]__PURE__/.test(c.value));
}

// Whether evaluating the expression can have an effect, read as the bundler
// reads it for dropping unused code; in doubt, it has one.
export function isPureExpression(node: t.Node | null | undefined): boolean {
  if (!node) return true;
  if (t.isLiteral(node) && !t.isTemplateLiteral(node)) return true;
  if (t.isTemplateLiteral(node)) return node.expressions.every((e) => isPureExpression(e));
  if (t.isIdentifier(node) || t.isFunctionExpression(node) || t.isArrowFunctionExpression(node)) return true;
  if (t.isClassExpression(node)) return isPureClass(node);
  if (t.isArrayExpression(node)) return node.elements.every((e) => !t.isSpreadElement(e) && isPureExpression(e));
  if (t.isObjectExpression(node)) {
    return node.properties.every((p) => {
      if (t.isSpreadElement(p)) return false;
      if (p.computed && !isPureExpression(p.key)) return false;
      return t.isObjectMethod(p) || isPureExpression(p.value as t.Expression);
    });
  }
  if (t.isUnaryExpression(node) && node.operator !== 'delete') return isPureExpression(node.argument);
  if (t.isCallExpression(node) || t.isNewExpression(node)) {
    if (annotatedPure(node)) return true;
    return t.isIdentifier(node.callee) && PURE_CALLS.has(node.callee.name) && node.arguments.every((a) => isPureExpression(a));
  }
  return false;
}

function isPureClass(node: t.Class): boolean {
  if (node.decorators?.length) return false;
  if (node.superClass && !t.isIdentifier(node.superClass)) return false;
  return node.body.body.every((member) => {
    if (t.isStaticBlock(member)) return false;
    if ('computed' in member && member.computed && !isPureExpression(member.key as t.Expression)) return false;
    if ((t.isClassProperty(member) || t.isClassPrivateProperty(member)) && member.static) return isPureExpression(member.value);
    return true;
  });
}

function runsOnLoad(node: t.Statement): boolean {
  if (t.isFunctionDeclaration(node)) return false;
  if (t.isClassDeclaration(node)) return !isPureClass(node);
  if (t.isVariableDeclaration(node)) return !node.declarations.every((d) => isPureExpression(d.init));
  return true;
}

export async function splitModule(code: string, file: string, needed: string[], firstSpecifier: string): Promise<SplitModule> {
  const ast = await parseAsync(code, { sourceType: 'module', babelrc: false, configFile: false, filename: file });
  if (!ast) throw new Error(`Cannot read ${file}`);
  const body = ast.program.body;
  const imports: t.ImportDeclaration[] = [];
  // The module's export name → the local name it exports.
  const exported = new Map<string, string>();
  const statements: number[] = [];
  body.forEach((node, i) => {
    if (t.isImportDeclaration(node)) imports.push(node);
    else if (t.isExportNamedDeclaration(node) && !node.declaration && !node.source) {
      for (const s of node.specifiers) {
        if (!t.isExportSpecifier(s)) throw new Error(`${file}: an export this split does not know`);
        exported.set(t.isIdentifier(s.exported) ? s.exported.name : s.exported.value, s.local.name);
      }
    } else if (t.isImportOrExportDeclaration(node)) {
      throw new Error(`${file}: a ${node.type} this split does not know`);
    } else statements.push(i);
  });

  // Each top-level binding's statement, the statements each one refers to,
  // and those that assign to a binding of another (they must stay together).
  const declaredIn = new Map<string, number>();
  const refers = new Map<number, Set<number>>(statements.map((i) => [i, new Set()]));
  const assigns = new Map<number, Set<number>>(statements.map((i) => [i, new Set()]));
  const topOf = (path: NodePath): number => {
    let p: NodePath = path;
    while (p.parentPath && !p.parentPath.isProgram()) p = p.parentPath;
    return body.indexOf(p.node as t.Statement);
  };
  const usedImports = new Map<number, Set<string>>();
  traverse(ast, {
    Program(program) {
      for (const [name, binding] of Object.entries(program.scope.bindings)) {
        if (binding.kind === 'module') {
          for (const ref of binding.referencePaths) {
            const at = topOf(ref);
            if (!usedImports.has(at)) usedImports.set(at, new Set());
            usedImports.get(at)!.add(name);
          }
          continue;
        }
        const at = topOf(binding.path);
        declaredIn.set(name, at);
        for (const ref of binding.referencePaths) {
          const from = topOf(ref);
          if (from !== at && refers.has(from)) refers.get(from)!.add(at);
        }
        for (const v of binding.constantViolations) {
          const from = topOf(v);
          if (from !== at && refers.has(from)) {
            refers.get(from)!.add(at);
            assigns.get(at)!.add(from);
          }
        }
      }
      program.stop();
    },
  });

  const first = new Set<number>();
  const pending: number[] = [];
  const take = (i: number | undefined) => {
    if (i === undefined || first.has(i)) return;
    first.add(i);
    pending.push(i);
  };
  for (const name of needed) {
    const local = exported.get(name);
    if (local === undefined) throw new Error(`${file} does not export ${name}`);
    take(declaredIn.get(local));
  }
  for (const i of statements) if (runsOnLoad(body[i])) take(i);
  while (pending.length) {
    const i = pending.pop()!;
    for (const j of refers.get(i)!) take(j);
    for (const j of assigns.get(i)!) take(j);
  }

  const source = (node: t.Node) => code.slice(node.start!, node.end!);
  const importsFor = (part: Set<number>, effects: boolean) =>
    imports
      .map((node) => {
        if (node.specifiers.length === 0) return effects ? source(node) : '';
        const used = node.specifiers.filter((s) => [...part].some((i) => usedImports.get(i)?.has(s.local.name)));
        if (!used.length) return '';
        const from = JSON.stringify(node.source.value);
        const namespace = used.find((s) => t.isImportNamespaceSpecifier(s));
        const lines = namespace ? [`import * as ${namespace.local.name} from ${from};`] : [];
        const named = used.filter((s) => !t.isImportNamespaceSpecifier(s));
        if (named.length) {
          const list = named.map((s) =>
            t.isImportDefaultSpecifier(s)
              ? `default as ${s.local.name}`
              : `${t.isIdentifier(s.imported) ? s.imported.name : JSON.stringify(s.imported.value)} as ${s.local.name}`,
          );
          lines.push(`import { ${list.join(', ')} } from ${from};`);
        }
        return lines.join('\n');
      })
      .filter(Boolean);

  const rest = new Set(statements.filter((i) => !first.has(i)));
  const localsOf = (part: Set<number>) => [...declaredIn].filter(([, i]) => part.has(i)).map(([name]) => name);
  const firstLocals = new Set(localsOf(first));
  const shared = [...firstLocals].filter((name) => [...rest].some((i) => refers.get(i)!.has(declaredIn.get(name)!)));
  const inFirst = [...exported].filter(([, local]) => firstLocals.has(local)).map(([name]) => name);
  const inRest = [...exported].filter(([, local]) => !firstLocals.has(local)).map(([name]) => name);
  const exportList = (names: string[], local: (name: string) => string) =>
    names.length ? [`export { ${names.map((n) => `${local(n)} as ${n}`).join(', ')} };`] : [];

  const firstCode = [
    ...importsFor(first, true),
    ...[...first].sort((a, b) => a - b).map((i) => source(body[i])),
    ...exportList(inFirst, (n) => exported.get(n)!),
    ...exportList(
      shared.map((n) => SHARED_PREFIX + n),
      (n) => n.slice(SHARED_PREFIX.length),
    ),
  ].join('\n');
  const restCode = [
    ...importsFor(rest, false),
    ...(shared.length
      ? [`import { ${shared.map((n) => `${SHARED_PREFIX}${n} as ${n}`).join(', ')} } from ${JSON.stringify(firstSpecifier)};`]
      : []),
    ...[...rest].sort((a, b) => a - b).map((i) => source(body[i])),
    ...exportList(inRest, (n) => exported.get(n)!),
  ].join('\n');
  return { first: firstCode + '\n', rest: restCode + '\n', inFirst, inRest, shared: shared.map((n) => SHARED_PREFIX + n) };
}
