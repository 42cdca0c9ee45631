// Reads from the app's code every glyph it can draw, per icon family, with the type checker: a
// glyph name is a text whose type is the family's name union (a `name` prop, a helper's parameter,
// a member of a `{ family, name }` record), and a family component's `name` prop may narrow to a
// few names of its own (`names[i]` of an `as const` list). So a glyph added anywhere is found, in
// whatever form the compiler accepts it.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const require = createRequire(import.meta.url);
const APP_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');
const FAMILY_MODULE = /^@expo\/vector-icons\/(\w+)$/;

/** The family's map of glyph names to code points, as the icon library ships it. */
export function glyphMap(family) {
  const file = require.resolve(
    `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${family}.json`,
    { paths: [APP_DIR] },
  );
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** The font file of a family as the icon library ships it. */
export function familyFont(family) {
  const module = require.resolve(`@expo/vector-icons/build/${family}.js`, { paths: [APP_DIR] });
  const source = readFileSync(module, 'utf8');
  const found = /from '(\.\/vendor\/react-native-vector-icons\/Fonts\/[^']+\.ttf)'/.exec(source);
  if (!found) throw new Error(`${module} names no font file`);
  return join(dirname(module), found[1]);
}

/** The app's source files: everything under src/ but tests and test helpers, and the entry. */
function appFiles(dir) {
  const config = ts.readConfigFile(join(dir, 'tsconfig.json'), ts.sys.readFile).config;
  const parsed = ts.parseJsonConfigFileContent(config, ts.sys, dir);
  const files = parsed.fileNames.filter((file) => {
    const path = relative(dir, file).split(sep).join('/');
    if (!path.startsWith('src/') && path !== 'index.ts') return false;
    return !/\.test\.tsx?$/.test(path) && !path.startsWith('src/testing/');
  });
  return { files, options: { ...parsed.options, noEmit: true } };
}

function literalTexts(type) {
  const parts = type.isUnion() ? type.types : [type];
  const texts = [];
  for (const part of parts) {
    if (part.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null)) continue;
    if (!part.isStringLiteral()) return null;
    texts.push(part.value);
  }
  return texts.length ? texts : null;
}

/**
 * Glyph names per family that the code at `dir` can draw: `{ Feather: ['eye', ...], ... }`,
 * each sorted. `files` replaces the app's own files (a test's fixture).
 */
export function glyphNamesInCode({ dir = APP_DIR, files } = {}) {
  const app = appFiles(dir);
  const program = ts.createProgram(files ?? app.files, app.options);
  const checker = program.getTypeChecker();
  const sources = program
    .getSourceFiles()
    .filter((source) => !source.isDeclarationFile && !source.fileName.includes('node_modules'));

  const families = new Map(); // family -> Set of all its names
  const found = new Map(); // family -> Set of names the code draws
  const familyOf = (texts) => {
    for (const [family, names] of families) {
      if (texts.length === names.size && texts.every((text) => names.has(text))) return family;
    }
    return null;
  };
  const add = (family, name) => {
    if (!families.get(family).has(name)) throw new Error(`${family} has no glyph "${name}"`);
    found.get(family).add(name);
  };

  const components = new Map(); // source file -> Map of local name -> family
  for (const source of sources) {
    const local = new Map();
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement)) continue;
      const match = FAMILY_MODULE.exec(statement.moduleSpecifier.text);
      const name = statement.importClause?.name?.text;
      if (!match || !name) continue;
      const family = match[1];
      local.set(name, family);
      if (!families.has(family)) {
        families.set(family, new Set(Object.keys(glyphMap(family))));
        found.set(family, new Set());
      }
    }
    components.set(source, local);
  }

  for (const source of sources) {
    const local = components.get(source);
    const visit = (node) => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        const contextual = checker.getContextualType(node);
        const texts = contextual && literalTexts(contextual);
        const family = texts && familyOf(texts);
        if (family) add(family, node.text);
      }
      if (ts.isJsxAttribute(node) && node.name.getText(source) === 'name') {
        const element = node.parent.parent;
        const family = local.get(element.tagName.getText(source));
        const value = node.initializer;
        if (family && value && ts.isJsxExpression(value) && value.expression) {
          const texts = literalTexts(checker.getTypeAtLocation(value.expression));
          if (!texts) throw new Error(`${source.fileName}: a ${family} name that is not a glyph`);
          // The whole union is a name passed through: its literals are found where they are.
          if (!familyOf(texts)) texts.forEach((text) => add(family, text));
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }

  return Object.fromEntries(
    [...found].map(([family, names]) => [family, [...names].sort()]).filter(([, n]) => n.length),
  );
}
