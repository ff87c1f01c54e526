/*
 * Lists customers' reviews and lets the vendor change the approval of each one. The list hook
 * supplies the records, and a separate selector supplies the state of running and failed changes,
 * which is reduced to two flags per row. A press on a row's button goes through a confirmation
 * before the status update is dispatched; the row then shows a loader, and afterwards either the
 * changed record or a failure line. Changes waiting on the device are read by the row itself from
 * the outbox, not handed down by the list.
 */
import { memo, useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { confirm } from '@app/Components/ConfirmDialog';
import { FullScreenLoader } from '@app/Components/FullScreenLoader';
import { HtmlText, ROW_TEXT_LENGTH } from '@app/Components/HtmlText';
import { AppIcon } from '@app/Components/Icon';
import { OutboxMark } from '@app/Components/OutboxMark';
import { PagedList } from '@app/Components/PagedList';
import { translate } from '@app/I18n/I18n';
import { ScreenHeader } from '@app/Navigation/ScreenHeader';
import ReviewListingActions, {
  hasChangeFailed,
  isBeingUpdated,
  reviewList,
  type Review,
  type ReviewStatus,
} from '@app/Store/ReviewListing';
import { recordKey } from '@app/Store/RecordWrites';
import { useOutboxEntries } from '@app/Store/useOutbox';
import { Colors, Fonts, Metrics } from '@app/Themes';

import { approvalChange, approvalText, createdText, isApproved, ratingColor, ratingText } from './ReviewText';

export default function ReviewListingScreen() {
  const dispatch = useDispatch();
  const list = reviewList.usePagedList();
  // Each review draws its own change: several may run at once, each answer lands on its review.
  const writes = useSelector(reviewList.selectors.writes);

  // Keeps its identity between draws, which the memoized rows depend on; the id is passed in on
  // each call, so one function serves all rows.
  const change = useCallback((id: number, status: ReviewStatus) => dispatch(ReviewListingActions.updateReviewStatus(id, status)), [dispatch]);

  // Any change in writes makes a new renderItem and so reaches the whole list, but the rows
  // receive booleans, not writes. If a change starts on one review of twenty, one isUpdating flag
  // flips and the other nineteen rows are not drawn again.
  const renderItem = useCallback<ListRenderItem<Review>>(
    ({ item, index }) => (
      <ReviewItem
        review={item}
        isFirst={index === 0}
        isUpdating={isBeingUpdated(item, writes)}
        hasFailed={hasChangeFailed(item, writes)}
        onChange={change}
      />
    ),
    [writes, change],
  );

  return (
    <View style={styles.page}>
      <ScreenHeader title={translate('All Reviews')} />
      <PagedList
        {...list}
        renderItem={renderItem}
        emptyText={` - ${translate('No Reviews Found')} - `}
        errorText={translate('Error Loading Reviews')}
        accessibilityLabel={translate('All Reviews')}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/**
 * These props are compared one by one and by identity to decide whether a row is drawn again.
 * Passing a new object or an inline function here would defeat that for the whole list.
 */
type ItemProps = {
  review: Review;
  isFirst: boolean;
  isUpdating: boolean;
  hasFailed: boolean;
  onChange: (id: number, status: ReviewStatus) => void;
};

// Links in a review are the customer's, not the site's: they open nothing.
const ignoreLink = () => undefined;

/** Drawn again only when its own record or flags change, not when a page is added below it. */
const ReviewItem = memo(function ReviewItem({ review, isFirst, isUpdating, hasFailed, onChange }: ItemProps) {
  const approved = isApproved(review);
  // Title, message, button text and the status to send come from one object, so what the vendor
  // confirms is what gets dispatched.
  const next = approvalChange(review);
  // Held in a constant so that the null check in ask still counts for the compiler inside the
  // confirmation callback, which runs later.
  const { ID } = review;
  const ask = () => {
    // A review without an identifier the site could match has nothing to change.
    if (ID === null) return;
    // Nothing is dispatched until the vendor confirms; dismissing the dialog leaves the review as
    // it was.
    confirm({ title: next.title, message: next.message, onConfirm: () => onChange(ID, next.status) });
  };
  // The loader replaces the whole row, button included, so a second change to the same review
  // cannot be started from it while the first is running. The top border is kept, so the line
  // between rows does not vanish meanwhile.
  if (isUpdating) {
    return (
      <View style={[styles.item, styles.loading, !isFirst && styles.border]}>
        <FullScreenLoader />
      </View>
    );
  }
  // The first row has no top border, since the line is there to separate a review from the one
  // above it. The failure line is an assertive alert, so it is announced when it appears and not
  // just drawn.
  return (
    <View style={[styles.item, !isFirst && styles.border]} role="group" aria-label={review.author_name}>
      <View style={styles.left}>
        <Avatar uri={review.author_image} />
        <View style={[styles.badge, { backgroundColor: Colors[ratingColor(review.review_rating)] }]}>
          <Text style={styles.badgeText}>{ratingText(review.review_rating)}</Text>
          <AppIcon set="MaterialCommunityIcons" name="star" size={11} color={Colors.background} />
        </View>
        <Text style={styles.approval}>{approvalText(review)}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.author} numberOfLines={2}>{review.author_name}</Text>
        <View style={styles.line}>
          <View style={styles.date}>
            <AppIcon set="MaterialCommunityIcons" name="clock-outline" size={14} color={Colors.textColorOne} />
            <Text style={styles.dateText}>{createdText(review)}</Text>
          </View>
          <Pressable
            role="button"
            accessibilityLabel={next.button}
            onPress={ask}
            style={[styles.button, { backgroundColor: approved ? Colors.colorPending : Colors.colorBookingComplete }]}
          >
            <AppIcon set="MaterialCommunityIcons" name={approved ? 'close-circle-outline' : 'check-circle-outline'} size={14} color={Colors.background} />
            <Text style={styles.buttonText}>{next.button}</Text>
          </Pressable>
        </View>
        <ReviewWaiting id={ID} />
        {hasFailed ? (
          <Text style={styles.failed} role="alert" accessibilityLiveRegion="assertive">
            {translate('The change was not saved')}
          </Text>
        ) : null}
        <HtmlText html={review.review_description} showImages={false} baseStyle={styles.description} tagsStyles={DESCRIPTION_TAGS} onLinkPress={ignoreLink} maxLength={ROW_TEXT_LENGTH} readMore />
      </View>
    </View>
  );
});

/** An approval change kept on the device until the site can be reached. */
function ReviewWaiting({ id }: { id: number | null }) {
  // Entries are matched by the review's record key. There may be several, and each gets its own
  // mark; with none the empty array draws nothing.
  const waiting = useOutboxEntries('reviewStatus', recordKey(id));
  return waiting.map((entry) => <OutboxMark key={entry.id} entry={entry} />);
}

/** The reviewer's round picture; a grey figure where there is none or it does not load. */
function Avatar({ uri }: { uri: string }) {
  // Remembers which address failed rather than a plain yes or no. If a.png fails and the review
  // later carries b.png, the two differ and the new picture is tried without any reset.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // An empty address goes straight to the figure, without attempting a load.
  if (uri === '' || failedUri === uri) {
    return (
      <View style={[styles.avatar, styles.placeholder]} role="img" accessibilityLabel={translate('placeholder picture')}>
        <AppIcon set="MaterialCommunityIcons" name="account" size={30} color={Colors.background} />
      </View>
    );
  }
  // A failed load stores the address and so causes a new draw, which then takes the branch with
  // the figure.
  return <Image source={{ uri }} style={styles.avatar} onError={() => setFailedUri(uri)} accessibilityIgnoresInvertColors />;
}

/**
 * Removes the space above and below paragraphs, so a review sent as a paragraph starts at the same
 * height as one sent as bare text. Defined once, outside the row, so its identity stays the same
 * between draws.
 */
const DESCRIPTION_TAGS = { p: { marginTop: 0, marginBottom: 0 } };

/**
 * Used for width, height and, halved to 22.5, the corner radius; changing it here keeps the
 * picture and the grey figure round and equal in size.
 */
const AVATAR = 45;

/**
 * The left column has a fixed width of 70, so review texts line up from row to row whatever the
 * approval text's length. The date may shrink, which leaves the button its room on a narrow
 * screen. The loading style's minimum height keeps a row from collapsing around its loader.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.mainBackgroundColor },
  list: { paddingBottom: Metrics.doubleSection },
  item: {
    flexDirection: 'row',
    width: '100%',
    maxWidth: Metrics.rowMaxWidth,
    alignSelf: 'center',
    backgroundColor: Colors.background,
    padding: Metrics.baseMargin,
  },
  loading: { minHeight: 120 },
  border: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.borderLight },
  left: { width: 70, alignItems: 'center' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  placeholder: { backgroundColor: Colors.textColorTwo, alignItems: 'center', justifyContent: 'center' },
  badge: { flexDirection: 'row', alignItems: 'center', borderRadius: 3, paddingHorizontal: 5, paddingVertical: 1, marginTop: Metrics.smallMargin },
  badgeText: { color: Colors.background, fontSize: Fonts.size.small, fontWeight: 'bold', marginEnd: 2 },
  approval: { fontSize: Fonts.size.small, color: Colors.textColorOne, marginTop: Metrics.smallMargin },
  right: { flex: 1, marginStart: Metrics.baseMargin },
  author: { fontWeight: 'bold', fontSize: Fonts.size.regular, color: Colors.text },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: Metrics.smallMargin },
  date: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  dateText: { marginStart: 4, fontSize: Fonts.size.small, color: Colors.textColorOne },
  button: { flexDirection: 'row', alignItems: 'center', borderRadius: 3, paddingHorizontal: 8, paddingVertical: 4 },
  buttonText: { color: Colors.background, fontSize: Fonts.size.small, fontWeight: 'bold', marginStart: 4 },
  failed: { color: Colors.ratingOne, fontSize: Fonts.size.small, marginBottom: Metrics.smallMargin },
  description: { fontSize: 14, lineHeight: 20, color: Colors.text },
});
