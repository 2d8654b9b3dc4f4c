// Checks the convention for names and e-mails that come from outside (the cloud, other users, devices, files):
// - a template interpolation that shows one goes through the `shownName` pipe, inside an element that carries
//   dir="auto" (isolated from the text around it);
// - a bound text attribute (an accessible name, a title, a tooltip, an alt text) takes one through `shownName`
//   too (an attribute cannot be isolated, so there the rule alone makes it harmless);
// - a message filled in code (a snack bar, a spinner line, a confirmation, a progress run's texts) takes one
//   through `messageText` or `confirmationMarkup`, which apply the rule, through `shownName` itself, or through
//   a message builder of its own (`...Message(name)`, which fills its text with those); a "{0}" is filled by
//   those and by no copy of them;
// - a text composed in code (a template literal, a `+`) that takes one takes it through those too, wherever the
//   text goes next (a row's value, a label, a thrown error's words, a dialog's message); a log line does not;
// - a dialog's data carries one only through the rule;
// - the global style for [dir='auto'] isolates and wraps (`src/styles.scss`).
// A name is recognised by the property it is read from: name, ...Name, email, ...Email, completename. A field
// named `shownName` holds a name already through the rule (a row's display values, worked out once per
// record with the `shownName()` function): it needs no pipe, but dir="auto" all the same.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const NAME = /^[\w.$()[\]'"?!]*?(?:[nN]ame|[eE]mail|completename)(?:\([^)]*\))?$/;
/** Texts of the app itself that happen to end in "name": messages, the app's own name, button captions. */
const OWN_TEXT = /[eE]rror|appName|button\.name|tab\.name|texts\.|TEXTS|Texts\.|\b[A-Z][A-Z0-9_]*$/;
/** The attributes whose text is read out or shown as text. */
const TEXT_ATTRIBUTE =
  /\[((?:attr\.)?(?:aria-label|aria-description|aria-valuetext|title|alt)|ariaLabel|matTooltip)\]="([^"]*)"/g;
/** Calls and run texts whose argument reaches the screen as a message. */
const MESSAGE_SINK =
  /\b(?:showSnackBar(?:Success|Error|Info)|_openSnackBar|sendHeaderMessage|sendDialogMessage|showConfirmationDialog|showInstructionDialog|detail|header)\(|(?<![\w.])(?:message|success|failure):\s*/g;
/** Name-like property reads in code: `row.name`, `set?.cldlName`, `this.deviceName()`. */
const NAME_READ = /[\w$]+(?:\??\.[\w$]+)*\??\.(?:name|[\w$]*Name|email|[\w$]*Email|completename)\b(?:\(\))?/g;
/**
 * The calls that put a value through the name rule, and the message builders (named ...Message or ...Markup)
 * that fill their texts with them.
 */
const RULE_CALLS = /\b(?:shownName|messageText|[\w$]*Markup|[\w$]*Message)\(/g;

/** The index just past the bracket that closes the one opened before `start`, skipping strings. */
function closingIndex(text, start) {
  let depth = 1;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (c === "'" || c === '"' || c === '`') {
      i = stringEnd(text, i);
      continue;
    }
    if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c) && --depth === 0) return i + 1;
  }
  return text.length;
}

/** The index of the quote that ends the string starting at `start` (a template literal's `${}` skipped). */
function stringEnd(text, start) {
  const quote = text[start];
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (quote === '`' && text[i] === '$' && text[i + 1] === '{') i = closingIndex(text, i + 2) - 1;
    else if (text[i] === quote) return i;
  }
  return text.length;
}

/** The expression that starts at `start`, up to the comma, semicolon or bracket that ends it. */
function expressionAt(text, start) {
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (c === "'" || c === '"' || c === '`') i = stringEnd(text, i);
    else if ('([{'.includes(c)) i = closingIndex(text, i + 1) - 1;
    else if (',;)]}'.includes(c)) return text.slice(start, i);
  }
  return text.slice(start);
}

/** The text with every call that applies the name rule, and every plain string, blanked out. */
function withoutRuledParts(code) {
  let out = '';
  let at = 0;
  for (const m of code.matchAll(RULE_CALLS)) {
    if (m.index < at) continue;
    out += code.slice(at, m.index);
    at = closingIndex(code, m.index + m[0].length);
  }
  out += code.slice(at);
  // A plain string's words are not reads; a template literal's `${}` parts are kept.
  return out.replace(/'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"/g, "''");
}

/** The parts of a template expression between the separators `isSeparator` finds at its top level, trimmed. */
function topLevelParts(expression, isSeparator) {
  const parts = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < expression.length; i++) {
    const c = expression[i];
    if (c === "'" || c === '"' || c === '`') i = stringEnd(expression, i);
    else if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c)) depth--;
    else if (depth === 0 && isSeparator(expression, i)) {
      parts.push(expression.slice(from, i));
      from = i + 1;
    }
  }
  parts.push(expression.slice(from));
  return parts.map((p) => p.trim());
}

/** The operands of a template expression joined by `+` at its top level, each with its own pipes. */
const operands = (expression) => topLevelParts(expression, (text, i) => text[i] === '+');

/** The top-level pipes of a template expression (not `||`), and what they apply to. */
function splitPipes(expression) {
  const [shown, ...pipes] = topLevelParts(
    expression,
    (text, i) => text[i] === '|' && text[i + 1] !== '|' && text[i - 1] !== '|',
  );
  return { shown, piped: pipes.some((p) => p.startsWith('shownName')) };
}

/** A field that holds a name already through the rule (`row.shownName`). */
const ALREADY_SHOWN = /(?:^|\.)shownName$/;
const unwrap = (operand) => (/^\(.*\)$/s.test(operand) ? operand.slice(1, -1).trim() : operand);
/** An expression, or one of its `??` / `||` alternatives, that reads a name. */
const readsName = (expression) =>
  expression
    .split(/\?\?|\|\|/)
    .map((alternative) => alternative.trim())
    .some((alternative) => NAME.test(alternative) && !OWN_TEXT.test(alternative) && !ALREADY_SHOWN.test(alternative));

/** The names of a bound attribute's expression that do not go through the rule. */
function unruledNames(expression) {
  const { shown, piped } = splitPipes(expression);
  if (piped) return [];
  return operands(shown).filter((operand) => {
    const inner = unwrap(operand);
    return !splitPipes(inner).piped && readsName(inner);
  });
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

/** Whether position `at` lies inside an opening tag (in an attribute's value). */
function insideTag(text, at) {
  return text.lastIndexOf('<', at) > text.lastIndexOf('>', at);
}

const lineOf = (text, index) => text.slice(0, index).split('\n').length;

/** The problems of one template (`text`), its lines counted from `firstLine`. */
export function templateProblems(where, text, firstLine = 1) {
  const problems = [];
  const at = (index) => `${where}:${firstLine + lineOf(text, index) - 1}`;
  for (const m of text.matchAll(/\{\{([\s\S]*?)\}\}/g)) {
    const expression = m[1].trim();
    const { shown, piped } = splitPipes(expression);
    const ruled = piped || ALREADY_SHOWN.test(shown);
    if (!ruled && readsName(shown)) {
      problems.push(`${at(m.index)}: {{ ${expression} }} shows a name without | shownName`);
    }
    if (ruled && !insideTag(text, m.index) && !/\sdir="auto"/.test(enclosingTag(text, m.index))) {
      problems.push(`${at(m.index)}: {{ ${expression} }} is not inside an element with dir="auto"`);
    }
  }
  for (const m of text.matchAll(TEXT_ATTRIBUTE)) {
    // An input of the app's own component (a page header's title) is shown by it through the rule.
    if (/^<app-/.test(text.slice(text.lastIndexOf('<', m.index)))) continue;
    for (const name of unruledNames(m[2])) {
      problems.push(`${at(m.index)}: [${m[1]}] takes ${name} without | shownName`);
    }
  }
  return problems;
}

/** The problems of the messages a source file fills in code. */
export function messageProblems(where, code) {
  const problems = [];
  for (const m of code.matchAll(/\.replace\(\s*['"`]\{(?:\d+|name)\}['"`]\s*,/g)) {
    const value = expressionAt(code, m.index + m[0].length);
    if (!/\bshownName\(/.test(value)) {
      problems.push(`${where}:${lineOf(code, m.index)}: fills a "{…}" by hand; use messageText`);
    }
  }
  for (const m of code.matchAll(MESSAGE_SINK)) {
    const start = m.index + m[0].length;
    const argument = m[0].endsWith('(') ? code.slice(start, closingIndex(code, start) - 1) : expressionAt(code, start);
    for (const read of withoutRuledParts(argument).match(NAME_READ) ?? []) {
      if (OWN_TEXT.test(read)) continue;
      problems.push(`${where}:${lineOf(code, m.index)}: a message takes ${read} outside messageText or shownName`);
    }
  }
  return problems;
}

/** A name held in a variable of its own: `spaceName`, `zoneName` (not `shownName`, already through the rule). */
const BARE_NAME = /(?<![\w$.])(?!shownName\b)[a-z][\w$]*(?:Name|Email)\b(?:\(\))?/g;
/** A dialog opened in code, whose `data` its component shows. */
const DIALOG_OPEN = /\.(?:open|openDialog|openFromComponent|openBottomSheet)(?:<[^()]*>)?\(/g;

/** `text` with each range of `ranges` (sorted, [from, to)) turned to spaces, its lines kept. */
function blanked(text, ranges) {
  let out = '';
  let at = 0;
  for (const [from, to] of ranges) {
    if (from < at) continue;
    out += text.slice(at, from) + text.slice(from, to).replace(/[^\n]/g, ' ');
    at = to;
  }
  return out + text.slice(at);
}

/** The code with its comments blanked out (their words are neither reads nor quotes). */
function withoutComments(code) {
  const ranges = [];
  for (let i = 0; i < code.length; i++) {
    const c = code[i];
    if (c === "'" || c === '"' || c === '`') i = stringEnd(code, i);
    else if (c === '/' && code[i + 1] === '/') {
      const end = code.indexOf('\n', i);
      ranges.push([i, end < 0 ? code.length : end]);
      i = end < 0 ? code.length : end;
    } else if (c === '/' && code[i + 1] === '*') {
      const end = code.indexOf('*/', i + 2);
      ranges.push([i, end < 0 ? code.length : end + 2]);
      i = end < 0 ? code.length : end + 1;
    }
  }
  return blanked(code, ranges);
}

/** The code with every log line (`console.…(…)`) and every call that applies the name rule blanked out. */
function withoutLogsAndRuledParts(source) {
  const code = withoutComments(source);
  const ranges = [];
  for (const m of code.matchAll(/\bconsole\.\w+\(|\b(?:shownName|messageText|[\w$]*Markup|[\w$]*Message)\(/g)) {
    ranges.push([m.index, closingIndex(code, m.index + m[0].length)]);
  }
  // A plain string's words are not reads; a template literal's `${}` parts are kept.
  return blanked(code, ranges).replace(
    /'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"/g,
    (t) => `'${' '.repeat(t.length - 2)}'`,
  );
}

/** The `${…}` parts of every template literal of `code`, with their index. */
function literalParts(code) {
  const parts = [];
  for (let i = 0; i < code.length; i++) {
    const c = code[i];
    if (c === "'" || c === '"') i = stringEnd(code, i);
    else if (c === '`') {
      const end = stringEnd(code, i);
      for (let j = i + 1; j < end; j++) {
        if (code[j] === '\\') j++;
        else if (code[j] === '$' && code[j + 1] === '{') {
          const close = closingIndex(code, j + 2);
          parts.push({ index: j, text: code.slice(j + 2, close - 1) });
          j = close - 1;
        }
      }
      i = end;
    }
  }
  return parts;
}

/** The name reads of an expression of code: property reads and variables of their own. */
const namesRead = (expression) =>
  [...(expression.match(NAME_READ) ?? []), ...(expression.match(BARE_NAME) ?? [])].filter(
    (read) => !OWN_TEXT.test(read),
  );

/**
 * The problems of the texts a source file composes in code: a name in a template literal or joined with `+`,
 * and a name in a dialog's data, outside the rule.
 */
export function composedProblems(where, code) {
  const problems = [];
  const plain = withoutLogsAndRuledParts(code);
  for (const part of literalParts(plain)) {
    for (const read of new Set(namesRead(part.text))) {
      problems.push(`${where}:${lineOf(plain, part.index)}: a text composed in code takes ${read} outside shownName`);
    }
  }
  const joined = new RegExp(
    `(?<![+])\\+\\s*(${NAME_READ.source}|${BARE_NAME.source})|(${NAME_READ.source}|${BARE_NAME.source})\\s*\\+(?![+=])`,
    'g',
  );
  for (const m of plain.matchAll(joined)) {
    const read = m[1] ?? m[2];
    if (OWN_TEXT.test(read)) continue;
    problems.push(`${where}:${lineOf(plain, m.index)}: a text joined in code takes ${read} outside shownName`);
  }
  for (const m of plain.matchAll(DIALOG_OPEN)) {
    const start = m.index + m[0].length;
    const argument = plain.slice(start, closingIndex(plain, start) - 1);
    for (const data of argument.matchAll(/(?<![\w.])data:\s*/g)) {
      for (const read of new Set(namesRead(expressionAt(argument, data.index + data[0].length)))) {
        problems.push(`${where}:${lineOf(plain, start)}: a dialog's data takes ${read} outside shownName`);
      }
    }
  }
  return problems;
}

/** Whether the global style of [dir='auto'] isolates and lets a long name wrap. */
export function styleProblems(where, scss) {
  const rule = /\[dir=['"]auto['"]\]\s*\{([^}]*)\}/.exec(scss)?.[1] ?? '';
  return [
    [/unicode-bidi:\s*isolate/, 'isolates'],
    [/overflow-wrap:\s*anywhere/, 'wraps anywhere'],
    [/min-width:\s*0/, 'may shrink beside a control'],
  ]
    .filter(([property]) => !property.test(rule))
    .map(([, what]) => `${where}: the [dir='auto'] rule no longer ${what}`);
}

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.(html|ts)$/.test(entry.name) && !/\.(spec|test)\.ts$/.test(entry.name) ? [full] : [];
  });
}

/** Every problem of the app under `root`. */
export function checkApp(root) {
  const problems = [];
  const appDir = path.join(root, 'src', 'app');
  for (const file of sourceFiles(appDir)) {
    const where = path.relative(root, file);
    const text = fs.readFileSync(file, 'utf8');
    if (file.endsWith('.html')) {
      problems.push(...templateProblems(where, text));
      continue;
    }
    for (const m of text.matchAll(/template:\s*`((?:[^`\\]|\\.)*)`/g)) {
      problems.push(...templateProblems(where, m[1], lineOf(text, m.index)));
    }
    if (!file.endsWith(path.join('core', 'utils', 'message-text.ts'))) {
      // An inline template is checked above as a template, not as code.
      const code = text.replace(/template:\s*`(?:[^`\\]|\\.)*`/g, (t) => t.replace(/[^\n]/g, ' '));
      problems.push(...messageProblems(where, code), ...composedProblems(where, code));
    }
  }
  const styles = path.join(root, 'src', 'styles.scss');
  problems.push(...styleProblems(path.relative(root, styles), fs.readFileSync(styles, 'utf8')));
  return problems;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const problems = checkApp(root);
  if (problems.length > 0) {
    console.error('Names from outside go through the name rule wherever they are shown or spoken:');
    for (const problem of problems) console.error(`  ${problem}`);
    process.exit(1);
  }
  console.log(
    'Every outside name is shown through shownName (isolated with dir="auto"), in attributes and in messages.',
  );
}
