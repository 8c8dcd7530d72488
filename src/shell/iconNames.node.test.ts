import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { demoDatabase } from '../../demo/database';
import { demoFirestore } from '../../demo/firestore';
import { currentGlyphName, type GlyphMap } from './iconNames';

const SRC = path.join(__dirname, '..');
const GLYPHS = path.join(
  __dirname,
  '../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);
const glyphMap = (family: string): GlyphMap =>
  JSON.parse(readFileSync(path.join(GLYPHS, `${family}.json`), 'utf8')) as GlyphMap;

interface Use {
  where: string;
  family: string;
  name: string;
}

/** Every string literal inside an expression, the branches of `a ? 'x' : 'y'` and `v ?? 'z'` included. */
function literals(node: ts.Node): string[] {
  if (ts.isStringLiteralLike(node)) return [node.text];
  // A property or index read is left out whole: in `icons['home']` the string is a lookup key, not
  // a glyph name.
  if (ts.isPropertyAccessExpression(node) || ts.isElementAccessExpression(node)) return [];
  const found: string[] = [];
  ts.forEachChild(node, (child) => void found.push(...literals(child)));
  return found;
}

/**
 * The icon names written in a source file: the `name` of an icon family's element or of a wrapper whose tag says
 * Icon, the argument of `antIcon(…)` and an `icon:` field the screen hands on to its icon element.
 */
function namesIn(file: string): Use[] {
  const text = readFileSync(file, 'utf8');
  // The `true` sets parent links, which `visit` climbs to reach an attribute's tag and which
  // `getText()` and `getStart()` need when called without the source file.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const families = new Map<string, string>();
  for (const s of source.statements) {
    if (!ts.isImportDeclaration(s) || !ts.isStringLiteral(s.moduleSpecifier)) continue;
    const family = /^@expo\/vector-icons\/(\w+)$/.exec(s.moduleSpecifier.text)?.[1];
    if (family && s.importClause?.name) families.set(s.importClause.name.text, family);
  }
  // Wrapper tags and `icon:` fields don't say their family, so it is inferred when the file
  // imports exactly one; with two or more it stays undefined and `add` throws.
  const only = families.size === 1 ? [...families.values()][0] : undefined;
  const uses: Use[] = [];
  const add = (node: ts.Node, family: string | undefined, values: string[]) => {
    const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    const where = `${path.relative(SRC, file)}:${line}`;
    // Throwing makes an unclear family fail the test instead of dropping the name unchecked. It
    // happens before the loop, so even a use without any literal needs a known family.
    if (!family) throw new Error(`${where}: an icon name whose family this file does not say`);
    for (const name of values) uses.push({ where, family, name });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isJsxAttribute(node) && node.name.getText() === 'name' && node.initializer) {
      const tag = (node.parent.parent as ts.JsxOpeningLikeElement).tagName.getText();
      if (families.has(tag)) add(node, families.get(tag), literals(node.initializer));
      else if (/Icon/.test(tag)) add(node, only, literals(node.initializer));
    } else if (ts.isCallExpression(node) && node.expression.getText() === 'antIcon') {
      add(node, 'AntDesign', literals(node.arguments[0]));
    } else if (ts.isPropertyAssignment(node) && node.name.getText() === 'icon') {
      // An object under `icon` is not itself a name, but the walk below still goes into it.
      if (!ts.isObjectLiteralExpression(node.initializer)) add(node, only, literals(node.initializer));
    }
    ts.forEachChild(node, visit);
  };
  // A file that imports no icon family is not walked, so an unrelated `icon:` field there neither
  // counts nor throws.
  if (families.size > 0) visit(source);
  return uses;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$|testSupport/.test(e.name) ? [p] : [];
  });
}

/** The icon names the event data gives: contact kinds name AntDesign glyphs, every other `icone` a Material one. */
function namesInData(tree: unknown, where: string, into: Use[], keys: Set<string>): Use[] {
  if (Array.isArray(tree)) tree.forEach((v, i) => namesInData(v, `${where}/${i}`, into, keys));
  else if (tree && typeof tree === 'object') {
    const record = tree as Record<string, unknown>;
    const family = 'novoIcone' in record ? 'AntDesign' : 'MaterialIcons';
    for (const [k, v] of Object.entries(record)) {
      // Noted whatever the value's type, so that the test can spot an icon field this walk has no
      // family for.
      if (/^icon|Icon/.test(k)) keys.add(k);
      if ((k === 'icone' || k === 'novoIcone') && typeof v === 'string')
        into.push({ where: `${where}/${k}`, family, name: v });
      else namesInData(v, `${where}/${k}`, into, keys);
    }
  }
  return into;
}

describe('icon names', () => {
  const maps: Record<string, GlyphMap> = {};
  // Reads each family's map once, on first need, and answers the failures as text such as
  // `database/…/icone MaterialIcons:name`, so a failed comparison with `[]` shows where to look.
  const lacking = (uses: Use[], resolve: (u: Use, glyphs: GlyphMap) => boolean) =>
    uses
      .filter((u) => !resolve(u, (maps[u.family] ??= glyphMap(u.family))))
      .map((u) => `${u.where} ${u.family}:${u.name}`);

  it('every name written in the code is a glyph of its family', () => {
    const uses = sourceFiles(SRC).flatMap(namesIn);
    // Without this, a walk that found nothing would pass the next check.
    expect(uses.length).toBeGreaterThan(0);
    expect(lacking(uses, (u, glyphs) => Object.hasOwn(glyphs, u.name))).toEqual([]);
  });

  it('every name the demo event data gives draws a glyph of its family', () => {
    const keys = new Set<string>();
    const uses = [
      ...namesInData(demoDatabase(0), 'database', [], keys),
      ...namesInData(demoFirestore(0), 'firestore', [], keys),
    ];
    // A new field naming an icon needs its family here.
    expect([...keys].sort()).toEqual(['icone', 'novoIcone']);
    expect(lacking(uses, (u, glyphs) => currentGlyphName(u.name, glyphs) !== null)).toEqual([]);
  });

  // `hearto` is no glyph and has no digits to drop, so the candidate without its final `o`
  // matches. `check-square` is a glyph as it stands and is found before its suffix is cut.
  // `constructor` gives null because only the map's own keys count, not those inherited from
  // Object.
  it.each([
    ['heart', 'heart'],
    ['hearto', 'heart'],
    ['message1', 'message'],
    ['linkedin-square', 'linkedin'],
    ['check-square', 'check-square'],
    ['no-such-glyph', null],
    ['', null],
    ['constructor', null],
  ])('the stored AntDesign name %p is drawn as %p', (stored, drawn) => {
    expect(currentGlyphName(stored, glyphMap('AntDesign'))).toBe(drawn);
  });
});
