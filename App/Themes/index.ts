/*
 * Gathers the theme's constants and width helpers under one import.
 */
import Colors from './Colors';
import Fonts from './Fonts';
import { contentWidth, gridColumns } from './Layout';
import Metrics from './Metrics';

export { Colors, Fonts, Metrics, contentWidth, gridColumns };
