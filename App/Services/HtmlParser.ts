/**
 * A forgiving HTML parser for the short markup the marketplace sends (notes, prices, enquiries,
 * reviews). Its output is already sanitised: only allow-listed tags and attributes survive, so
 * the renderer never has to second-guess it. Everything is a single left-to-right scan.
 */

export type HtmlText = { kind: 'text'; text: string };
export type HtmlElement = { kind: 'element'; tag: string; attrs: Record<string, string>; classes: string[]; children: HtmlNode[] };
export type HtmlNode = HtmlText | HtmlElement;

const setOf = (words: string) => new Set(words.split(' '));

const INLINE_TAGS = setOf('b strong i em u s del strike ins small sub sup span bdi code mark a br img');
const BLOCK_TAGS = setOf('p div ul ol li h1 h2 h3 h4 h5 h6 blockquote pre table tbody thead tr td th');
const VOID_TAGS = setOf('br img hr input meta link area base col embed param source track wbr');
// Dropped together with everything inside them: they either run code, load content or draw
// markup we cannot show faithfully.
const DROPPED_TAGS = setOf('script style iframe object embed noscript template svg math frameset frame applet');
// Browsers read these as raw text up to their closing tag, so markup inside must not be parsed.
const RAW_TEXT_TAGS = setOf('script style iframe noscript xmp noembed noframes textarea title plaintext');
const KEPT_ATTRS = setOf('class alt width height');

// Deeper nesting than this is never legitimate here and would only strain the renderer's
// recursion; the cap on open tags keeps closing-tag look-ups constant-time on garbage input.
const MAX_DEPTH = 64;
const MAX_OPEN = 256;

// Tags that an opening tag closes implicitly, unless one of the barriers is open above them.
const CELL_RULE = [setOf('td th'), setOf('tr table')] as const;
const IMPLIED_CLOSE: Record<string, readonly [Set<string>, Set<string>]> = {
  li: [setOf('li'), setOf('ul ol')],
  td: CELL_RULE,
  th: CELL_RULE,
  tr: [setOf('tr'), setOf('table')],
};
const PARAGRAPH = setOf('p');
const NO_BARRIERS = new Set<string>();

export const isBlockTag = (tag: string) => BLOCK_TAGS.has(tag);

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', hellip: '\u2026',
  ndash: '\u2013', mdash: '\u2014', lsquo: '\u2018', rsquo: '\u2019', ldquo: '\u201c',
  rdquo: '\u201d', euro: '\u20ac', pound: '\u00a3', yen: '\u00a5', copy: '\u00a9',
  reg: '\u00ae', trade: '\u2122', times: '\u00d7',
};

export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(?:#(\d{1,8})|#[xX]([0-9a-fA-F]{1,8})|([a-zA-Z][a-zA-Z0-9]{0,31}));?/g, (whole, dec, hex, name) => {
    if (name !== undefined) {
      return whole.endsWith(';') && Object.hasOwn(NAMED_ENTITIES, name) ? NAMED_ENTITIES[name] : whole;
    }
    const code = dec !== undefined ? parseInt(dec, 10) : parseInt(hex, 16);
    const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
    return valid ? String.fromCodePoint(code) : '\ufffd';
  });
}

// Browsers ignore controls and whitespace around and inside a scheme, so "java\tscript:" is
// still javascript: to them; strip the same characters before comparing.
const IGNORED_IN_SCHEME = /[\u0000-\u0020\u007f-\u00a0\u00ad\u200b-\u200f\u2028\u2029\ufeff]/g;

/** The address with a normalised scheme when that scheme is one of `schemes`, else undefined. */
export function safeUrl(value: string, schemes: readonly string[]): string | undefined {
  const colon = value.indexOf(':');
  if (colon < 0) return undefined;
  const scheme = value.slice(0, colon).replace(IGNORED_IN_SCHEME, '').toLowerCase();
  if (!/^[a-z][a-z0-9+.-]*$/.test(scheme) || !schemes.includes(scheme)) return undefined;
  return `${scheme}:${value.slice(colon + 1).replace(/[\t\n\r]/g, '').trim()}`;
}

export const LINK_SCHEMES = ['http', 'https', 'mailto'] as const;
export const IMAGE_SCHEMES = ['http', 'https'] as const;
const CHECKED_URLS: Record<string, readonly [string, readonly string[]]> = { a: ['href', LINK_SCHEMES], img: ['src', IMAGE_SCHEMES] };

type Tag = { name: string; attrs: Record<string, string>; selfClosing: boolean };

const isSpace = (ch: string) => ch === ' ' || ch === '\n' || ch === '\t' || ch === '\r' || ch === '\f';

/** The first index from `from` holding whitespace or one of `stops` (the end if none). */
function scan(html: string, from: number, stops: string): number {
  let i = from;
  while (i < html.length && !isSpace(html[i]) && !stops.includes(html[i])) i++;
  return i;
}

/** Reads a start tag at `at` (just past "<"); returns the tag and the index after it, or null at end of input. */
function readStartTag(html: string, at: number): [Tag, number] | null {
  let i = scan(html, at, '/>');
  const tag: Tag = { name: html.slice(at, i).toLowerCase(), attrs: {}, selfClosing: false };
  while (i < html.length) {
    const ch = html[i];
    if (ch === '>') return [tag, i + 1];
    tag.selfClosing = ch === '/';
    if (tag.selfClosing || isSpace(ch)) {
      i++;
      continue;
    }
    const nameEnd = scan(html, i + 1, '/>=');
    const name = html.slice(i, nameEnd).toLowerCase();
    let value = '';
    i = nameEnd;
    while (isSpace(html[i] ?? '')) i++;
    if (html[i] === '=') {
      let start = i + 1;
      while (isSpace(html[start] ?? '')) start++;
      const quote = html[start];
      if (quote === '"' || quote === "'") {
        i = html.indexOf(quote, start + 1);
        if (i < 0) return null;
        value = html.slice(start + 1, i++);
      } else {
        i = scan(html, start, '>');
        value = html.slice(start, i);
      }
    }
    if (!Object.hasOwn(tag.attrs, name)) tag.attrs[name] = decodeEntities(value);
  }
  return null;
}

/** The element to keep for an allowed tag, or undefined when it must be unwrapped. */
function sanitise(tag: Tag): HtmlElement | undefined {
  const attrs: Record<string, string> = {};
  for (const [name, value] of Object.entries(tag.attrs)) if (KEPT_ATTRS.has(name)) attrs[name] = value;
  // A link without a usable address is only its text, and an image without one is nothing.
  const checked = Object.hasOwn(CHECKED_URLS, tag.name) ? CHECKED_URLS[tag.name] : undefined;
  if (checked) {
    const [name, schemes] = checked;
    const url = safeUrl(tag.attrs[name] ?? '', schemes);
    if (url === undefined) return undefined;
    attrs[name] = url;
  }
  const classes = (attrs.class ?? '').split(/\s+/).filter(Boolean);
  return { kind: 'element', tag: tag.name, attrs, classes, children: [] };
}

// `children` is where content goes: an element's own list, the parent's list for an unwrapped
// tag, or a list nobody keeps for a dropped one.
type Frame = { tag: string; children: HtmlNode[]; element?: HtmlElement; dropped: boolean };

// A list draws the same markup again and again (a price shared by many products, a row drawn anew
// as it scrolls back into view); a parse is pure, so each text is read once while it is in use.
const KEPT_TREES = 256;
const KEPT_LENGTH = 4096;
const trees = new Map<string, HtmlNode[]>();

/**
 * Parses `html` into a sanitised tree with whitespace collapsed as a browser shows it. The same
 * text may give the very same tree as before: it is read only, never changed.
 */
export function parseHtml(html: string): HtmlNode[] {
  if (html.length > KEPT_LENGTH) return parseFresh(html);
  const kept = trees.get(html);
  if (kept) {
    // The least recently used text is the one to go.
    trees.delete(html);
    trees.set(html, kept);
    return kept;
  }
  const tree = parseFresh(html);
  trees.set(html, tree);
  if (trees.size > KEPT_TREES) trees.delete(trees.keys().next().value as string);
  return tree;
}

function parseFresh(html: string): HtmlNode[] {
  const root: HtmlNode[] = [];
  const stack: Frame[] = [{ tag: '#root', children: root, dropped: false }];
  let depth = 0;
  const top = () => stack[stack.length - 1];

  const addText = (text: string) => {
    const frame = top();
    if (frame.dropped || text === '') return;
    const last = frame.children[frame.children.length - 1];
    if (last?.kind === 'text') last.text += text;
    else frame.children.push({ kind: 'text', text });
  };
  const popTo = (index: number) => {
    while (stack.length > index) if (stack.pop()?.element) depth--;
  };
  // Closes the nearest open `targets` tag unless one of `barriers` is opened above it.
  const closeOpen = (targets: Set<string>, barriers: Set<string>) => {
    for (let k = stack.length - 1; k > 0; k--) {
      if (targets.has(stack[k].tag)) return popTo(k);
      if (barriers.has(stack[k].tag)) return;
    }
  };
  const autoClose = (name: string) => {
    if (Object.hasOwn(IMPLIED_CLOSE, name)) closeOpen(...IMPLIED_CLOSE[name]);
    if (BLOCK_TAGS.has(name)) closeOpen(PARAGRAPH, BLOCK_TAGS);
  };

  const openTag = (tag: Tag) => {
    const parent = top();
    const isVoid = VOID_TAGS.has(tag.name) || stack.length >= MAX_OPEN;
    if (parent.dropped || DROPPED_TAGS.has(tag.name)) {
      if (!isVoid && !tag.selfClosing) stack.push({ tag: tag.name, children: [], dropped: true });
      return;
    }
    autoClose(tag.name);
    const known = INLINE_TAGS.has(tag.name) || BLOCK_TAGS.has(tag.name);
    const element = known && depth < MAX_DEPTH ? sanitise(tag) : undefined;
    if (element) top().children.push(element);
    if (isVoid || tag.selfClosing) return;
    if (element) depth++;
    stack.push({ tag: tag.name, children: element ? element.children : top().children, element, dropped: false });
  };

  const closeTag = (name: string) => closeOpen(new Set([name]), NO_BARRIERS);

  const len = html.length;
  let i = 0;
  while (i < len) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      addText(decodeEntities(html.slice(i)));
      break;
    }
    if (lt > i) addText(decodeEntities(html.slice(i, lt)));
    const next = html[lt + 1] ?? '';
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      i = end < 0 ? len : end + 3;
    } else if (next === '!' || next === '?' || (next === '/' && !/[a-zA-Z]/.test(html[lt + 2] ?? ''))) {
      // Doctypes, processing instructions and stray "</" are skipped to the next ">".
      const end = html.indexOf('>', lt + 2);
      i = end < 0 ? len : end + 1;
    } else if (next === '/') {
      const end = html.indexOf('>', lt + 2);
      if (end < 0) break;
      const name = html.slice(lt + 2, end).split(/[\s/]/)[0].toLowerCase();
      closeTag(name);
      i = end + 1;
    } else if (/[a-zA-Z]/.test(next)) {
      const read = readStartTag(html, lt + 1);
      if (!read) break;
      const [tag, after] = read;
      i = after;
      // As in browsers, "<script/>" still opens raw text.
      if (RAW_TEXT_TAGS.has(tag.name)) tag.selfClosing = false;
      openTag(tag);
      if (RAW_TEXT_TAGS.has(tag.name)) {
        const closing = new RegExp(`</${tag.name}[\\s/>]`, 'ig');
        closing.lastIndex = i;
        const found = closing.exec(html);
        const rawEnd = found ? found.index : len;
        if (!DROPPED_TAGS.has(tag.name)) addText(html.slice(i, rawEnd));
        i = rawEnd;
      }
    } else {
      addText('<');
      i = lt + 1;
    }
  }
  collapseWhitespace(root);
  return prune(root);
}

/**
 * Collapses whitespace runs to one space and trims them at the edges of lines, as a browser
 * lays out normal text; `pre` keeps its text as written.
 */
function collapseWhitespace(nodes: HtmlNode[]) {
  let lineStart = true;
  let lastText: HtmlText | null = null;
  const endLine = () => {
    if (lastText) lastText.text = lastText.text.replace(/ $/, '');
    lastText = null;
    lineStart = true;
  };
  const walk = (list: HtmlNode[], pre: boolean) => {
    for (const node of list) {
      if (node.kind === 'text') {
        if (pre) {
          lastText = null;
          lineStart = node.text.endsWith('\n');
          continue;
        }
        let text = node.text.replace(/[ \t\n\r\f]+/g, ' ');
        if (text.startsWith(' ') && (lineStart || lastText?.text.endsWith(' '))) text = text.slice(1);
        node.text = text;
        if (text !== '') {
          lineStart = false;
          lastText = node;
        }
      } else if (node.tag === 'br') {
        endLine();
      } else if (node.tag === 'img') {
        lineStart = false;
        lastText = null;
      } else if (BLOCK_TAGS.has(node.tag)) {
        endLine();
        walk(node.children, pre || node.tag === 'pre');
        endLine();
      } else {
        walk(node.children, pre);
      }
    }
  };
  walk(nodes, false);
  endLine();
}

/** Drops the text nodes that collapsing emptied. */
function prune(nodes: HtmlNode[]): HtmlNode[] {
  for (const node of nodes) if (node.kind === 'element') node.children = prune(node.children);
  return nodes.filter((node) => node.kind === 'element' || node.text !== '');
}

/**
 * What a person reads in a short field the site may fill with markup (a name, a title): the
 * entities decoded, the tags gone, what a browser would not show (scripts, styles) left out, and
 * lines and blocks joined by single spaces.
 */
export function htmlToText(html: string): string {
  if (!html.includes('<') && !html.includes('&')) return html;
  const parts: string[] = [];
  const walk = (nodes: HtmlNode[]) => {
    for (const node of nodes) {
      if (node.kind === 'text') parts.push(node.text);
      else if (node.tag === 'br' || isBlockTag(node.tag)) {
        parts.push(' ');
        walk(node.children);
        parts.push(' ');
      } else walk(node.children);
    }
  };
  walk(parseHtml(html));
  return parts.join('').replace(/\s+/g, ' ').trim();
}

// What a new line or block costs against a clamp: about a line's worth of characters, so that
// thousands of short paragraphs are clamped as surely as one long one.
const LINE_COST = 40;

/**
 * The start of a parsed tree, about `budget` characters long, ending in an ellipsis when
 * anything was left out: for list rows, whose full text is shown only when asked for.
 */
export function clampHtml(nodes: HtmlNode[], budget: number): HtmlNode[] {
  let left = budget;
  let marked = false;
  const mark = (text: string) => {
    marked = true;
    return `${text.replace(/[\ud800-\udbff]$/, '').trimEnd()}\u2026`;
  };
  const walk = (list: HtmlNode[]): HtmlNode[] => {
    const out: HtmlNode[] = [];
    for (const node of list) {
      if (node.kind === 'text') {
        if (node.text.length <= left) {
          left -= node.text.length;
          out.push(node);
          continue;
        }
        out.push({ kind: 'text', text: mark(node.text.slice(0, Math.max(left, 0))) });
        left = 0;
        break;
      }
      if (node.tag === 'br' || isBlockTag(node.tag)) left -= LINE_COST;
      if (left <= 0) break;
      out.push({ ...node, children: walk(node.children) });
      if (left <= 0) break;
    }
    return out;
  };
  const kept = walk(nodes);
  // Nothing had to go: the very nodes given, so a caller can tell a whole text from a cut one.
  if (!marked && (left > 0 || sameTree(kept, nodes))) return nodes;
  if (!marked) kept.push({ kind: 'text', text: '\u2026' });
  return kept;
}

function sameTree(kept: HtmlNode[], all: HtmlNode[]): boolean {
  if (kept.length !== all.length) return false;
  return kept.every((node, i) => {
    const other = all[i];
    if (node.kind === 'text' || other.kind === 'text') return node === other;
    return sameTree(node.children, other.children);
  });
}

/**
 * The first `words` words a reader sees of `html`, for naming a row by a short summary: a
 * long message must not become a screen reader's name of the whole row.
 */
export function htmlFirstWords(html: string, words: number): string {
  const found = htmlToText(html).split(' ').filter((word) => word !== '');
  return found.length > words ? `${found.slice(0, words).join(' ')}\u2026` : found.join(' ');
}
