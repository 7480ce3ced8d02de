/**
 * The symbols the page's screen texts use: every character of Unicode's symbol classes (arrows, shapes,
 * signs, pictographs) beyond Latin-1, which every text font already holds. Texts are the page frame's
 * text and attribute values, and the string and template texts of the program (comments left out).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const SYMBOL = /[\p{So}\p{Sm}]/u;

/** The symbol code points in these texts, ascending, each once. */
export function symbolsIn(texts: Iterable<string>): number[] {
  const found = new Set<number>();
  for (const text of texts) {
    for (const ch of text) {
      const code = ch.codePointAt(0)!;
      if (code > 0xff && SYMBOL.test(ch)) found.add(code);
    }
  }
  return [...found].sort((a, b) => a - b);
}

/** The string and template literal texts of a TypeScript source. */
export function stringsOfScript(source: string): string[] {
  const file = ts.createSourceFile('x.ts', source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const out: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) out.push(node.text);
    else if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node))
      out.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return out;
}

/** The page frame without its comments (text and attribute values are what the screen shows). */
export function textOfPage(html: string): string {
  return html.replace(/<!--[\s\S]*?-->/g, '');
}

/** Every screen text of the page: the frame and the program's strings (tests left out). */
export function screenTexts(root: URL): string[] {
  const texts = [textOfPage(readFileSync(new URL('index.html', root), 'utf8'))];
  const src = fileURLToPath(new URL('src/', root));
  for (const name of readdirSync(src, { recursive: true, encoding: 'utf8' }).sort()) {
    if (name.endsWith('.ts') && !name.endsWith('.test.ts')) {
      texts.push(...stringsOfScript(readFileSync(join(src, name), 'utf8')));
    }
  }
  return texts;
}
