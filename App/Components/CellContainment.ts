import type { ViewStyle } from 'react-native';

/** Devices draw each cell of a list apart already; only the web needs telling. */
export const CELL_CONTAINMENT: ViewStyle = {};

/** Devices lay out a list's cells one by one already. */
export const LIST_CONTENT_FLOW: ViewStyle = {};
