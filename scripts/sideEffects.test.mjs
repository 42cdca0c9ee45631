// The browser build evaluates a module when it is first used (metro.config.js), except the ones
// that package.json names under "sideEffects": those run when imported, as written. A module of the
// app whose top level does more than declare (adds a listener, starts a fetch, configures a
// library) must be named there, or its code would wait for the first use of one of its exports.
//   node --test scripts/
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { test } from 'node:test';

import ts from 'typescript';

const APP_DIR = join(import.meta.dirname, '..');

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.(ts|tsx|js)$/.test(entry.name) && !/\.test\./.test(entry.name) ? [path] : [];
  });
}

const DECLARATIONS = new Set([
  ts.SyntaxKind.ImportDeclaration,
  ts.SyntaxKind.ImportEqualsDeclaration,
  ts.SyntaxKind.ExportDeclaration,
  ts.SyntaxKind.ExportAssignment,
  ts.SyntaxKind.FunctionDeclaration,
  ts.SyntaxKind.ClassDeclaration,
  ts.SyntaxKind.InterfaceDeclaration,
  ts.SyntaxKind.TypeAliasDeclaration,
  ts.SyntaxKind.EnumDeclaration,
  ts.SyntaxKind.ModuleDeclaration,
  ts.SyntaxKind.VariableStatement,
  ts.SyntaxKind.EmptyStatement,
]);

/** Top-level statements that act when the module is evaluated: calls, ifs, loops, assignments. */
export function actsOnImport(text, fileName = 'module.ts') {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  return source.statements.some(
    (statement) =>
      bareImport(statement) ||
      (!DECLARATIONS.has(statement.kind) && !exportsOrDirective(statement)),
  );
}

/** `import 'x'`: imported for what it does. */
function bareImport(statement) {
  return ts.isImportDeclaration(statement) && statement.importClause === undefined;
}

/** `module.exports = ...`, `exports.name = ...` or a directive ('use strict'): no action. */
function exportsOrDirective(statement) {
  if (!ts.isExpressionStatement(statement)) return false;
  const { expression } = statement;
  if (ts.isStringLiteral(expression)) return true;
  if (!ts.isBinaryExpression(expression)) return false;
  if (expression.operatorToken.kind !== ts.SyntaxKind.EqualsToken) return false;
  const target = expression.left.getText(statement.getSourceFile());
  return /^(module\.exports|exports)(\.|$)/.test(target);
}

function declared() {
  const { sideEffects } = JSON.parse(readFileSync(join(APP_DIR, 'package.json'), 'utf8'));
  assert.ok(Array.isArray(sideEffects), 'package.json names its modules with side effects');
  return sideEffects.map((path) => path.replace(/^\.\//, ''));
}

test('every module of the app that acts when imported is named in package.json', () => {
  const files = [join(APP_DIR, 'index.ts'), ...sourceFiles(join(APP_DIR, 'src'))];
  const acting = files
    .filter((file) => actsOnImport(readFileSync(file, 'utf8'), file))
    .map((file) => relative(APP_DIR, file))
    .sort();
  assert.deepEqual(declared().sort(), acting, 'package.json "sideEffects" names exactly these');
});

test('what counts as acting on import', () => {
  const cases = [
    ["import { startApp } from './start';\nstartApp();", true],
    ["if (typeof window !== 'undefined') window.addEventListener('focus', f);", true],
    ['void readKey("userDetail").then(preload);', true],
    ['NetInfo.configure({});', true],
    ["import 'expo';", true],
    ['export const styles = StyleSheet.create({});\nexport function f() { go(); }', false],
    ['const cache = new Map();\nexport type T = string;\ninterface I { a: 1 }', false],
    ["'use strict';\nmodule.exports = { root };\nexports.other = 1;", false],
  ];
  for (const [text, acts] of cases) assert.equal(actsOnImport(text), acts, text);
});
