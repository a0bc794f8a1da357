/*
 * Splits a small package module in two and checks the parts both as lists of names and as running
 * code. `evaluate` writes the two parts to disk and imports them, so shared classes and a shared
 * counter are tested across a real module boundary. Further cases cover module forms the split
 * refuses, and the last suite tests `isPureExpression`, which helps decide what may leave the
 * first part.
 */
import { parseSync, types as t } from '@babel/core';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { isPureExpression, splitModule } from './split-module.ts';

// A package module shaped as the linked packages are: declarations, a few
// statements that run on load, one export list at the end.
const PACKAGE = `
import { forwardRef } from 'fake-core';
const TOKEN = { name: 'token' };
class Base { kind() { return 'base'; } }
function helper() { return TOKEN.name; }
class Kit extends Base { get token() { return helper(); } get seen() { return counter; } }
let counter = 0;
function bump() { counter++; return counter; }
class Form extends Base { read() { return helper() + ':' + bump(); } }
const FORM_PROVIDER = { provide: TOKEN, useExisting: forwardRef(() => Form) };
const registered = [];
registered.push('loaded');
function count() { return counter; }
export { Base, Form, FORM_PROVIDER, Kit, TOKEN, bump, count, registered };
`;

/**
 * Loads both parts as real modules from one folder. The second part's import of './first.mjs' then
 * resolves to the module already loaded here, which is what lets the tests compare classes and
 * objects by identity.
 */
async function evaluate(parts: { first: string; rest: string }) {
  const dir = await mkdtemp(join(tmpdir(), 'split-'));
  await writeFile(join(dir, 'fake-core.mjs'), 'export const forwardRef = (f) => f;\n');
  // Both quote styles are replaced: the package uses single quotes, but the split writes import
  // lines anew with double ones.
  const local = (code: string) =>
    code.replaceAll("'fake-core'", "'./fake-core.mjs'").replaceAll('"fake-core"', '"./fake-core.mjs"');
  await writeFile(join(dir, 'first.mjs'), local(parts.first));
  await writeFile(join(dir, 'rest.mjs'), local(parts.rest).replaceAll('"FIRST"', '"./first.mjs"'));
  try {
    const first = await import(pathToFileURL(join(dir, 'first.mjs')).href);
    const rest = await import(pathToFileURL(join(dir, 'rest.mjs')).href);
    return { first, rest };
  } finally {
    // Both modules are loaded by now, so their files can go.
    await rm(dir, { recursive: true, force: true });
  }
}

describe('a package module split at the names the UI kit needs', () => {
  it('puts what those names need in the first part and the rest in a second that imports from it', async () => {
    // `Kit` refers to `Base`, `helper` and `counter`; `helper` brings `TOKEN`, and `bump` follows
    // because it assigns to `counter`. `registered` comes along because its `push` runs on load.
    // `helper` and `counter` are in the first part too, but are not listed, as the package does
    // not export them.
    const parts = await splitModule(PACKAGE, 'package.mjs', ['Kit'], 'FIRST');
    // The counter goes with the kit, so what assigns to it does too.
    expect(parts.inFirst.sort()).toEqual(['Base', 'Kit', 'TOKEN', 'bump', 'registered']);
    // `count` just reads `counter`, which an import can do; `bump` writes it, and an imported
    // binding cannot be assigned to.
    expect(parts.inRest.sort()).toEqual(['FORM_PROVIDER', 'Form', 'count']);
    // Each declaration is in one part only.
    expect(parts.rest).not.toMatch(/class Base|const TOKEN|function helper/);
    expect(parts.first).not.toMatch(/class Form|FORM_PROVIDER =/);

    const { first, rest } = await evaluate(parts);
    expect(new first.Kit().token).toBe('token');
    // The rest's classes extend the first part's own: one copy of each.
    const form = new rest.Form();
    expect(form).toBeInstanceOf(first.Base);
    expect(rest.FORM_PROVIDER.provide).toBe(first.TOKEN);
    // The fake `forwardRef` returns its function as is, so calling it gives the class.
    expect(rest.FORM_PROVIDER.useExisting()).toBe(rest.Form);
    // State and what changes it stay together.
    expect(form.read()).toBe('token:1');
    // `read()` above moved the counter from 0 to 1 in the first part; the rest sees that through
    // its live import, so this check has to come after it.
    expect(rest.count()).toBe(1);
    expect(new first.Kit().seen).toBe(1);
  });

  it('keeps in the first part what runs on load, with what it uses', async () => {
    // No name is asked for, so the `push` statement alone starts the first part and pulls in the
    // array it uses. The call to `forwardRef` counts as pure and stays out.
    const parts = await splitModule(PACKAGE, 'package.mjs', [], 'FIRST');
    expect(parts.inFirst).toEqual(['registered']);
    const { first, rest } = await evaluate(parts);
    expect(first.registered).toEqual(['loaded']);
    // `counter` and `bump` are now both in the second part, so the assignment still works there.
    expect(rest.bump()).toBe(1);
  });

  it('gives the second part nothing to import when it needs nothing of the first', async () => {
    const parts = await splitModule('const a = 1;\nconst b = 2;\nexport { a, b };\n', 'm.mjs', ['a'], 'FIRST');
    expect(parts.shared).toEqual([]);
    expect(parts.rest).not.toContain('import');
    expect(parts.inRest).toEqual(['b']);
  });

  it.each([
    ['an export with a declaration', 'export const a = 1;'],
    ['a re-export', "export { a } from 'x';"],
    ['a default export', 'export default 1;'],
  ])('stops at a module form it does not know: %s', async (_name, code) => {
    // The split throws on these forms while sorting the statements, before it looks up needed
    // names, so the empty list does not matter.
    await expect(splitModule(code, 'm.mjs', [], 'FIRST')).rejects.toThrow(/does not know/);
  });

  it('stops at a name the module does not export', async () => {
    await expect(splitModule('const a = 1;\nexport { a };\n', 'm.mjs', ['b'], 'FIRST')).rejects.toThrow('does not export b');
  });
});

describe('what may be left out of the first part', () => {
  // The parentheses make `{ ... }` and `class { ... }` parse as expressions; bare, they would be a
  // block and a declaration.
  const expression = (code: string) => {
    const ast = parseSync(`(${code});`, { babelrc: false, configFile: false, filename: 'e.js' })!;
    return (ast.program.body[0] as t.ExpressionStatement).expression;
  };
  // A property read may run a getter and a spread may run code of the object it copies, so both
  // count as having effects. The computed static field fails on its key: `k()` runs when the class
  // is defined.
  it.each([
    ['an object of literals and functions', '{ a: 1, b: () => 2, c() {} }', true],
    ['a provider with a forward reference', '{ provide: T, useExisting: forwardRef(() => X) }', true],
    ['a call marked pure', '/*#__PURE__*/ make()', true],
    ['a class with a plain static field', 'class { static x = 1; }', true],
    ['a plain call', 'make()', false],
    ['a property read', 'a.b', false],
    ['a spread', '{ ...a }', false],
    ['a class with a static block', 'class { static { run(); } }', false],
    ['a class with a computed static field', 'class { static [k()] = 1; }', false],
  ])('%s: %s', (_name, code, pure) => {
    expect(isPureExpression(expression(code))).toBe(pure);
  });
});
