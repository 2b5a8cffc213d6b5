// @vitest-environment node
// Every key the sources pass to the dictionary lookup, found by the type checker: a literal, a
// constant, a union of constants, or any value of a constant table indexed in the call
// (`t(LABELS[value])`). Keys only known as a string at run time (stored names, story content)
// are left to the screens' own tests.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { englishDictionary } from '.';
import { CHINESE_IN_BOTH_LANGUAGES } from './chineseInBothLanguages';

const ROOT = path.resolve(__dirname, '../..');
const LOOKUPS = new Set(['translate', 'translateFor']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return full === path.join(ROOT, 'src/test') ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Whether a call resolves to one of the lookups of the localisation runtime. */
function isLookup(checker: ts.TypeChecker, call: ts.CallExpression): boolean {
  const declaration = checker.getResolvedSignature(call)?.declaration;
  if (!declaration || !ts.isFunctionDeclaration(declaration) || !declaration.name) return false;
  const file = path.relative(ROOT, declaration.getSourceFile().fileName);
  return LOOKUPS.has(declaration.name.text) && file.startsWith(path.join('src', 'core', 'i18n'));
}

function unwrap(expression: ts.Expression): ts.Expression {
  let current = expression;
  while (ts.isAsExpression(current) || ts.isSatisfiesExpression(current) || ts.isParenthesizedExpression(current)) {
    current = current.expression;
  }
  return current;
}

/** The text values of the constant object table that `X[…]` indexes, or none. */
function tableValues(checker: ts.TypeChecker, argument: ts.Expression): string[] {
  const access = unwrap(argument);
  if (!ts.isElementAccessExpression(access)) return [];
  let symbol = checker.getSymbolAtLocation(access.expression);
  if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  const declaration = symbol?.valueDeclaration;
  if (!declaration || !ts.isVariableDeclaration(declaration) || !declaration.initializer) return [];
  const table = unwrap(declaration.initializer);
  if (!ts.isObjectLiteralExpression(table)) return [];
  return table.properties.flatMap((property) => {
    if (!ts.isPropertyAssignment(property)) return [];
    const value = unwrap(property.initializer);
    return ts.isStringLiteral(value) || ts.isNoSubstitutionTemplateLiteral(value) ? [value.text] : [];
  });
}

/** key → the files that pass it */
function keysInSources(): Map<string, Set<string>> {
  const files = sourceFiles(path.join(ROOT, 'src'));
  const config = ts.readConfigFile(path.join(ROOT, 'tsconfig.json'), ts.sys.readFile).config;
  const { options } = ts.parseJsonConfigFileContent(config, ts.sys, ROOT);
  const program = ts.createProgram(files, { ...options, noEmit: true });
  const checker = program.getTypeChecker();
  const keys = new Map<string, Set<string>>();
  const wanted = new Set(files.map((file) => path.resolve(file)));
  for (const source of program.getSourceFiles()) {
    if (!wanted.has(path.resolve(source.fileName))) continue;
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) && node.arguments[0] && isLookup(checker, node)) {
        const type = checker.getTypeAtLocation(node.arguments[0]);
        const literals = (type.isUnion() ? type.types : [type]).flatMap((part) => (part.isStringLiteral() ? [part.value] : []));
        for (const key of [...literals, ...tableValues(checker, node.arguments[0])]) {
          const seen = keys.get(key) ?? new Set<string>();
          keys.set(key, seen.add(path.relative(ROOT, source.fileName)));
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return keys;
}

describe('keys passed to the dictionary lookup', () => {
  const used = keysInSources();
  const keptChinese = new Set(CHINESE_IN_BOTH_LANGUAGES);

  it('finds the keys of the screens and the core', () => {
    // A scan that found nothing would pass everything below.
    expect(used.size).toBeGreaterThan(400);
    expect(used.has('智能提醒')).toBe(true);
  });

  it('each has an English entry or stands on the list of texts kept Chinese', () => {
    const unknown = [...used]
      .filter(([key]) => !englishDictionary.has(key) && !keptChinese.has(key))
      .map(([key, files]) => `${key}  (${[...files].join(', ')})`);
    expect(unknown).toEqual([]);
  });

  it('keeps the list of Chinese texts to keys that are used and have no English', () => {
    expect(CHINESE_IN_BOTH_LANGUAGES.filter((key) => englishDictionary.has(key) || !used.has(key))).toEqual([]);
    expect(keptChinese.size).toBe(CHINESE_IN_BOTH_LANGUAGES.length);
  });
});
