import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

// Under the web renderer, host elements are divs and buttons with class names rather than
// native Text/View hosts, so the testing library's text and role queries find nothing.
// These read the rendered tree the way those queries would.

export type TreeNode = {
  type: unknown;
  props: Record<string, unknown>;
  children: readonly (TreeNode | string)[];
  parent: TreeNode | null;
  findAll: (match: (node: TreeNode) => boolean) => TreeNode[];
};

const isHost = (node: TreeNode) => typeof node.type === 'string';

/** Every text string drawn, in order. */
export function hostTexts(root: unknown): string[] {
  return (root as TreeNode)
    .findAll(isHost)
    .flatMap((node) => node.children.filter((child): child is string => typeof child === 'string'));
}

/** Components (not host elements) whose props satisfy `match`, outermost first. */
export function componentsWhere(
  root: unknown,
  match: (props: Record<string, unknown>) => boolean,
): TreeNode[] {
  return (root as TreeNode).findAll((node) => !isHost(node) && match(node.props));
}

/** Host elements whose props satisfy `match`. */
export function hostsWhere(
  root: unknown,
  match: (props: Record<string, unknown>) => boolean,
): TreeNode[] {
  return (root as TreeNode).findAll((node) => isHost(node) && match(node.props));
}

/** The flattened style of the component drawing `text`. */
export function styleOfText(root: unknown, text: string) {
  const [node] = componentsWhere(root, (props) => props.children === text);
  return StyleSheet.flatten(node?.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};
}

/** The flattened style of the nearest styled component enclosing the one drawing `text`. */
export function styleAroundText(root: unknown, text: string) {
  const [node] = componentsWhere(root, (props) => props.children === text);
  let around = node?.parent ?? null;
  while (around && (isHost(around) || !around.props.style)) around = around.parent;
  return StyleSheet.flatten(around?.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};
}

/** The elements of the page as drawn: types, attributes and texts; callbacks and attributes left out (null) are not drawn. */
export function drawnPage(element: ReactElement): unknown {
  const { toJSON, unmount } = render(element);
  const drawn = JSON.stringify(toJSON(), (_key, value: unknown) => (typeof value === 'function' || value === null ? undefined : value));
  unmount();
  return JSON.parse(drawn) as unknown;
}
