/*
 * Removes a list of hook names from the sources by editing their text. It reads the names, parses
 * each non-test source, collects the character ranges of matching declarations and provide calls,
 * then cuts them and overwrites the file under src. Sources without a match are not written. At
 * the end it prints the names whose declaration was not found, even if a provide call for them was
 * cut.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { readSources } from './folder-graph.mjs';
const del = new Set(fs.readFileSync('/tmp/i26/del.txt', 'utf8').trim().split('\n'));
const src = readSources();
const removedDecl = new Set();
for (const [rel, text] of Object.entries(src)) {
  if (rel.endsWith('.test.ts')) continue;
  const sf = ts.createSourceFile(rel, text, ts.ScriptTarget.Latest, true);
  const cuts = [];
  const visit = (node) => {
    if (ts.isInterfaceDeclaration(node) && node.name.text === 'Hooks' && ts.isModuleBlock(node.parent) && /hooks'?$/.test(node.parent.parent.name.text)) {
      for (const m of node.members) if (m.name && del.has(m.name.text)) { cuts.push([m.getFullStart(), m.getEnd()]); removedDecl.add(m.name.text); }
    }
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
      const fn = node.expression.text;
      if (fn === 'provideAll' && node.arguments[0] && ts.isObjectLiteralExpression(node.arguments[0])) {
        for (const p of node.arguments[0].properties) {
          if (p.name && del.has(p.name.text ?? p.name.getText(sf))) {
            // The node ends before its comma, so a comma right behind it goes too.
            let end = p.getEnd();
            if (text[end] === ',') end++;
            cuts.push([p.getFullStart(), end]);
          }
        }
      }
      if (fn === 'provide' && node.arguments[0] && ts.isStringLiteral(node.arguments[0]) && del.has(node.arguments[0].text) && ts.isExpressionStatement(node.parent)) cuts.push([node.parent.getFullStart(), node.parent.getEnd()]);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  if (!cuts.length) continue;
  let t = text;
  // Ranges are offsets into the unedited text, so the last goes first: cutting 50–60 leaves 10–20
  // in place.
  for (const [a, b] of cuts.sort((x, y) => y[0] - x[0])) t = t.slice(0, a) + t.slice(b);
  fs.writeFileSync(path.join('src', rel), t);
  console.log(rel, cuts.length);
}
console.log('not found:', [...del].filter((d) => !removedDecl.has(d)));
