import Colors from './Colors';
import Fonts from './Fonts';
import Metrics from './Metrics';

export { Colors, Fonts, Metrics };
