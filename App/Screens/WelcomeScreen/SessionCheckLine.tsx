import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { RoundedButton } from '@app/Components/RoundedButton';
import { translate } from '@app/I18n/I18n';
import { SessionCheckSelectors, type SessionCheckState } from '@app/Store/SessionCheck';
import StartupActions from '@app/Store/Startup';
import { Colors, Fonts, Metrics } from '@app/Themes';

import { checkFailureText } from './SessionCheckRules';

/** The failed start-up check, with a retry that runs the whole check again. */
export function SessionCheckLine({ failure, showsKept }: { failure: SessionCheckState['failure']; showsKept: boolean }) {
  const dispatch = useDispatch();
  const isChecking = useSelector(SessionCheckSelectors.isChecking);
  const reason = checkFailureText(failure, translate);
  if (reason === null) return null;
  return (
    <View style={styles.box} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{showsKept ? `${reason} ${translate('What you see may be out of date.')}` : reason}</Text>
      <RoundedButton
        text={translate('Try Again')}
        isLoading={isChecking}
        disabled={isChecking}
        isDisabled={isChecking}
        customStyle={styles.button}
        onPress={() => dispatch(StartupActions.startup())}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    margin: Metrics.smallMargin,
    padding: Metrics.baseMargin,
    backgroundColor: Colors.background,
    borderLeftWidth: 4,
    borderLeftColor: Colors.brickred,
    borderRadius: 4,
    alignItems: 'center',
  },
  text: { color: Colors.text, fontSize: Fonts.size.medium, alignSelf: 'stretch' },
  button: { width: 200 },
});
