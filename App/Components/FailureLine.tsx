import { StyleSheet, Text, View } from 'react-native';

import { RoundedButton } from '@app/Components/RoundedButton';
import { translate } from '@app/I18n/I18n';
import { Colors, Fonts, Metrics } from '@app/Themes';

type Props = {
  text: string;
  /** Offered as "Try Again"; left out where the page has nothing to try. */
  onRetry?: () => void;
  isRetrying?: boolean;
};

/** Says what could not be loaded or checked, above whatever the screen still has to show. */
export function FailureLine({ text, onRetry, isRetrying = false }: Props) {
  return (
    <View style={styles.box} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text}</Text>
      {onRetry ? (
        <RoundedButton
          text={translate('Try Again')}
          isLoading={isRetrying}
          disabled={isRetrying}
          isDisabled={isRetrying}
          customStyle={styles.button}
          onPress={onRetry}
        />
      ) : null}
    </View>
  );
}

export default FailureLine;

const styles = StyleSheet.create({
  box: {
    margin: Metrics.smallMargin,
    padding: Metrics.baseMargin,
    backgroundColor: Colors.background,
    borderStartWidth: 4,
    borderStartColor: Colors.brickred,
    borderRadius: 4,
    alignItems: 'center',
  },
  text: { color: Colors.text, fontSize: Fonts.size.medium, alignSelf: 'stretch' },
  button: { width: 200 },
});
