/*
 * Pins what the parser's exported functions return for small HTML samples, mostly as tables of
 * input and expected output. Trees are compared as strings: a sample goes through parseHtml,
 * sometimes through clampHtml, and show prints the result, so expected values follow that printed
 * form rather than real HTML. Checks that a string cannot express walk the nodes or compare object
 * identity. The identity checks rely on the parser's module-level store of recent trees, which all
 * tests here share, so a tree from parseHtml must not be modified by a test.
 */
import { clampHtml, decodeEntities, htmlFirstWords, htmlToText, parseHtml, safeUrl, type HtmlNode } from './HtmlParser';

// A compact picture of the tree: text as is, elements as <tag attr="v">…</tag> with attributes
// sorted, so expectations read like the markup they describe.
function show(nodes: HtmlNode[]): string {
  return nodes
    .map((node) => {
      // Text is printed without escaping, so a decoded &lt;i&gt; shows up as <i> and looks like a
      // tag in an expected value.
      if (node.kind === 'text') return node.text;
      const attrs = Object.keys(node.attrs)
        .sort()
        .map((name) => ` ${name}="${node.attrs[name]}"`)
        .join('');
      // Void elements get a closing tag too, which is why a line break is expected as <br></br>.
      // The classes array is not printed and needs its own test.
      return `<${node.tag}${attrs}>${show(node.children)}</${node.tag}>`;
    })
    .join('');
}

const parsed = (html: string) => show(parseHtml(html));

/**
 * Yields a parent before its children, at every depth, so a check on the yielded nodes covers the
 * whole tree.
 */
function* walk(nodes: HtmlNode[]): Generator<HtmlNode> {
  for (const node of nodes) {
    yield node;
    if (node.kind === 'element') yield* walk(node.children);
  }
}

describe('decodeEntities', () => {
  // Numeric references that are zero, a surrogate or above 0x10FFFF become U+FFFD. Named ones need
  // their semicolon and must be in the table itself, so &constructor; stays as written instead of
  // finding an inherited property. Decoding is a single pass: &amp;lt; gives &lt; and stops there.
  it.each([
    ['Fish &amp; Chips', 'Fish & Chips'],
    ['&lt;b&gt; &quot;q&quot; &apos;a&apos;', '<b> "q" \'a\''],
    ['a&nbsp;b', 'a\u00a0b'],
    ['&hellip;&ndash;&mdash;&lsquo;&rsquo;&ldquo;&rdquo;', '\u2026\u2013\u2014\u2018\u2019\u201c\u201d'],
    ['&euro;&pound;&yen;&copy;&reg;&trade;&times;', '\u20ac\u00a3\u00a5\u00a9\u00ae\u2122\u00d7'],
    ['&#36;12.00', '$12.00'],
    ['&#x20AC;5 &#X20ac;', '\u20ac5 \u20ac'],
    ['&#128512;', '\u{1F600}'],
    ['&#0; &#xD800; &#99999999;', '\ufffd \ufffd \ufffd'],
    ['&bogus; &amp AT&T &', '&bogus; &amp AT&T &'],
    ['&amp;lt;', '&lt;'],
    ['&constructor; &toString;', '&constructor; &toString;'],
  ])('%p → %p', (input, output) => {
    expect(decodeEntities(input)).toBe(output);
  });
});

describe('safeUrl', () => {
  // The scheme is whatever precedes the first colon, once control characters and spaces are
  // removed. Addresses without a colon are refused, and so is x.png?a=http: because "x.png?a=http"
  // is not a well-formed scheme. Only the scheme is lower-cased; the host keeps its capitals.
  it.each([
    ['https://shop.example/a b', ['http', 'https'], 'https://shop.example/a b'],
    ['  HTTP://Shop.example/x  ', ['http', 'https'], 'http://Shop.example/x'],
    ['mailto:me@shop.example', ['http', 'https', 'mailto'], 'mailto:me@shop.example'],
    ['mailto:me@shop.example', ['http', 'https'], undefined],
    ['java\tscript:alert(1)', ['http', 'https'], undefined],
    ['\u0000javascript:alert(1)', ['http', 'https', 'mailto'], undefined],
    ['//evil.example/x.png', ['http', 'https'], undefined],
    ['/wp-content/x.png', ['http', 'https'], undefined],
    ['x.png?a=http:', ['http', 'https'], undefined],
    ['h\nttps://shop.example', ['http', 'https'], 'https://shop.example'],
  ])('%p with %p → %p', (url, schemes, result) => {
    expect(safeUrl(url, schemes)).toBe(result);
  });
});

describe('parseHtml', () => {
  // In the mis-nested case </b> also closes the <i> inside it, so 3 lands at the root, the later
  // </i> matches nothing, and 4 joins the same text as 34. The hr is void but not on an allowed
  // list, so it vanishes and its neighbours merge into bc.
  it.each([
    ['nested inline', '<p>Shipped <b>today <i>at noon</i></b></p>', '<p>Shipped <b>today <i>at noon</i></b></p>'],
    ['upper-case tags', '<P>One<BR>Two</P>', '<p>One<br></br>Two</p>'],
    [
      'price markup',
      '<del><span class="woocommerce-Price-amount amount"><bdi><span class="woocommerce-Price-currencySymbol">&#36;</span>12.00</bdi></span></del>',
      '<del><span class="woocommerce-Price-amount amount"><bdi><span class="woocommerce-Price-currencySymbol">$</span>12.00</bdi></span></del>',
    ],
    ['void elements take no children', '<p>a<br>b<hr>c<img src="https://x.example/i.png">d</p>', '<p>a<br></br>bc<img src="https://x.example/i.png"></img>d</p>'],
    ['self-closing syntax', 'a<br/>b<span/>c', 'a<br></br>b<span></span>c'],
    ['unclosed tags close at the end', '<p><b>bold <i>both', '<p><b>bold <i>both</i></b></p>'],
    ['a close tag closes what it encloses', '<div><b>x</div>y', '<div><b>x</b></div>y'],
    ['mis-nested close tags', '<b>1<i>2</b>3</i>4', '<b>1<i>2</i></b>34'],
    ['stray close tags are ignored', '</b>a</p></>b', 'ab'],
    ['a new paragraph closes the open one', '<p>one<p>two', '<p>one</p><p>two</p>'],
    ['list items close their siblings', '<ul><li>a<li>b</ul>', '<ul><li>a</li><li>b</li></ul>'],
    ['cells and rows close their siblings', '<table><tr><td>a<td>b<tr><td>c</table>', '<table><tr><td>a</td><td>b</td></tr><tr><td>c</td></tr></table>'],
    ['comments and doctype are dropped', '<!DOCTYPE html><!-- note -->a<!---->b<?xml x?>c', 'abc'],
    ['an unterminated comment drops the rest', 'a<!-- b <b>c</b>', 'a'],
    ['unknown tags are unwrapped', '<font color=red>Red</font> <center>mid</center>', 'Red mid'],
    ['a lone "<" is text', 'a < b <3 <<', 'a < b <3 <<'],
    ['a tag cut off by the end of input is dropped', 'a <b class="x', 'a'],
    ['entities inside text and attributes', '<span class="a&amp;b">&lt;i&gt;</span>', '<span class="a&b"><i></span>'],
  ])('%s', (_, html, tree) => {
    expect(parsed(html)).toBe(tree);
  });

  // A space is dropped at the start of a line or when the previous text already ends in one, even
  // across tags: "a " followed by " b " keeps the first space and gives "b ". No-break spaces are
  // not part of the collapsed set.
  it.each([
    ['runs collapse to one space', 'a  \n\t b', 'a b'],
    ['edges of the text are trimmed', '  \n hello  ', 'hello'],
    ['spaces between blocks vanish', '<p> one </p>\n  <p> two </p>', '<p>one</p><p>two</p>'],
    ['a space across inline tags is kept once', 'a <b> b </b> c', 'a <b>b </b>c'],
    ['lines are trimmed around a break', 'a <br> b', 'a<br></br>b'],
    ['no-break spaces are kept', 'a&nbsp;&nbsp;b', 'a\u00a0\u00a0b'],
    ['pre keeps its text', '<pre>  a\n   b </pre> c', '<pre>  a\n   b </pre>c'],
    ['whitespace-only input gives nothing', ' \n\t ', ''],
  ])('%s', (_, html, tree) => {
    expect(parsed(html)).toBe(tree);
  });

  // Raw-text tags such as script are skipped up to their closing tag even when written as
  // self-closing, while svg and math are parsed into a list that is thrown away. The void embed
  // opens nothing; if it did, everything after it, including the final b, would be lost.
  it.each([
    ['script', 'a<script>document.write("<b>x</b>")</script>b', 'ab'],
    ['style', 'a<style>p{color:red}</style>b', 'ab'],
    ['script as self-closing', 'a<script/>alert(1)</script>b', 'ab'],
    ['upper-case script', 'a<SCRIPT>x</SCRIPT >b', 'ab'],
    ['svg and its markup', 'a<svg><text>t</text><a href="https://x.example">l</a></svg>b', 'ab'],
    ['math', 'a<math><mi>x</mi></math>b', 'ab'],
    ['iframe, object, embed, noscript, template', 'a<iframe src="https://x.example">i</iframe><object>o</object><embed src=x><noscript>n</noscript><template><b>t</b></template>b', 'ab'],
    ['an unclosed script swallows the rest', 'a<script>alert(1)<b>x</b>', 'a'],
  ])('drops %s with its content', (_, html, tree) => {
    expect(parsed(html)).toBe(tree);
  });

  // Values are decoded before the address is checked, so &amp;amp; in a link arrives as a plain
  // ampersand. When the address is refused, a link leaves its text behind, whereas an image has no
  // content and disappears.
  it.each([
    ['events, style and ids', '<p onclick="x()" style="color:red" id="i" class="note  big">t</p>', '<p class="note  big">t</p>'],
    ['image sizes and alt', '<img src="https://x.example/a.png" alt="A" width="20" height=30 title="t">', '<img alt="A" height="30" src="https://x.example/a.png" width="20"></img>'],
    ['quotes of every kind', `<img src='https://x.example/a.png' alt="a 'b'" width=5>`, `<img alt="a 'b'" src="https://x.example/a.png" width="5"></img>`],
    ['a link keeps its href', '<a href="https://x.example/p?a=1&amp;b=2" target="_blank" rel="x">p</a>', '<a href="https://x.example/p?a=1&b=2">p</a>'],
    ['mailto links', '<a href="MAILTO:me@x.example">me</a>', '<a href="mailto:me@x.example">me</a>'],
    ['a relative link becomes text', '<a href="/shop">shop</a>', 'shop'],
    ['a link without href becomes text', '<a name="top">top</a>', 'top'],
    ['src and href only where they belong', '<span src="https://x.example" href="https://x.example">s</span>', '<span>s</span>'],
    ['an image without an http(s) source is dropped', '<img src="/a.png"><img alt="no source">', ''],
    ['the first of repeated attributes wins', '<a href="https://a.example" href="javascript:x">a</a>', '<a href="https://a.example">a</a>'],
  ])('attributes: %s', (_, html, tree) => {
    expect(parsed(html)).toBe(tree);
  });

  // The attribute keeps its original spacing, while classes holds the separate names with empty
  // pieces removed. The match is partial, so the other fields are not compared.
  it('splits class names', () => {
    const [node] = parseHtml('<span class=" woocommerce-Price-amount\tamount ">1</span>');
    expect(node).toMatchObject({ kind: 'element', classes: ['woocommerce-Price-amount', 'amount'] });
  });

  describe('hostile markup', () => {
    const hostile = [
      '<script>alert(1)</script>',
      '<img src=x onerror=alert(1)>',
      '<img src="javascript:alert(1)">',
      '<img src=" jav&#x09;ascript:alert(1)">',
      '<img src="jav&#x0A;ascript:alert(1)">',
      '<img src="data:image/svg+xml;base64,PHN2Zz4=">',
      '<a href="javascript:alert(1)">x</a>',
      '<a href="JaVaScRiPt:alert(1)">x</a>',
      '<a href="&#106;avascript&#58;alert(1)">x</a>',
      '<a href="  java\nscript:alert(1)">x</a>',
      '<a href="data:text/html,<script>alert(1)</script>">x</a>',
      '<a href="vbscript:msgbox(1)">x</a>',
      '<svg onload=alert(1)>',
      '<iframe src="javascript:alert(1)"></iframe>',
      '<div style="background:url(javascript:alert(1))">x</div>',
      '<math><mi xlink:href="javascript:alert(1)">x</mi></math>',
      '<<script>script>alert(1)</script>',
      '<scr<script>ipt>alert(1)</script>',
      '<b onmouseover=alert(1)>x</b>',
      '<p/onclick=alert(1)>x</p>',
      '<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">',
      '<template><img src=x onerror=alert(1)></template>',
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
    ];
    const scriptLike = /^(script|style|iframe|object|embed|svg|math|noscript|template)$/;

    it.each(hostile)('%s yields nothing that can run or load', (html) => {
      // An empty tree passes, since dropping the markup whole is an allowed outcome.
      for (const node of walk(parseHtml(html))) {
        if (node.kind !== 'element') continue;
        expect(node.tag).not.toMatch(scriptLike);
        // These names are the parser's kept attributes plus href and src, which it adds only after
        // checking the address. Keeping a further attribute there means extending this pattern
        // too.
        for (const name of Object.keys(node.attrs)) expect(name).toMatch(/^(class|href|src|alt|width|height)$/);
        // The lower-case pattern is enough because the scheme has already been normalised by the
        // parser.
        if (node.attrs.src !== undefined) expect(node.attrs.src).toMatch(/^https?:/);
        if (node.attrs.href !== undefined) expect(node.attrs.href).toMatch(/^(https?|mailto):/);
      }
    });

    // In the second case the first < is text and the script that follows swallows the rest. In the
    // third, the tag name runs up to the next >, giving the unknown tag "scr<script"; it is
    // unwrapped, its text stays, and </script> finds nothing to close.
    it.each([
      ['<a href="javascript:alert(1)">x</a>', 'x'],
      ['<<script>script>alert(1)</script>', '<'],
      ['<scr<script>ipt>alert(1)</script>', 'ipt>alert(1)'],
    ])('%s reads as plain text %p', (html, text) => {
      expect(parsed(html)).toBe(text);
    });
  });

  it('bounds the nesting of large, deeply nested garbage', () => {
    const garbage = '<b><i x="1" y=2 z>'.repeat(20000) + '&amp;'.repeat(20000) + '</i></q>'.repeat(20000) + '<'.repeat(20000);
    const tree = parseHtml(garbage);
    // Counts elements only: text adds nothing, so <b><i>x</i></b> has depth 2.
    const depthOf = (nodes: HtmlNode[]): number =>
      nodes.reduce((deepest, node) => (node.kind === 'element' ? Math.max(deepest, 1 + depthOf(node.children)) : deepest), 0);
    const depth = depthOf(tree);
    expect(depth).toBeLessThanOrEqual(64);
    // The ampersands come after far more open tags than the limits allow, so finding them shows
    // that text survives once nesting is capped.
    expect(show(tree)).toContain('&&&');
  });

  it('keeps deep text even past the nesting limit', () => {
    // The first 64 spans become elements. The other 136 are unwrapped and share the children list
    // of the 64th, which is where the text ends up.
    expect(parsed(`${'<span>'.repeat(200)}deep`)).toContain('deep');
  });
});

  describe('a text parsed again', () => {
    const price = '<del><bdi>&#36;12.00</bdi></del> <ins><bdi>&#36;9.60</bdi></ins>';

    it('gives the same tree, unchanged by a clamp of it', () => {
      const first = parseHtml(price);
      // A budget of 3 cuts "$12.00" to "$12" and leaves nothing for the second price. The clamp
      // must copy the elements it shortens, because the next parse returns the original tree.
      expect(show(clampHtml(first, 3))).toBe('<del><bdi>$12\u2026</bdi></del>');
      // toBe compares identity: the stored array itself has to come back, not an equal one.
      expect(parseHtml(price)).toBe(first);
      expect(show(parseHtml(price))).toBe('<del><bdi>$12.00</bdi></del> <ins><bdi>$9.60</bdi></ins>');
    });

    it('keeps the texts in use while many others come and go', () => {
      const first = parseHtml(price);
      const other = parseHtml('<b>other</b>');
      for (let n = 0; n < 1000; n += 1) {
        parseHtml(`<i>${n}</i>`);
        // Reading the price every 100 rounds moves it back to the newest place among the 256 kept
        // texts, so it is not pushed out. The other text is not read again during the loop and is
        // evicted.
        if (n % 100 === 0) parseHtml(price);
      }
      expect(parseHtml(price)).toBe(first);
      const again = parseHtml('<b>other</b>');
      expect(again).not.toBe(other);
      expect(show(again)).toBe('<b>other</b>');
    });

    it('parses a long text afresh each time', () => {
      // About 10,000 characters, above the 4096 limit for keeping a tree, so each call builds its
      // own.
      const long = `<p>${'word '.repeat(2000)}</p>`;
      expect(parseHtml(long)).not.toBe(parseHtml(long));
    });
  });

describe('clampHtml', () => {
  const clamped = (html: string, budget: number) => show(clampHtml(parseHtml(html), budget));

  // Each block costs 40 on top of its text. With 100, the first paragraph leaves 57 and the second
  // 14; the third would go below zero, so an ellipsis is added after two. For the surrogate case,
  // a budget of 3 splits the emoji, and its leftover half is removed before the ellipsis.
  it.each([
    ['short text, untouched', '<b>Hi</b> there', 20, '<b>Hi</b> there'],
    ['text that fits exactly, no ellipsis', 'abcde', 5, 'abcde'],
    ['a long run, cut with an ellipsis', 'abcdefghij', 4, 'abcd\u2026'],
    ['a cut inside bold keeps the bold open', 'a <b>bold word</b> tail', 6, 'a <b>bold\u2026</b>'],
    ['a cut at a tag boundary still says so', '<b>abcd</b><i>efgh</i>', 4, '<b>abcd</b>\u2026'],
    ['blocks count as lines', '<p>one</p><p>two</p><p>three</p><p>four</p>', 100, '<p>one</p><p>two</p>\u2026'],
    ['no half of a surrogate pair', 'ab\u{1F600}c', 3, 'ab\u2026'],
  ])('%s', (_case, html, budget, expected) => {
    expect(clamped(html, budget)).toBe(expected);
  });

  it('keeps a few hundred characters of a huge record', () => {
    const huge = `<div>${'<span style="color:red">line item &amp; more</span> '.repeat(1200)}</div>`;
    // The div costs 40, leaving 260. Fifteen spans with their following spaces use 17 each, 255 in
    // all, and the sixteenth is cut to "line…". That makes 48 nodes, just under the bound.
    expect([...walk(clampHtml(parseHtml(huge), 300))].length).toBeLessThan(50);
    expect(htmlToText(show(clampHtml(parseHtml(huge), 300))).length).toBeLessThan(320);
  });
});

describe('htmlFirstWords', () => {
  // The limit is 5 words, and exactly five get no ellipsis. Inline tags do not split a word, so
  // v<i>as</i>e reads as vase, while block edges count as spaces.
  it.each([
    ['plain words within the limit', 'Is the vase  dishwasher safe?', 'Is the vase dishwasher safe?'],
    ['markup and entities as read', '<p>Is <b>the</b> v<i>as</i>e</p><p>safe&amp;sound?</p>', 'Is the vase safe&sound?'],
    ['cut after the limit', 'one two three four five six seven', 'one two three four five…'],
    ['blocks kept apart', '<p>one</p><p>two</p>', 'one two'],
    ['scripts never read', '<script>alert(1)</script>hello', 'hello'],
    ['nothing readable', '<img src="x">', ''],
  ])('%s', (_what, html, expected) => {
    expect(htmlFirstWords(html, 5)).toBe(expected);
  });

  it('reads only the start of a huge message', () => {
    const huge = `<p>${'<span style="color:red">word</span> '.repeat(20000)}</p>`;
    // What stays small is the result: the first three words joined by single spaces, with the
    // ellipsis directly after the last.
    expect(htmlFirstWords(huge, 3)).toBe('word word word…');
  });
});
