/*
 * Shows the vendor's gross sales and earnings for three periods. Opening the screen, pulling it
 * down and pressing retry all dispatch the same request; the figures, the loading flag and the
 * error then come back through separate selectors. Because these are separate, figures already in
 * the store stay on screen while a refresh runs or after it fails, and the failure text tells the
 * two situations apart. Without any figures the sections are left out altogether.
 */
import { useEffect } from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { OfflineLine } from '@app/Components/OfflineLine';
import { FailureLine } from '@app/Components/FailureLine';
import { RefreshableScrollView } from '@app/Components/RefreshableScrollView';
import { translate } from '@app/I18n/I18n';
import { ScreenHeader } from '@app/Navigation/ScreenHeader';
import { formatMoney } from '@app/Services/Format';
import SalesStatsActions, { SalesStatsSelectors } from '@app/Store/SalesStats';
import { Colors, Fonts, Metrics } from '@app/Themes';

/**
 * Each period is also the key under which gross_sales and earnings hold their amount, so it must
 * match the store's names exactly. The const assertion keeps the literal types that let the
 * compiler check this. Headings are passed through translate when drawn.
 */
const SECTIONS = [
  { heading: 'Last 7 Days', period: 'week' },
  { heading: 'This Month', period: 'month' },
  { heading: 'Last Month', period: 'last_month' },
] as const;

export default function ReportScreen() {
  const dispatch = useDispatch();
  const stats = useSelector(SalesStatsSelectors.getData);
  const isLoading = useSelector(SalesStatsSelectors.isLoading);
  const hasError = useSelector(SalesStatsSelectors.error);

  // Runs on each mount, even when figures are already stored, so a reopened screen shows the old
  // ones until the answer arrives.
  useEffect(() => {
    dispatch(SalesStatsActions.salesStatsRequest());
  }, [dispatch]);

  const refresh = () => dispatch(SalesStatsActions.salesStatsRequest());
  // The currency comes with the figures, so nothing can be formatted without them. The sections
  // are drawn only when stats is present; the empty text covers the null case for the type
  // checker.
  const money = (value: string) => (stats ? formatMoney(value, stats.currency, { decimals: 'asReceived' }) : '');
  return (
    <View style={styles.page}>
      <StatusBar barStyle="light-content" backgroundColor={Colors.primaryColor} />
      <ScreenHeader title={translate('Reports')} />
      <RefreshableScrollView contentContainerStyle={styles.content} refreshing={isLoading} onRefresh={refresh}>
        <OfflineLine view="salesStats" />
        {hasError && !isLoading ? (
          <FailureLine text={translate(stats ? 'The figures could not be refreshed.' : 'The figures could not be loaded.')} onRetry={refresh} />
        ) : null}
        {stats === null ? null : SECTIONS.map(({ heading, period }) => (
          <View key={period} style={styles.section}>
            <Text style={styles.heading} role="heading" aria-level={2}>
              {translate(heading)}
            </Text>
            <View style={styles.boxes}>
              <ReportBox edge={Colors.brickred} amount={money(stats.gross_sales[period])} label={translate('Gross Sales')} />
              <ReportBox edge={Colors.secondaryColor} amount={money(stats.earnings[period])} label={translate('Earnings')} />
            </View>
          </View>
        ))}
      </RefreshableScrollView>
    </View>
  );
}

/**
 * The group's label joins both texts, label first, so a screen reader can announce "Earnings"
 * before its amount although the amount is drawn on top.
 */
function ReportBox({ edge, amount, label }: { edge: string; amount: string; label: string }) {
  return (
    <View style={[styles.box, { borderEndColor: edge }]} role="group" accessibilityLabel={`${label} ${amount}`}>
      <Text style={styles.amount}>{amount}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * Two boxes share a line while it has room for 150 plus margins for each; otherwise the second
 * wraps below and grows to the full width. The wide end border takes its colour from the box's
 * edge prop.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.mainBackgroundColor },
  // One column of a card's width, as the lists have, so that the figures stay together on a desktop.
  content: { width: '100%', maxWidth: Metrics.rowMaxWidth, alignSelf: 'center', padding: Metrics.baseMargin, paddingBottom: Metrics.doubleSection },
  section: { marginBottom: Metrics.doubleBaseMargin },
  heading: { fontSize: Fonts.size.h5, fontWeight: 'bold', color: Colors.text, marginBottom: Metrics.baseMargin },
  boxes: { flexDirection: 'row', flexWrap: 'wrap' },
  box: {
    flexBasis: 150,
    flexGrow: 1,
    height: 72,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.background,
    borderWidth: 1,
    borderColor: Colors.lightText,
    borderEndWidth: 6,
    margin: Metrics.smallMargin,
  },
  amount: { fontSize: Fonts.size.h5, fontWeight: 'bold', color: Colors.text },
  label: { fontSize: Fonts.size.medium, color: Colors.textColorOne },
});
