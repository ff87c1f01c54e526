import { useEffect } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { confirm } from '@app/Components/ConfirmDialog';

import { OfflineLine } from '@app/Components/OfflineLine';
import { DashboardTile } from '@app/Components/DashboardTile';
import { FailureLine } from '@app/Components/FailureLine';
import { RefreshableScrollView } from '@app/Components/RefreshableScrollView';
import { AppIcon, type IconName } from '@app/Components/Icon';
import { translate } from '@app/I18n/I18n';
import { useNavigation, useParams } from '@app/Navigation/NavigationContext';
import { ScreenHeader } from '@app/Navigation/ScreenHeader';
import { CapabilitiesSelectors } from '@app/Store/Capabilities';
import { signOutAsking } from '@app/Store/OutboxKeeper';
import { formatMoney } from '@app/Services/Format';
import SalesStatsActions, { SalesStatsSelectors } from '@app/Store/SalesStats';
import type { RootState } from '@app/Store';
import { SessionCheckSelectors } from '@app/Store/SessionCheck';
import { SiteDetailsSelectors } from '@app/Store/SiteDetails';
import { Colors, Fonts, Metrics } from '@app/Themes';

import { canSeeReports, isPluginCompatible, visibleTiles } from './DashboardRules';
import { LanguageSetting } from './LanguageSetting';
import { SessionCheckLine } from './SessionCheckLine';
import { dashboardBody } from './SessionCheckRules';

export default function WelcomeScreen() {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const { navigate } = useNavigation();
  const params = useParams('WelcomeScreen');
  const capabilities = useSelector(CapabilitiesSelectors.getCapabilities);
  const siteDetails = useSelector(SiteDetailsSelectors.getDetails);
  const stats = useSelector(SalesStatsSelectors.getData);
  const isLoading = useSelector(SalesStatsSelectors.isLoading);
  const hasError = useSelector(SalesStatsSelectors.error);
  const reports = canSeeReports(capabilities);
  const checkFailure = useSelector(SessionCheckSelectors.getFailure);
  const body = dashboardBody(siteDetails, checkFailure, isPluginCompatible(siteDetails));

  useEffect(() => {
    if (reports) dispatch(SalesStatsActions.salesStatsRequest());
    // Only when first shown; the restored capabilities decide, fresh ones arrive with the figures.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Writes kept on the device go with the vendor's own sign-out: the vendor is told how many first.
  const askingSignOut = () =>
    signOutAsking(
      store.getState(),
      (count, signOut) =>
        confirm({
          title: translate('Sign out?'),
          message: translate('Changes made offline and not yet sent: {count}. They will be lost.').replace('{count}', String(count)),
          onConfirm: signOut,
        }),
      dispatch,
    );
  const displayName = typeof params?.displayName === 'string' ? params.displayName : '';
  const signOut = (
    <Pressable accessibilityRole="button" accessibilityLabel={translate('Sign out')} onPress={askingSignOut} style={styles.signOut}>
      <AppIcon set="MaterialCommunityIcons" name="logout" size={25} color={Colors.background} />
    </Pressable>
  );
  const header = <ScreenHeader title={`${translate('Welcome')} ${displayName}`} right={signOut} />;

  if (body === 'none') {
    return (
      <View style={styles.page}>
        {header}
        <SessionCheckLine failure={checkFailure} showsKept={false} />
      </View>
    );
  }

  if (body === 'notice') {
    return (
      <View style={styles.page}>
        {header}
        <SessionCheckLine failure={checkFailure} showsKept />
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{translate('Please contact the Website Admin.')}</Text>
          <Text style={styles.noticeText}>{translate('The Tavrin REST API Plugin is not compitible')}</Text>
          <Text style={styles.noticeText}>{translate('The Tavrin REST API Plugin needs to be updated')}</Text>
        </View>
        <LanguageSetting />
      </View>
    );
  }

  const showFigures = reports && stats != null;
  const refreshFigures = () => dispatch(SalesStatsActions.salesStatsRequest());
  const amount = (value: string) => (stats ? formatMoney(value, stats.currency, { decimals: 'asReceived' }) : '');

  return (
    <View style={styles.page}>
      <StatusBar barStyle="light-content" backgroundColor={Colors.primaryColor} />
      {header}
      <SessionCheckLine failure={checkFailure} showsKept />
      <RefreshableScrollView
        contentContainerStyle={styles.content}
        refreshing={isLoading}
        onRefresh={reports ? refreshFigures : undefined}
      >
        {reports ? <OfflineLine view="salesStats" /> : null}
        {reports && hasError && !isLoading ? (
          <FailureLine text={translate(stats ? 'The figures could not be refreshed.' : 'The figures could not be loaded.')} onRetry={refreshFigures} />
        ) : null}
        {showFigures ? (
          <View style={styles.figures} role="group" accessibilityLabel={translate("This month's figures")}>
            <FigureBox
              color={Colors.grossSalesColor}
              icon="currency-usd"
              label={translate('Sales in this month')}
              amount={amount(stats?.gross_sales.month ?? '')}
            />
            <FigureBox
              color={Colors.grossEarningColor}
              icon="cash"
              label={translate('Earnings in this month')}
              amount={amount(stats?.earnings.month ?? '')}
            />
          </View>
        ) : null}
        {/* The tiles are the way to every other screen. */}
        <View style={styles.tiles} role="navigation">
          {visibleTiles(capabilities, siteDetails).map((tile) => (
            <DashboardTile
              key={tile.route + tile.label}
              label={translate(tile.label)}
              icon={tile.icon}
              iconSize={48}
              iconColor={Colors.textColorOne}
              onPress={() => navigate(tile.route)}
            />
          ))}
        </View>
        <LanguageSetting />
      </RefreshableScrollView>
    </View>
  );
}

function FigureBox({ color, icon, label, amount }: { color: string; icon: IconName<'MaterialCommunityIcons'>; label: string; amount: string }) {
  return (
    <View style={styles.figureBox}>
      <View style={[styles.figureIcon, { backgroundColor: color }]}>
        <AppIcon set="MaterialCommunityIcons" name={icon} size={28} color={Colors.headerBackground} />
      </View>
      <View style={[styles.pointer, { borderStartColor: color }]} />
      <View style={styles.figureText}>
        <Text style={[styles.amount, { color }]}>{amount}</Text>
        <Text style={styles.figureLabel}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.mainBackgroundColor },
  signOut: { width: 35, height: 35, alignItems: 'center', justifyContent: 'center' },
  notice: { padding: Metrics.doubleBaseMargin },
  noticeText: { color: Colors.text, fontSize: 16, marginBottom: Metrics.baseMargin },
  content: { paddingBottom: Metrics.doubleSection },
  figures: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', padding: Metrics.smallMargin },
  figureBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
    margin: Metrics.smallMargin,
    minWidth: 160,
    flexGrow: 1,
    borderRadius: 4,
    overflow: 'hidden',
  },
  figureIcon: { width: 56, height: 64, alignItems: 'center', justifyContent: 'center' },
  pointer: {
    width: 0,
    height: 0,
    borderTopWidth: 8,
    borderBottomWidth: 8,
    borderStartWidth: 8,
    borderTopColor: Colors.transparent,
    borderBottomColor: Colors.transparent,
  },
  figureText: { paddingHorizontal: Metrics.baseMargin, flexShrink: 1 },
  amount: { fontSize: Fonts.size.input, fontWeight: 'bold' },
  figureLabel: { fontSize: Fonts.size.medium, color: Colors.textColorOne },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingHorizontal: Metrics.smallMargin },
});
