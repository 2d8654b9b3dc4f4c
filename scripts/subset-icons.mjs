// Writes the icon font the app ships: the Material Icons font cut down to the icons the app names.
// The names are read from the app's templates and tables (src/app, tests left out): the text of every
// <mat-icon> element, and every quoted text that is exactly an icon name of the font. The cut font keeps
// each such icon with the ligature that turns its name into it, and nothing else.
//
//   node scripts/subset-icons.mjs          write src/icon-font/material-icons.woff2 and its name list
//   node scripts/subset-icons.mjs --check  only report whether they are up to date (exit code 1 if not)
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import * as hb from 'harfbuzzjs';
import fontverter from 'fontverter';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const SOURCE_FONT = path.join(
  root,
  'node_modules',
  '@fontsource',
  'material-icons',
  'files',
  'material-icons-latin-400-normal.woff2',
);
const OUT_DIR = path.join(root, 'src', 'icon-font');
const OUT_FONT = path.join(OUT_DIR, 'material-icons.woff2');
const OUT_NAMES = path.join(OUT_DIR, 'icon-names.txt');
const APP_DIR = path.join(root, 'src', 'app');

/** The app's own source files, without its tests. */
function sourceFiles(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(full));
    else if (/\.(ts|html)$/.test(entry.name) && !/\.spec\.ts$/.test(entry.name)) found.push(full);
  }
  return found.sort();
}

/** Words that may name an icon: <mat-icon> texts and quoted texts made only of icon-name characters. */
export function candidateNames(text) {
  const names = new Set();
  for (const match of text.matchAll(/<mat-icon\b[^>]*>\s*([a-z0-9_]+)\s*<\/mat-icon>/g)) names.add(match[1]);
  for (const match of text.matchAll(/(['"`])([a-z0-9_]+)\1/g)) names.add(match[2]);
  return names;
}

/** Shapes text with a font; gives the glyph ids. */
function shaper(sfnt) {
  const font = new hb.Font(new hb.Face(new hb.Blob(sfnt)));
  const face = font.face ?? new hb.Face(new hb.Blob(sfnt));
  return {
    unicodes: () => [...face.collectUnicodes()],
    glyphs(text) {
      const buffer = new hb.Buffer();
      buffer.addText(text);
      buffer.guessSegmentProperties();
      hb.shape(font, buffer);
      return buffer.getGlyphInfos().map((info) => info.codepoint);
    },
  };
}

async function build() {
  const source = fs.readFileSync(SOURCE_FONT);
  const shape = shaper(await fontverter.convert(source, 'truetype'));
  // Each icon also has a private-use code point; the cut font is asked for those and for the letters.
  const codePointOf = new Map();
  for (const unicode of shape.unicodes()) {
    if (unicode < 0xe000 || unicode > 0xf8ff) continue;
    const glyphs = shape.glyphs(String.fromCodePoint(unicode));
    if (glyphs.length === 1 && !codePointOf.has(glyphs[0])) codePointOf.set(glyphs[0], unicode);
  }
  const candidates = new Set();
  for (const file of sourceFiles(APP_DIR)) {
    for (const name of candidateNames(fs.readFileSync(file, 'utf8'))) candidates.add(name);
  }
  const icons = [...candidates]
    .filter((name) => {
      const glyphs = shape.glyphs(name);
      return glyphs.length === 1 && codePointOf.has(glyphs[0]);
    })
    .sort();
  const letters = [...new Set(icons.join(''))].sort().join('');
  const codePoints = icons.map((name) => String.fromCodePoint(codePointOf.get(shape.glyphs(name)[0]))).join('');
  // Without layout closure: ligatures of names the app does not use are dropped with their glyphs.
  const font = await subsetFont(source, letters + codePoints, { targetFormat: 'woff2', noLayoutClosure: true });

  const check = shaper(await fontverter.convert(font, 'truetype'));
  const lost = icons.filter((name) => check.glyphs(name).length !== 1);
  if (lost.length > 0) throw new Error(`The cut font lost the icons ${lost.join(', ')}`);
  return { font, names: icons.join('\n') + '\n', icons };
}

const checkOnly = process.argv.includes('--check');
const { font, names, icons } = await build();
const same = (file, content) =>
  fs.existsSync(file) && Buffer.compare(fs.readFileSync(file), Buffer.from(content)) === 0;
const upToDate = same(OUT_FONT, font) && same(OUT_NAMES, names);
if (checkOnly) {
  console.log(
    upToDate ? 'The icon font is up to date.' : 'The icon font is out of date: run node scripts/subset-icons.mjs',
  );
  process.exit(upToDate ? 0 : 1);
}
if (!upToDate) {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  fs.writeFileSync(OUT_FONT, font);
  fs.writeFileSync(OUT_NAMES, names);
  console.log(`Icon font: ${icons.length} icons, ${font.length} bytes (${fs.statSync(SOURCE_FONT).size} in full)`);
}
