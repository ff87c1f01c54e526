import type { ViewStyle } from 'react-native';

/** Devices draw each cell of a list apart already; only the web needs telling. */
export const CELL_CONTAINMENT: ViewStyle = {};
