/*
 * Renders HtmlText through react-native-web and checks what reaches the tree: the joined text, the
 * styles around a given string, and the links, images and buttons. The helpers read the latest
 * render through the shared `screen`, so a test renders first, queries afterwards, and queries
 * again after a press. Markup goes through parser and renderer together. The second group covers
 * the clamp, where the component's own expanded state decides which tree is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from '@app/Themes';

import { HtmlText } from './HtmlText';
import { componentsWhere, hostsWhere, styleAroundText, styleOfText, type TreeNode } from './testing/webTree';

// The testing library reaches for the native renderer's modules; the web build has none.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// Text in document order; hostTexts groups the strings by host element instead.
const textOf = (node: TreeNode | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
/**
 * Joins the strings of the whole page, button labels included, so a clamped text ends in "Show
 * more". With nothing drawn there is no root, and the result is an empty string.
 */
const shown = () => (screen.root ? textOf(screen.root as unknown as TreeNode) : '');
const styleOf = (node: TreeNode) => StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};
/** The outermost component styled with `match`, and the text it draws. */
const styledRuns = (match: (style: TextStyle) => boolean) =>
  componentsWhere(screen.root, (props) => props.style !== undefined && match(styleOf({ props } as TreeNode))).map(
    textOf,
  );
const links = () => componentsWhere(screen.root, (props) => props.accessibilityRole === 'link');

/**
 * The currency sign is an entity in a span of its own, so getting "$12.00" from amount('12.00')
 * takes both decoding and joining across elements.
 */
const amount = (value: string) =>
  `<span class="woocommerce-Price-amount amount"><bdi><span class="woocommerce-Price-currencySymbol">&#36;</span>${value}</bdi></span>`;

describe('HtmlText', () => {
  it.each([[null], [undefined], [{ html: '<b>x</b>' }], [['<b>x</b>']], [true], ['  <!-- -->  ']])(
    'draws nothing for %p',
    (html) => {
      // Values that are neither string nor number become an empty source, and a lone comment
      // between spaces parses to no nodes; both leave an empty tree, for which HtmlText returns
      // null.
      render(<HtmlText html={html} />);
      expect(screen.toJSON()).toBeNull();
    },
  );

  it('draws a number as its text', () => {
    render(<HtmlText html={12.5} />);
    expect(shown()).toBe('12.5');
  });

  it('shows a note with its bold run', () => {
    render(<HtmlText html="<p>Shipped <b>today</b></p>" baseStyle={{ fontSize: 18 }} />);
    expect(shown()).toBe('Shipped today');
    expect(styleOfText(screen.root, 'today')).toMatchObject({ fontWeight: 'bold' });
    expect(styleAroundText(screen.root, 'today')).toMatchObject({ fontSize: 18, color: Colors.text });
    expect(styleAroundText(screen.root, 'today').fontWeight).toBeUndefined();
  });

  it('strikes through only the regular price of a product on sale', () => {
    const del = { textDecorationLine: 'line-through', color: Colors.colorFailed, fontSize: 14 } as const;
    render(
      <HtmlText
        html={`<del aria-hidden="true">${amount('12.00')}</del> <ins>${amount('9.50')}</ins>`}
        tagsStyles={{ del, ins: { fontSize: 14, marginRight: 30 } }}
        classesStyles={{ 'woocommerce-Price-amount': { fontSize: 14 } }}
      />,
    );
    expect(shown()).toBe('$12.00 $9.50');
    // The first match is the outermost, so its text must be the whole price; a style sitting only
    // on the sign or the digits would give "$" or "12.00".
    expect(styledRuns((style) => style.textDecorationLine === 'line-through')[0]).toBe('$12.00');
    expect(styledRuns((style) => style.color === Colors.colorFailed)[0]).toBe('$12.00');
    expect(styledRuns((style) => style.marginRight === 30)[0]).toBe('$9.50');
    expect(styledRuns((style) => style.textDecorationLine === 'line-through').join()).not.toContain('9.50');
  });

  it("passes a block's text styles on to its text", () => {
    render(<HtmlText html="<h1>Title</h1><blockquote><p>Quoted</p></blockquote>" tagsStyles={{ h1: { color: 'red' }, blockquote: { fontStyle: 'italic' } }} />);
    expect(styleOfText(screen.root, 'Title')).toMatchObject({ color: 'red', fontWeight: 'bold' });
    // A missing size on the quote falls back to Infinity, which no heading exceeds, so the
    // comparison fails instead of passing by accident.
    expect(styleOfText(screen.root, 'Title').fontSize).toBeGreaterThan(styleOfText(screen.root, 'Quoted').fontSize ?? Infinity);
    expect(styleOfText(screen.root, 'Quoted')).toMatchObject({ fontStyle: 'italic' });
  });

  it.each([
    ['<ul><li>Red</li><li>Blue</li></ul>', '\u2022 Red\u2022 Blue'],
    ['<ol><li>First</li><li>Second</li></ol>', '1. First2. Second'],
    ['<ol><li>a<ul><li>b</li></ul></li><li>c</li></ol>', '1. a\u2022 b2. c'],
  ])('marks the items of %s', (html, text) => {
    // Each renderFlow call counts its own items, so in the third row the nested bullet leaves the
    // outer numbering alone, which goes on from 1 to 2.
    render(<HtmlText html={html} />);
    expect(shown()).toBe(text);
  });

  it('breaks lines at <br>', () => {
    render(<HtmlText html="Line one<br>Line two" />);
    expect(shown()).toBe('Line one\nLine two');
  });

  it.each([
    ['<img src="https://x.example/a.png" alt="Logo">', { width: 100, height: 100 }],
    ['<img src="https://x.example/a.png" alt="Logo" width="40" height=30>', { width: 40, height: 30 }],
  ])('draws %s as an image', (html, size) => {
    render(<HtmlText html={html} />);
    const [image] = componentsWhere(screen.root, (props) => props.accessibilityLabel === 'Logo');
    expect(image.props.source).toEqual({ uri: 'https://x.example/a.png' });
    expect(styleOf(image)).toMatchObject(size);
  });

  it('leaves pictures out, keeping the text around them, when told to', () => {
    render(<HtmlText html='Now <img src="https://x.example/a.png" alt="Logo"> only' showImages={false} />);
    expect(componentsWhere(screen.root, (props) => props.accessibilityLabel === 'Logo')).toHaveLength(0);
    // Two spaces remain, the one before the picture and the one after it, because the picture
    // itself draws as null within the same run.
    expect(shown()).toBe('Now  only');
  });

  describe('links', () => {
    afterEach(() => jest.restoreAllMocks());

    it('hands the address to onLinkPress', () => {
      const onLinkPress = jest.fn();
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      render(<HtmlText html='See <a href="https://shop.example/p/1">the product</a>' onLinkPress={onLinkPress} />);
      expect(links()).toHaveLength(1);
      expect(styleOfText(screen.root, 'the product')).toMatchObject({ textDecorationLine: 'underline' });
      fireEvent.press(links()[0]);
      expect(onLinkPress).toHaveBeenCalledWith('https://shop.example/p/1');
      expect(openURL).not.toHaveBeenCalled();
    });

    it('opens the address itself without onLinkPress', () => {
      // The spy has to return a promise: openLink chains a catch on the result of openURL, and
      // undefined there would throw.
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      render(<HtmlText html='<a href="mailto:me@shop.example">Mail</a>' />);
      fireEvent.press(links()[0]);
      expect(openURL).toHaveBeenCalledWith('mailto:me@shop.example');
    });

    it.each([
      '<a href="javascript:alert(1)">click</a>',
      '<a href="JaVaScRiPt:alert(1)">click</a>',
      '<a href="data:text/html,x">click</a>',
      '<a href="/relative">click</a>',
    ])('%s renders as plain text', (html) => {
      render(<HtmlText html={html} />);
      expect(shown()).toBe('click');
      expect(links()).toHaveLength(0);
      expect(hostsWhere(screen.root, (props) => props.role === 'link' || props.href !== undefined)).toHaveLength(0);
      // By default the renderer underlines an `a` element even when it has no href, so a missing
      // underline means the parser left no `a` in the tree.
      expect(styleOfText(screen.root, 'click').textDecorationLine).toBeUndefined();
    });
  });

  it('shows markup-like text inside a note as text', () => {
    // As an expression: a JSX attribute string would decode the entities itself.
    render(<HtmlText html={'&lt;script&gt;alert(1)&lt;/script&gt;<script>alert(2)</script>'} />);
    // Escaped angle brackets become characters only after the tags are told apart, so they show as
    // text, while the real script element goes together with its content.
    expect(shown()).toBe('<script>alert(1)</script>');
  });
});

describe('HtmlText with readMore', () => {
  const LONG = `<p>Start <b>bold</b> ${'word '.repeat(200)}<i>the end</i></p>`;
  // The one button as the page has it, and the component a press goes to.
  const toggles = () => hostsWhere(screen.root, (props) => props.role === 'button');
  // LONG holds no link, so the first component with an onPress belongs to the toggle.
  const press = () => fireEvent.press(componentsWhere(screen.root, (props) => typeof props.onPress === 'function')[0]);

  it('opens a clamped text in place and clamps it again', () => {
    render(<HtmlText html={LONG} maxLength={100} readMore />);
    const clamped = shown();
    // LONG comes to 1018 characters of text (11 + 1000 + 7), so a limit of 100 cuts it well before
    // the italic end. The label follows the ellipsis directly, as shown() joins without
    // separators.
    expect(clamped).toMatch(/^Start bold word.*\u2026Show more$/);
    expect(clamped).not.toContain('the end');
    expect(toggles()).toHaveLength(1);
    expect(toggles()[0].props['aria-expanded']).toBe(false);

    press();
    expect(shown()).toMatch(/the endShow less$/);
    expect(shown()).not.toContain('\u2026');
    expect(styleOfText(screen.root, 'bold')).toMatchObject({ fontWeight: 'bold' });
    expect(toggles()[0].props['aria-expanded']).toBe(true);

    press();
    expect(shown()).toBe(clamped);
    expect(toggles()[0].props['aria-expanded']).toBe(false);
  });

  it.each([
    ['a text that fits', '<p>Short <b>note</b></p>', { maxLength: 100, readMore: true }, 'Short note'],
    ['a text exactly at the clamp', 'x'.repeat(100), { maxLength: 100, readMore: true }, 'x'.repeat(100)],
    ['a clamp without readMore', LONG, { maxLength: 100 }, expect.stringMatching(/\u2026$/)],
  ])('offers no button for %s', (_case, html, props, text) => {
    // HtmlText recognises a clamped text by identity, `short !== whole`, so clampHtml has to hand
    // back the very same tree when nothing is cut. With 100 characters and a limit of 100, an
    // equal copy would already bring up the button.
    render(<HtmlText html={html} {...props} />);
    expect(shown()).toEqual(text);
    expect(toggles()).toHaveLength(0);
  });
});
