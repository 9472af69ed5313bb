import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

/** A text in the app's code that a person would read, where it stands. */
export type LiteralText = { file: string; line: number; text: string };

/** Attributes whose text is shown or spoken. */
const shownAttributes = new Set([
  'label',
  'title',
  'subtitle',
  'placeholder',
  'message',
  'text',
  'hint',
  'heading',
  'caption',
  'description',
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'aria-valuetext',
  'confirmLabel',
  'cancelLabel',
  'actionLabel',
  'emptyText',
  'emptyTitle',
  'emptyMessage',
  'helperText',
  'errorText',
  'supportingText',
]);

/** Calls whose text arguments are names for code, not for people. */
const codeCalls = new Set([
  'require',
  'navigate',
  'push',
  'replace',
  'jumpTo',
  'getParent',
  'getItem',
  'setItem',
  'removeItem',
  'addEventListener',
  'removeEventListener',
  'querySelector',
  'createElement',
  'getElementById',
  'mock',
]);

/** Words for people: a capitalised word, or words with a space between letters. */
function looksLikeWords(text: string): boolean {
  const words = text.replace(/\{\{[^}]*\}\}/g, ' ').trim();
  if (!/[A-Za-z]{2,}/.test(words)) return false;
  if (/^[a-z][a-z0-9_]*:[A-Za-z0-9_.]+$/.test(words)) return false; // a catalogue key
  if (/^[A-Z][a-z]+(?:[A-Z][a-z0-9]*)+$/.test(words)) return false; // a PascalCase name
  return /^[A-Z][a-z]/.test(words) || /[A-Za-z][,.]? +[A-Za-z]/.test(words) || /…/.test(words);
}

function calleeName(call: ts.CallExpression): string {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) {
    if (ts.isIdentifier(callee.expression) && callee.expression.text === 'console') return 'console';
    return callee.name.text;
  }
  return '';
}

function literalTextOf(node: ts.Node): string | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node))
    return [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join('{{x}}');
  return null;
}

/** Whether the literal is a name for code: a module, a key, a type, a route, a log line. */
function isCodeName(node: ts.Node): boolean {
  const parent = node.parent;
  if (
    ts.isImportDeclaration(parent) ||
    ts.isExportDeclaration(parent) ||
    ts.isExternalModuleReference(parent)
  )
    return true;
  if (ts.isImportTypeNode(parent.parent ?? parent)) return true;
  if (ts.isLiteralTypeNode(parent)) return true;
  if (ts.isPropertyAssignment(parent) && parent.name === node) return true;
  if (ts.isPropertySignature(parent) || ts.isEnumMember(parent)) return true;
  if (ts.isElementAccessExpression(parent) && parent.argumentExpression === node) return true;
  if (ts.isCaseClause(parent)) return true;
  if (ts.isBinaryExpression(parent) && /=== |!== |==|!=/.test(parent.operatorToken.getText() + ' '))
    return true;
  if (ts.isJsxAttribute(parent)) return !shownAttributes.has(parent.name.getText());
  if (ts.isJsxExpression(parent) && ts.isJsxAttribute(parent.parent))
    return !shownAttributes.has(parent.parent.name.getText());
  if (ts.isCallExpression(parent) && parent.arguments.includes(node as ts.Expression)) {
    const name = calleeName(parent);
    return codeCalls.has(name) || name === 'console';
  }
  return false;
}

/** Whether a comment on the line or the line above excuses it ("i18n-exempt: why"). */
function exempted(lines: readonly string[], line: number): boolean {
  return [lines[line], lines[line - 1]].some((text) => text !== undefined && text.includes('i18n-exempt'));
}

/** The texts for people written in `source` rather than taken from the catalogues. */
export function literalTexts(file: string, source: string): LiteralText[] {
  if (/i18n-exempt-file/.test(source)) return [];
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const lines = source.split('\n');
  const found: LiteralText[] = [];
  const report = (node: ts.Node, text: string) => {
    const line = tree.getLineAndCharacterOfPosition(node.getStart()).line;
    if (!exempted(lines, line)) found.push({ file, line: line + 1, text: text.trim() });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isJsxText(node)) {
      if (/[A-Za-z]/.test(node.text)) report(node, node.text);
      return;
    }
    const text = literalTextOf(node);
    if (text !== null) {
      if (looksLikeWords(text) && !isCodeName(node)) report(node, text);
      if (ts.isTemplateExpression(node)) node.templateSpans.forEach((span) => visit(span.expression));
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

/** Every string literal in `source` that has the form of a catalogue key ("ns:some.key"). */
export function catalogueKeysIn(source: string): string[] {
  return [...source.matchAll(/['"`]([a-z][a-z_]*:[A-Za-z0-9_.]+)['"`]/g)].map((match) => match[1]);
}

/** The app's code: every .ts and .tsx file under `root` but tests, test support and type declarations. */
export function appSourceFiles(root: string): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'test' && entry.name !== 'node_modules') walk(path);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|\.d\.ts$/.test(entry.name)) {
        files.push(path);
      }
    }
  };
  walk(root);
  return files.map((file) => relative(process.cwd(), file)).sort();
}

export const readSource = (file: string) => readFileSync(file, 'utf8');
