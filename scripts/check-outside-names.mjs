// Checks the convention for names and e-mails that come from outside (the cloud, other users, devices, files):
// an interpolation that shows one goes through the `shownName` pipe (control characters made visible), and the
// element around it carries dir="auto" (isolated from the text around it; `styles.scss` lets it wrap).
// A name is recognised by the property it is read from: name, ...Name, email, ...Email, completename. A field
// named `shownName` holds a name already through the rule (a row's display values, worked out once per
// record with the `shownName()` function): it needs no pipe, but dir="auto" all the same.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const appDir = path.join(root, 'src', 'app');

const NAME = /^[\w.$()[\]'"?!]*?(?:[nN]ame|[eE]mail|completename)(?:\([^)]*\))?$/;
/** Texts of the app itself that happen to end in "name": messages, the app's own name, button captions. */
const OWN_TEXT = /[eE]rror|appName|button\.name|tab\.name|texts\.|TEXTS|Texts\./;

function files(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return files(full);
    return /\.(html|component\.ts)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') ? [full] : [];
  });
}

/** The templates of a file: the whole of an .html file, the inline `template:` of a component. */
function templates(file) {
  const text = fs.readFileSync(file, 'utf8');
  if (file.endsWith('.html')) return [{ text, offset: 0 }];
  return [...text.matchAll(/template:\s*`((?:[^`\\]|\\.)*)`/g)].map((m) => ({ text: m[1], offset: m.index }));
}

/** The opening tag of the element that holds position `at`. */
function enclosingTag(text, at) {
  const stack = [];
  const tags = /<(\/?)([a-zA-Z][\w-]*)((?:[^<>"']|"[^"]*"|'[^']*')*?)(\/?)>/g;
  for (const m of text.slice(0, at).matchAll(tags)) {
    const [whole, closing, name, , selfClosing] = m;
    if (closing) {
      const open = stack.findLastIndex((t) => t.name === name);
      if (open >= 0) stack.length = open;
    } else if (!selfClosing && !/^(input|br|img|hr|meta|link)$/i.test(name)) {
      stack.push({ name, whole });
    }
  }
  return stack.at(-1)?.whole ?? '';
}

const problems = [];
for (const file of files(appDir)) {
  for (const { text, offset } of templates(file)) {
    for (const m of text.matchAll(/\{\{([\s\S]*?)\}\}/g)) {
      const expression = m[1].trim();
      const line = fs
        .readFileSync(file, 'utf8')
        .slice(0, offset + m.index)
        .split('\n').length;
      const where = `${path.relative(root, file)}:${line}`;
      const [shown, ...pipes] = expression.split(/\s*\|\s*/);
      const piped = pipes.some((p) => p.startsWith('shownName')) || /(?:^|\.)shownName$/.test(shown);
      if (!piped && NAME.test(shown) && !OWN_TEXT.test(shown)) {
        problems.push(`${where}: {{ ${expression} }} shows a name without | shownName`);
      }
      if (piped && !/\sdir="auto"/.test(enclosingTag(text, m.index))) {
        problems.push(`${where}: {{ ${expression} }} is not inside an element with dir="auto"`);
      }
    }
  }
}

if (problems.length > 0) {
  console.error('Names from outside are shown through | shownName inside an element with dir="auto":');
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
console.log('Every outside name is shown through shownName, isolated with dir="auto".');
