/*
 * Lists the vendor's notifications page by page, as rows that are only read. The notificationList
 * hook supplies the records and the paging state, and PagedList draws them together with the empty
 * and error texts. Each record goes to a memoised row, which gets its icon and clock line from the
 * functions in NotificationRow and its message through HtmlText, shortened until the vendor opens
 * it.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { HtmlText, ROW_TEXT_LENGTH } from '@app/Components/HtmlText';
import { AppIcon } from '@app/Components/Icon';
import { PagedList } from '@app/Components/PagedList';
import { PlainText, PlainView } from '@app/Components/PlainElements';
import { StatusBadge } from '@app/Components/StatusBadge';
import { translate } from '@app/I18n/I18n';
import { ScreenHeader } from '@app/Navigation/ScreenHeader';
import { notificationList, type Notification } from '@app/Store/NotificationListing';
import { Colors, Fonts, Metrics } from '@app/Themes';

import { notificationIcon, notificationTime } from './NotificationRow';

export default function NotificationListingScreen() {
  // The hook's whole result is spread into PagedList, so loading, retrying and fetching further
  // pages need no code here.
  const list = notificationList.usePagedList();
  // The function uses nothing from the component's scope, so the empty dependency list is right
  // and the list keeps one renderer. Passing isFirst instead of the index spares redraws: a row
  // that moves from place 3 to 4 still gets false.
  const renderItem = useCallback<ListRenderItem<Notification>>(
    ({ item, index }) => <NotificationRow notification={item} isFirst={index === 0} />,
    [],
  );

  return (
    <View style={styles.page}>
      <ScreenHeader title={translate('Notifications')} />
      <PagedList
        {...list}
        renderItem={renderItem}
        emptyText={` - ${translate('No Notifications Found')} - `}
        errorText={translate('Error Loading Notifications')}
        accessibilityLabel={translate('Notifications')}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

// Rows are for reading only, links in a message included; a message some plugin filled with
// pages of markup is shown only as far as a row holds until the vendor asks for the rest.
const ignoreLink = () => undefined;

/** For reading only: a row has no tap action. Drawn again only when its own record changes. */
const NotificationRow = memo(function NotificationRow({ notification, isFirst }: { notification: Notification; isFirst: boolean }) {
  // Without a readable time this is an empty text, but it is still rendered: its flex of 1 fills
  // the line and keeps the badge at the far end.
  const time = notificationTime(notification.created);
  return (
    <PlainView testID="notification-row" style={[styles.row, !isFirst && styles.divided]}>
      <PlainView style={styles.line}>
        <AppIcon set="MaterialCommunityIcons" name={notificationIcon(notification.message_type)} size={28} color={Colors.text} />
        <PlainView style={styles.message}>
          <HtmlText html={notification.message} baseStyle={styles.messageText} showImages={false} onLinkPress={ignoreLink} maxLength={ROW_TEXT_LENGTH} readMore />
        </PlainView>
      </PlainView>
      <PlainView style={styles.timeLine}>
        <AppIcon set="MaterialCommunityIcons" name="clock-outline" size={20} color={Colors.secondaryColor} />
        <PlainText style={styles.time}>{time}</PlainText>
        <StatusBadge status={notification.message_type} />
      </PlainView>
    </PlainView>
  );
});

/**
 * The divider is a top border on every row but the first, so no line appears above the list or
 * below its end. Rows fill the width up to rowMaxWidth and are centred in anything wider.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.mainBackgroundColor },
  list: { paddingBottom: Metrics.doubleSection },
  row: {
    width: '100%',
    maxWidth: Metrics.rowMaxWidth,
    alignSelf: 'center',
    backgroundColor: Colors.background,
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.baseMargin,
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.secondaryColor },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  message: { flex: 1, marginStart: Metrics.baseMargin },
  messageText: { fontWeight: 'bold', fontSize: Fonts.size.medium, color: Colors.text },
  timeLine: { flexDirection: 'row', alignItems: 'center', marginTop: Metrics.smallMargin },
  time: { flex: 1, marginStart: Metrics.smallMargin, fontSize: Fonts.size.small, color: Colors.text },
});
