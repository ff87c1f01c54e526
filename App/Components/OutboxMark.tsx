import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { AppIcon } from '@app/Components/Icon';
import { translate } from '@app/I18n/I18n';
import OutboxActions, { canCancel, type OutboxEntry } from '@app/Store/Outbox';
import { Colors, Fonts, Metrics } from '@app/Themes';

type Props = {
  entry: OutboxEntry;
  /** What the write sets, in the vendor's words (a status's label), for a conflict. */
  mine?: string;
  /** A value the site holds, in the vendor's words. */
  describe?: (value: string) => string;
  /** The write left without reaching the site (cancelled, dismissed, or the site's value taken). */
  onGone?: (theirs: string | null) => void;
};

/**
 * How a write kept on the device stands, beside what it wrote on its record's screen: waiting
 * (cancellable), refused by the site (with its reason, dismissable), or in conflict with a change
 * made on the site meanwhile (both shown, the vendor chooses).
 */
export function OutboxMark({ entry, mine, describe = (value) => value, onGone }: Props) {
  const dispatch = useDispatch();
  const cancel = () => {
    dispatch(OutboxActions.outboxCancel(entry.id));
    onGone?.(null);
  };
  if (entry.state === 'conflict' && entry.theirs !== null) {
    const theirs = entry.theirs.value;
    return (
      <View style={styles.mark} accessibilityLiveRegion="polite">
        <Text style={styles.text}>{translate('Changed on the website meanwhile')}</Text>
        <Text style={styles.text}>{`${translate('On the website')}: ${describe(theirs)}`}</Text>
        {mine !== undefined ? <Text style={styles.text}>{`${translate('Yours')}: ${mine}`}</Text> : null}
        <View style={styles.actions}>
          <Action label={translate('Send mine')} onPress={() => dispatch(OutboxActions.outboxChoose(entry.id, 'mine'))} />
          <Action
            label={translate("Keep the website's")}
            onPress={() => {
              dispatch(OutboxActions.outboxChoose(entry.id, 'theirs'));
              onGone?.(theirs);
            }}
          />
        </View>
      </View>
    );
  }
  if (entry.state === 'refused') {
    return (
      <View style={styles.mark} accessibilityLiveRegion="polite">
        <Text style={[styles.text, styles.refused]}>{entry.reason ? `${translate('Not sent')}: ${entry.reason}` : translate('Not sent')}</Text>
        <View style={styles.actions}>
          <Action label={translate('Dismiss')} onPress={cancel} />
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.mark, styles.line]}>
      <AppIcon set="MaterialCommunityIcons" name="clock-outline" size={16} color={Colors.colorPending} />
      <Text style={[styles.text, styles.waiting]}>{translate('Waiting to send')}</Text>
      <Action label={translate('Cancel')} onPress={cancel} disabled={!canCancel(entry)} />
    </View>
  );
}

function Action({ label, onPress, disabled = false }: { label: string; onPress: () => void; disabled?: boolean }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ disabled }} disabled={disabled} onPress={onPress} hitSlop={6} style={styles.action}>
      <Text style={[styles.actionText, disabled && styles.disabled]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  mark: { marginTop: Metrics.smallMargin },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  text: { fontSize: Fonts.size.small, color: Colors.text },
  waiting: { color: Colors.colorPending, marginStart: Metrics.smallMargin },
  refused: { color: Colors.brickred },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: Metrics.smallMargin },
  action: { paddingVertical: Metrics.smallMargin, paddingHorizontal: Metrics.baseMargin, marginEnd: Metrics.smallMargin },
  actionText: { fontSize: Fonts.size.small, fontWeight: 'bold', color: Colors.primaryColor },
  disabled: { color: Colors.textColorTwo },
});
