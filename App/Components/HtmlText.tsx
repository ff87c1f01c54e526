import { useMemo, useState, type ReactNode } from 'react';
import { Image, Linking, Platform, Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { PlainRun, PlainText, PlainView } from '@app/Components/PlainElements';
import { translate } from '@app/I18n/I18n';
import { LINK_SCHEMES, clampHtml, isBlockTag, parseHtml, safeUrl, type HtmlElement, type HtmlNode } from '@app/Services/HtmlParser';
import { Colors, Fonts, Metrics } from '@app/Themes';
import { cachedStyle } from '@app/Themes/StyleCache';

type Style = TextStyle & ViewStyle;
type StyleTable = Partial<Record<string, Style>>;

export type HtmlTextProps = {
  /** Markup from the site; anything but a string or a number draws nothing. */
  html: unknown;
  baseStyle?: TextStyle;
  tagsStyles?: StyleTable;
  classesStyles?: StyleTable;
  onLinkPress?: (href: string) => void;
  /** false: pictures in the markup are left out, so nothing is fetched for it. */
  showImages?: boolean;
  /** About this many characters at most, then an ellipsis: a list row's clamp. */
  maxLength?: number;
  /** With maxLength: a clamped text gets a button that shows it whole, and clamps it again. */
  readMore?: boolean;
};

type Context = {
  tags: StyleTable;
  classes: StyleTable;
  fontSize: number;
  openLink: (href: string) => void;
  showImages: boolean;
};

/** How much of a long text a list row shows before "Show more". */
export const ROW_TEXT_LENGTH = 400;

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });
const DEFAULT_IMAGE_SIZE = 100;
const HEADING_SCALE: Record<string, number> = { h1: 1.6, h2: 1.45, h3: 1.3, h4: 1.2, h5: 1.1, h6: 1.05 };

const TEXT_KEYS = new Set([
  'color', 'fontFamily', 'fontSize', 'fontStyle', 'fontWeight', 'fontVariant', 'letterSpacing',
  'lineHeight', 'textAlign', 'textAlignVertical', 'textDecorationLine', 'textDecorationStyle',
  'textDecorationColor', 'textShadowColor', 'textShadowOffset', 'textShadowRadius', 'textTransform',
  'writingDirection', 'includeFontPadding', 'verticalAlign', 'userSelect',
]);

// A block is a View, and a View does not pass text styles on to the Text inside it; so a
// block's text styles travel down to its runs while the rest (margins, borders) stays on the View.
function splitStyle(style: Style): { text: TextStyle; view: ViewStyle } {
  const text: Record<string, unknown> = {};
  const view: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) (TEXT_KEYS.has(key) ? text : view)[key] = value;
  return { text: text as TextStyle, view: view as ViewStyle };
}

function defaultStyle(tag: string, fontSize: number): Style | undefined {
  if (HEADING_SCALE[tag]) {
    return { fontWeight: 'bold', fontSize: Math.round(fontSize * HEADING_SCALE[tag]), marginTop: 4, marginBottom: 4 };
  }
  switch (tag) {
    case 'b': case 'strong': return { fontWeight: 'bold' };
    case 'i': case 'em': return { fontStyle: 'italic' };
    case 'u': return { textDecorationLine: 'underline' };
    case 's': case 'del': case 'strike': return { textDecorationLine: 'line-through' };
    case 'small': case 'sub': case 'sup': return { fontSize: Math.round(fontSize * 0.8) };
    case 'code': return { fontFamily: MONOSPACE, backgroundColor: Colors.cloud };
    case 'pre': return { fontFamily: MONOSPACE, marginTop: 4, marginBottom: 4 };
    case 'mark': return { backgroundColor: Colors.markBackground };
    case 'a': return { color: Colors.primaryColor, textDecorationLine: 'underline' };
    case 'p': return { marginTop: 4, marginBottom: 4 };
    case 'blockquote':
      return { marginTop: 4, marginBottom: 4, paddingStart: 8, borderStartWidth: 3, borderStartColor: Colors.steel };
    case 'ul': case 'ol': return { paddingStart: 4 };
    case 'li': return { flexDirection: 'row' };
    case 'tr': return { flexDirection: 'row' };
    case 'td': return { flexShrink: 1, paddingEnd: 8 };
    case 'th': return { flexShrink: 1, paddingEnd: 8, fontWeight: 'bold' };
    default: return undefined;
  }
}

function ownStyle(element: HtmlElement, context: Context): Style {
  const layers = [
    defaultStyle(element.tag, context.fontSize),
    context.tags[element.tag],
    ...element.classes.map((name) => context.classes[name]),
  ];
  return StyleSheet.flatten(layers) ?? {};
}

/**
 * The style drawn, made once per distinct content. Worked out afresh for every element, a style
 * would reach the element inline, to be turned into CSS again on every drawing; a price line or a
 * notice in a list row draws a few each, and a page of rows many.
 */
const drawn = <S extends TextStyle | ViewStyle>(style: S): S => cachedStyle(`html ${JSON.stringify(style)}`, () => style);

const single = (nodes: ReactNode[]) => (nodes.length === 1 ? nodes[0] : nodes);

function renderImage(element: HtmlElement, key: number) {
  const size = (value: string | undefined) => {
    const parsed = Number.parseFloat(value ?? '');
    return Number.isFinite(parsed) && parsed > 0 ? parsed : DEFAULT_IMAGE_SIZE;
  };
  return (
    <Image
      key={key}
      source={{ uri: element.attrs.src }}
      accessibilityLabel={element.attrs.alt}
      style={{ width: size(element.attrs.width), height: size(element.attrs.height) }}
    />
  );
}

const holds = (nodes: HtmlNode[], test: (element: HtmlElement) => boolean): boolean =>
  nodes.some((node) => node.kind === 'element' && (test(node) || holds(node.children, test)));

/**
 * A link is a Text of the platform, which takes the press, and a picture in a line sits in it as
 * in a Text; a run holding either is drawn with Texts throughout, since only they pass their
 * styles and line on to it. Runs without (most of a row's markup) take the lighter plain elements.
 */
const drawsPlain = (run: HtmlNode[], context: Context) =>
  !holds(run, (element) => (element.tag === 'a' && !!element.attrs.href) || (context.showImages && element.tag === 'img'));

/** Content inside a run of text: nested Text so that the styles of enclosing tags compose. */
function renderInline(nodes: HtmlNode[], context: Context, plain: boolean): ReactNode[] {
  return nodes.map((node, key) => {
    if (node.kind === 'text') return node.text;
    if (node.tag === 'br') return '\n';
    if (node.tag === 'img') return context.showImages ? renderImage(node, key) : null;
    const children = renderInline(node.children, context, plain);
    // A block that ended up inside inline markup still gets a line of its own.
    if (isBlockTag(node.tag)) {
      if (key > 0) children.unshift('\n');
      if (key < nodes.length - 1) children.push('\n');
    }
    const style = ownStyle(node, context);
    const href = node.tag === 'a' ? node.attrs.href : undefined;
    if (href) {
      return (
        <Text key={key} accessibilityRole="link" style={drawn(style)} onPress={() => context.openLink(href)}>
          {single(children)}
        </Text>
      );
    }
    const Run = plain ? PlainRun : Text;
    return (
      <Run key={key} style={drawn(style)}>
        {single(children)}
      </Run>
    );
  });
}

/** Blocks as Views; each stretch of inline content between them becomes one Text. */
function renderFlow(nodes: HtmlNode[], context: Context, textStyle: TextStyle, list?: string): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  let ordinal = 0;
  const flush = () => {
    if (run.length === 0) return;
    const plain = drawsPlain(run, context);
    const Line = plain ? PlainText : Text;
    out.push(
      <Line key={out.length} style={drawn(textStyle)}>
        {single(renderInline(run, context, plain))}
      </Line>,
    );
    run = [];
  };
  for (const node of nodes) {
    if (node.kind === 'text' || !isBlockTag(node.tag)) {
      run.push(node);
      continue;
    }
    flush();
    const { text, view } = splitStyle(ownStyle(node, context));
    const inner = StyleSheet.flatten([textStyle, text]);
    if (node.tag === 'li') {
      const marker = list === 'ol' ? `${++ordinal}. ` : '\u2022 ';
      out.push(
        <PlainView key={out.length} style={drawn(view)}>
          <PlainText style={drawn(inner)}>{marker}</PlainText>
          <PlainView style={styles.itemBody}>{renderFlow(node.children, context, inner)}</PlainView>
        </PlainView>,
      );
    } else {
      out.push(
        <PlainView key={out.length} style={drawn(view)}>
          {renderFlow(node.children, context, inner, node.tag)}
        </PlainView>,
      );
    }
  }
  flush();
  return out;
}

/** Shows markup from the site as native text, keeping only an allow-list of tags. */
export function HtmlText({ html, baseStyle, tagsStyles, classesStyles, onLinkPress, showImages = true, maxLength, readMore = false }: HtmlTextProps) {
  const source = typeof html === 'string' ? html : typeof html === 'number' ? String(html) : '';
  const whole = useMemo(() => parseHtml(source), [source]);
  const short = useMemo(() => (maxLength === undefined ? whole : clampHtml(whole, maxLength)), [whole, maxLength]);
  const [expanded, setExpanded] = useState(false);
  const clamped = short !== whole;
  // Only the tree on show is drawn: a huge text costs its row nothing until the vendor opens it.
  const tree = clamped && readMore && expanded ? whole : short;
  if (tree.length === 0) return null;

  const { text, view } = splitStyle(StyleSheet.flatten([styles.base, baseStyle]) ?? {});
  const context: Context = {
    tags: tagsStyles ?? {},
    classes: classesStyles ?? {},
    fontSize: text.fontSize ?? Fonts.size.medium,
    showImages,
    openLink: (href) => {
      // The parser has already vetted the address; checking again keeps this the only door out.
      const safe = safeUrl(href, LINK_SCHEMES);
      if (!safe) return;
      if (onLinkPress) onLinkPress(safe);
      else Linking.openURL(safe).catch(() => {});
    },
  };
  const body = <PlainView style={drawn(view)}>{renderFlow(tree, context, text)}</PlainView>;
  if (!clamped || !readMore) return body;
  return (
    <View>
      {body}
      <Pressable
        accessibilityRole="button"
        // React Native folds this into accessibilityState; the web reads no accessibilityState.
        aria-expanded={expanded}
        onPress={() => setExpanded((open) => !open)}
        hitSlop={8}
        style={styles.readMore}
      >
        <Text style={styles.readMoreText}>{translate(expanded ? 'Show less' : 'Show more')}</Text>
      </Pressable>
    </View>
  );
}

export default HtmlText;

const styles = StyleSheet.create({
  base: {
    color: Colors.text,
    fontFamily: Fonts.type.base,
    fontSize: Fonts.size.medium,
  },
  itemBody: {
    flex: 1,
  },
  readMore: {
    alignSelf: 'flex-start',
    marginTop: Metrics.smallMargin,
    paddingVertical: Metrics.smallMargin,
  },
  readMoreText: {
    color: Colors.primaryColor,
    fontFamily: Fonts.type.base,
    fontSize: Fonts.size.medium,
    fontWeight: 'bold',
  },
});
