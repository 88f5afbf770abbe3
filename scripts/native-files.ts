// Readers of the native projects' files, as their own tools read them: XML (Android manifests and
// resources, property lists, entitlements) with a strict XML parser, property lists into values,
// and Xcode's project.pbxproj as the old-style property list it is.
import { JSDOM } from 'jsdom';

/**
 * The DOMParser comes from a jsdom window because Node has no global one. The window is created
 * once, when the module loads, and each parse uses it.
 */
const { DOMParser } = new JSDOM('').window;

/** Parses XML strictly; a malformed file stops with the parser's message. */
export function parseXml(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  // parseFromString does not throw on malformed XML. It returns a document holding a parsererror
  // element, so without this check the error text would be read as content.
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error) throw new Error(`not well-formed XML: ${error.textContent}`);
  return doc;
}

/**
 * The type does not mark where a string came from: both string and data elements arrive as plain
 * strings.
 */
export type PlistValue =
  | string
  | number
  | boolean
  | Date
  | PlistValue[]
  | { [key: string]: PlistValue };

/**
 * Keeps only direct child elements (node type 1). The whitespace and comments between tags would
 * otherwise upset the pairing by position in a dict.
 */
function elements(node: Element): Element[] {
  return [...node.childNodes].filter((child): child is Element => child.nodeType === 1);
}

function plistValue(node: Element): PlistValue {
  switch (node.tagName) {
    case 'dict': {
      const children = elements(node);
      const out: Record<string, PlistValue> = {};
      // Keys and values alternate as siblings, so each step takes two: children 0 and 1 form the
      // first pair, 2 and 3 the second. An odd count leaves a key without a value and throws; an
      // empty dict gives an empty object.
      for (let i = 0; i < children.length; i += 2) {
        const key = children[i];
        if (key.tagName !== 'key' || !children[i + 1])
          throw new Error('dict without key/value pairs');
        if (key.textContent! in out) throw new Error(`key ${key.textContent} twice`);
        out[key.textContent!] = plistValue(children[i + 1]);
      }
      return out;
    }
    case 'array':
      return elements(node).map(plistValue);
    case 'string':
      return node.textContent ?? '';
    case 'integer':
    case 'real':
      return Number(node.textContent);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'date':
      return new Date(node.textContent ?? '');
    case 'data':
      // The base64 text stays encoded; only the line breaks and indentation inside it are removed.
      return (node.textContent ?? '').replace(/\s+/g, '');
    default:
      throw new Error(`<${node.tagName}> is no property list value`);
  }
}

/** An XML property list (Info.plist, entitlements) as its value. */
export function readPlist(text: string): PlistValue {
  const root = parseXml(text).documentElement;
  if (root.tagName !== 'plist') throw new Error('no <plist> root');
  const [value, ...rest] = elements(root);
  if (!value || rest.length) throw new Error('a property list holds exactly one value');
  return plistValue(value);
}

/**
 * Numbers and booleans have no form of their own here: 56 is read as the string "56" and YES as
 * "YES".
 */
export type PbxValue = string | PbxValue[] | { [key: string]: PbxValue };

/** Xcode's project.pbxproj: an old-style (OpenStep) property list. */
export function readPbxproj(text: string): { [key: string]: PbxValue } {
  // The one read position, shared by all the closures below. Each moves it past what it has
  // consumed, so the order of their calls is the order of the text.
  let at = 0;
  const fail = (what: string): never => {
    throw new Error(`project.pbxproj: ${what} at line ${text.slice(0, at).split('\n').length}`);
  };
  const skip = () => {
    for (;;) {
      const rest = text.slice(at);
      const space = /^\s+/.exec(rest);
      if (space) at += space[0].length;
      else if (rest.startsWith('//'))
        at = text.indexOf('\n', at) < 0 ? text.length : text.indexOf('\n', at);
      else if (rest.startsWith('/*')) {
        const end = text.indexOf('*/', at + 2);
        if (end < 0) fail('unclosed comment');
        at = end + 2;
      } else return;
    }
  };
  const expectChar = (char: string) => {
    skip();
    if (text[at] !== char) fail(`"${char}" expected, "${text[at] ?? 'end'}" found`);
    at++;
  };
  const value = (): PbxValue => {
    skip();
    const char = text[at];
    if (char === '{') {
      at++;
      const dict: Record<string, PbxValue> = {};
      // At the end of the text this loop still calls value(), which finds no word and fails, so an
      // unclosed dictionary cannot loop forever.
      for (skip(); text[at] !== '}'; skip()) {
        const key = value();
        if (typeof key !== 'string') fail('a key must be a string');
        expectChar('=');
        // The cast is needed because TypeScript does not narrow after a call to fail, whose
        // variable carries no type annotation of its own.
        dict[key as string] = value();
        expectChar(';');
      }
      at++;
      return dict;
    }
    if (char === '(') {
      at++;
      const list: PbxValue[] = [];
      for (skip(); text[at] !== ')'; skip()) {
        list.push(value());
        skip();
        // A comma may follow the last item: "(a, b,)" gives two items, as the loop's skip then
        // finds the closing bracket.
        if (text[at] === ',') at++;
        else if (text[at] !== ')') fail('"," or ")" expected');
      }
      at++;
      return list;
    }
    if (char === '"') {
      let out = '';
      for (at++; text[at] !== '"'; at++) {
        // The test is >= because a backslash as the last character moves the position beyond the
        // end.
        if (at >= text.length) fail('unclosed string');
        if (text[at] === '\\') {
          at++;
          out +=
            ({ n: '\n', t: '\t', '"': '"', '\\': '\\' } as Record<string, string>)[text[at]] ??
            text[at];
        } else out += text[at];
      }
      at++;
      return out;
    }
    const word = /^[\w.$/:-]+/.exec(text.slice(at));
    if (!word) fail(`unexpected "${char ?? 'end'}"`);
    at += word![0].length;
    return word![0];
  };
  skip();
  if (text.startsWith('// !$*UTF8*$!')) at = text.indexOf('\n');
  const project = value();
  skip();
  if (at !== text.length) fail('text after the project');
  if (typeof project !== 'object' || Array.isArray(project)) fail('no project dictionary');
  return project as { [key: string]: PbxValue };
}

/**
 * The text an Android string resource stands for, as the resource compiler reads it: escapes
 * undone, double quotes dropped (text between them kept as written), an unescaped apostrophe
 * outside quotes refused as the build refuses it.
 */
export function androidResourceText(raw: string): string {
  let out = '';
  let quoted = false;
  for (let i = 0; i < raw.length; i++) {
    const char = raw[i];
    if (char === '\\') {
      // Taking the next character here keeps it from the branches below, so an escaped quote does
      // not toggle quoting and an escaped apostrophe is accepted.
      const next = raw[++i];
      out += ({ n: '\n', t: '\t' } as Record<string, string>)[next] ?? next;
    } else if (char === '"') {
      quoted = !quoted;
    } else if (char === "'" && !quoted) {
      throw new Error(`apostrophe not preceded by \\ in "${raw}"`);
    } else {
      out += char;
    }
  }
  if (!quoted && /^[@?]/.test(raw)) throw new Error(`"${raw}" names a resource, not a text`);
  return quoted ? out : out.replace(/\s+/g, ' ').trim();
}
