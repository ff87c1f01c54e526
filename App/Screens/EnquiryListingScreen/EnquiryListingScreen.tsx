/*
 * Shows the enquiry board as a paged list and opens the thread of the enquiry that is tapped. The
 * rows and their paging state come from enquiryList, so the screen itself adds only the card, the
 * texts and the navigation. Each card is memoized and gets a shared open callback, which must stay
 * the same between redraws for that to help.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { htmlFirstWords } from '@app/Services/HtmlParser';
import { HtmlText } from '@app/Components/HtmlText';
import { AppIcon } from '@app/Components/Icon';
import { PagedList } from '@app/Components/PagedList';
import { PressableRow } from '@app/Components/PressableRow';
import { translate } from '@app/I18n/I18n';
import { useNavigation } from '@app/Navigation/NavigationContext';
import { ScreenHeader } from '@app/Navigation/ScreenHeader';
import { DATE_TIME, formatDate } from '@app/Services/Format';
import { enquiryList, type Enquiry } from '@app/Store/EnquiryListing';
import { Colors, Fonts, Metrics } from '@app/Themes';

export default function EnquiryListingScreen() {
  const { navigate } = useNavigation();
  const list = enquiryList.usePagedList();
  // The whole record goes along as the route parameter; the thread screen takes the ID from it and
  // loads the enquiry itself.
  const open = useCallback((enquiry: Enquiry) => navigate('EnquiryEditScreen', { enquiry }), [navigate]);
  // Changes only when open does, which in turn follows navigate, so adding a page leaves the cards
  // already drawn alone. The index only marks the first card for its larger top margin.
  const renderItem = useCallback<ListRenderItem<Enquiry>>(
    ({ item, index }) => <EnquiryCard enquiry={item} isFirst={index === 0} onOpen={open} />,
    [open],
  );

  // The list's props are spread first, so the ones written out below them win if a name occurs in
  // both.
  return (
    <View style={styles.page}>
      <ScreenHeader title={translate('Enquiry Board')} />
      <PagedList
        {...list}
        renderItem={renderItem}
        emptyText={` - ${translate('No Enquiries Found')} - `}
        errorText={translate('Error Loading Enquiries')}
        accessibilityLabel={translate('Enquiry Board')}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/**
 * Passed as the maxLength of the question's HTML, so a very long question does not make its card
 * grow without limit.
 */
const QUESTION_LENGTH = 300;

/** Drawn again only when its own record changes, not when a page is added below it. */
const EnquiryCard = memo(function EnquiryCard({ enquiry, isFirst, onOpen }: { enquiry: Enquiry; isFirst: boolean; onOpen: (enquiry: Enquiry) => void }) {
  // Empty parts are left out before joining, so the label has no stray separator. A customer 'Ana'
  // asking 'Is it new' gives "Ana: Is it new", and without a name it is just "Is it new". The
  // press handler binds the record here, which is what lets all cards share one onOpen.
  return (
    <PressableRow
      // Named as a reader tells enquiries apart: who asked, and how the question starts.
      accessibilityLabel={[enquiry.customer_name, htmlFirstWords(enquiry.enquiry, 12)].filter((part) => part !== '').join(': ')}
      onPress={() => onOpen(enquiry)}
      style={[styles.card, isFirst && styles.firstCard]}
      testID={`enquiry-${String(enquiry.ID)}`}
    >
      {/* The thread shows the whole question; the board, only its start. */}
      <HtmlText html={enquiry.enquiry} baseStyle={styles.question} showImages={false} maxLength={QUESTION_LENGTH} />
      <View style={styles.separator} />
      <View style={styles.line}>
        <AppIcon set="MaterialCommunityIcons" name="account" size={16} color={Colors.textColorOne} />
        <Text style={styles.lineText} numberOfLines={1}>{enquiry.customer_name}</Text>
        <AppIcon set="MaterialCommunityIcons" name="clock-outline" size={16} color={Colors.textColorOne} />
        <Text style={styles.lineText}>{formatDate(enquiry.posted, DATE_TIME)}</Text>
      </View>
      {enquiry.product_title !== '' ? (
        <View style={styles.line}>
          <AppIcon set="MaterialCommunityIcons" name="package-variant-closed" size={16} color={Colors.textColorOne} />
          <Text style={styles.lineText} numberOfLines={2}>{enquiry.product_title}</Text>
        </View>
      ) : null}
    </PressableRow>
  );
});

/**
 * The line may wrap, so a date that does not fit beside a long customer name moves to a second
 * row. Cards fill the width up to a maximum and are centred beyond it. firstCard holds only the
 * margin it changes, as it is laid over card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.mainBackgroundColor },
  list: { paddingHorizontal: Metrics.baseMargin, paddingBottom: Metrics.doubleSection },
  card: {
    width: '100%',
    maxWidth: Metrics.rowMaxWidth,
    alignSelf: 'center',
    backgroundColor: Colors.background,
    marginTop: Metrics.baseMargin,
    padding: Metrics.baseMargin,
    borderRadius: 4,
  },
  firstCard: { marginTop: Metrics.doubleBaseMargin },
  question: { fontSize: 18 },
  separator: { height: 1, backgroundColor: Colors.borderLight, marginTop: Metrics.smallMargin },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: Metrics.smallMargin },
  lineText: { marginStart: Metrics.smallMargin, marginEnd: Metrics.baseMargin, fontSize: Fonts.size.medium, color: Colors.text, flexShrink: 1 },
});
