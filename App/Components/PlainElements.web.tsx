import { createElement } from 'react';
import { StyleSheet, useLocaleContext } from 'react-native-web';

import type { PlainRunProps, PlainTextProps, PlainViewProps } from './PlainElements';

export type { PlainRunProps, PlainTextProps, PlainViewProps } from './PlainElements';

// The library's View and Text are components of some ten hooks each (layout and responder
// watching, platform methods, merged refs), work out every property a native view may take, and a
// Text puts a provider around itself; nine of them to an order row made a page of rows cost a
// mid-range phone tens of milliseconds. A row's boxes and texts need only their element and
// styles: the same base styles as the library's (and so its class names) and the row's own,
// worked out by the library's style sheet as its own elements are.
const TEXT = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: TEXT,
  textHasAncestor$raw: { ...TEXT, color: 'inherit', font: 'inherit', textAlign: 'inherit', whiteSpace: 'inherit' },
  textOneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' },
  textMultiLine: { display: '-webkit-box', maxWidth: '100%', overflow: 'clip', textOverflow: 'ellipsis', WebkitBoxOrient: 'vertical' },
  notSelectable: { userSelect: 'none' },
  selectable: { userSelect: 'text' },
});

function styled(style: unknown, direction: string) {
  const [className, inline] = StyleSheet(style, { writingDirection: direction });
  return { className: className || undefined, style: inline ?? undefined };
}

/** A box's class names and inline style, for a web-only element of a row drawn as a box (the row itself). */
export function useBoxStyle(style: unknown) {
  const { direction } = useLocaleContext();
  return styled([base.view$raw, style], direction);
}

export function PlainView({ style, testID, children }: PlainViewProps) {
  return createElement('div', { ...useBoxStyle(style), 'data-testid': testID }, children);
}

export function PlainText({ style, numberOfLines, selectable, 'aria-hidden': hidden, role, 'aria-level': level, children }: PlainTextProps) {
  const { direction } = useLocaleContext();
  const lines = numberOfLines ?? 0;
  const styles = [
    lines > 1 && { WebkitLineClamp: lines },
    base.text$raw,
    lines === 1 && base.textOneLine,
    lines > 1 && base.textMultiLine,
    style,
    selectable === true && base.selectable,
    selectable === false && base.notSelectable,
  ];
  // As the library's text: the browser finds each text's own direction from its letters.
  // A heading is the page's own heading element, as the library draws it.
  const heading = role === 'heading';
  return createElement(
    heading ? `h${level ?? 1}` : 'div',
    { ...styled(styles, direction), dir: 'auto', 'aria-hidden': hidden || undefined, role, 'aria-level': heading ? level : undefined },
    children,
  );
}

/** Only inside a PlainText, whose direction it takes. */
export function PlainRun({ style, children }: PlainRunProps) {
  return createElement('span', styled([base.textHasAncestor$raw, style], 'auto'), children);
}
