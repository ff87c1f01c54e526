/*
 * Shows one enquiry with its replies and posts a new reply to it. The record, its flags and the
 * text being typed live in the store, where the text has a single place that is not tied to an
 * enquiry. The screen therefore fills that place from the kept draft once its own record has
 * arrived, and empties it on leaving. A reply is sent through useWriteAction, and its outcome
 * decides whether the draft is dropped and from which end the thread is drawn. Replies still
 * waiting in the outbox are listed between the thread and the input.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { OfflineLine } from '@app/Components/OfflineLine';
import { FullScreenLoader } from '@app/Components/FullScreenLoader';
import { HtmlText } from '@app/Components/HtmlText';
import { AppIcon } from '@app/Components/Icon';
import { NoticeBanner } from '@app/Components/NoticeBanner';
import { OutboxMark } from '@app/Components/OutboxMark';
import { translate } from '@app/I18n/I18n';
import { useParams } from '@app/Navigation/NavigationContext';
import { ScreenHeader } from '@app/Navigation/ScreenHeader';
import { formatDate } from '@app/Services/Format';
import { dropDraft, keptDraft, useDraftReader } from '@app/Store/Drafts';
import EnquiryEditActions, { EnquiryEditSelectors, hasVisibleText, type Enquiry, type EnquiryEditState, type EnquiryReply } from '@app/Store/EnquiryEdit';
import { breaksToSpaces, isVendorReply } from '@app/Store/Records/Enquiries';
import { readId, readRecord } from '@app/Store/Records/Read';
import { recordKey } from '@app/Store/RecordWrites';
import { useOutboxEntries } from '@app/Store/useOutbox';
import { useWriteAction } from '@app/Store/useWriteAction';
import { Colors, Fonts, Metrics } from '@app/Themes';

/**
 * One half of the draft key, the enquiry id being the other. Drafts kept under this name are not
 * found again if it changes.
 */
const REPLY_FORM = 'EnquiryReply';
/**
 * Shared by the question and the replies, so that times read alike through the whole thread.
 */
const THREAD_TIME = 'DD-MM-YY - hh:mmA';

/**
 * Only the slice this screen reads, which is all its selectors ask for.
 */
type Root = { enquiryEdit: EnquiryEditState };

export default function EnquiryEditScreen() {
  const dispatch = useDispatch();
  const store = useStore<Root>();
  const params = useParams('EnquiryEditScreen');
  // The parameter is read defensively, and -1 stands for an enquiry without a usable id. Held in
  // state, the id stays the same for as long as the screen is mounted, which the draft key and the
  // effects below rely on.
  const [enquiryId] = useState(() => readId(readRecord(params?.enquiry).ID) ?? -1);
  // Only this route's enquiry and its own post: a reply still being posted to an enquiry opened
  // before shows neither its loader nor its answer here.
  const enquiry = useSelector((state: Root) => EnquiryEditSelectors.getEnquiryFor(state, enquiryId));
  const loading = useSelector((state: Root) => EnquiryEditSelectors.isLoadingFor(state, enquiryId));
  const failed = useSelector((state: Root) => EnquiryEditSelectors.hasErrorFor(state, enquiryId));
  // Unlike the selectors above, this one takes no id: it reads the one reply text in the slice,
  // whichever enquiry it was typed for.
  const replyMsg = useSelector(EnquiryEditSelectors.updateReplyMsg);
  // Memoized so that useWriteAction is given the same two selector functions on every render while
  // the id stays the same.
  const own = useMemo(
    () => ({
      isUpdating: (state: Root) => EnquiryEditSelectors.isUpdatingFor(state, enquiryId),
      updateError: (state: Root) => EnquiryEditSelectors.updateErrorFor(state, enquiryId),
    }),
    [enquiryId],
  );
  // A new object on each render but with the same contents, which is why the effect below leaves
  // it out of its dependencies. Enquiry 12 gives the key '12'.
  const draftKey = { form: REPLY_FORM, key: String(enquiryId) };

  useEffect(() => {
    // The record is fetched on every opening. Of the enquiry passed in the route only the ID is
    // used, so what the board showed is never taken for the full thread.
    dispatch(EnquiryEditActions.enquiryRequest(enquiryId));
  }, [dispatch, enquiryId]);

  // The record this screen asked for, not one left in the slice by an earlier opening, brings
  // back what the vendor last left unsent here.
  const [before] = useState(() => store.getState().enquiryEdit.payload);
  // Turns true once the draft has had its one chance to be restored. A ref is enough, as nothing
  // drawn depends on it, and the draft reader below sees its current value.
  const claimed = useRef(false);
  useEffect(() => {
    // The comparison is by identity, so a freshly loaded record counts as new even when its
    // contents equal the old one. Once claimed, later records, such as the one that follows a
    // post, no longer bring the draft back.
    if (enquiry === null || enquiry === before || claimed.current) return;
    // Set before the draft is looked up and also when there is none, so that a later record cannot
    // overwrite text typed in the meantime.
    claimed.current = true;
    const draft = keptDraft(draftKey)?.replyMsg;
    // The draft is of unknown shape, so its type is checked first. One without visible text is not
    // restored.
    if (typeof draft === 'string' && hasVisibleText(draft)) dispatch(EnquiryEditActions.updateReplyMsg(draft));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key follows the id, which never changes here
  }, [enquiry, before, dispatch]);
  // Tells the draft store what to keep for this enquiry at the moment it asks.
  useDraftReader(draftKey, () => {
    // Until the draft has been claimed, the reply text in the store does not speak for this
    // enquiry. Handing back the kept draft unchanged saves it when the screen is left before its
    // record arrives.
    if (!claimed.current) return keptDraft(draftKey);
    const unsent = EnquiryEditSelectors.updateReplyMsg(store.getState());
    // Null stands for nothing worth keeping, so blank text does not become a draft.
    return hasVisibleText(unsent) ? { replyMsg: unsent } : null;
  });
  // Once the screen has gone, its reply lives on as the draft only; the next enquiry opened starts empty.
  useEffect(() => () => void dispatch(EnquiryEditActions.updateReplyMsg('')), [dispatch]);

  // After a post the thread comes back at its end, where the new reply stands.
  const [showLatest, setShowLatest] = useState(false);
  // The text is read from the store when the reply is sent, not captured during a render. The
  // callback thus stays the same through every keystroke and still posts the latest text. Both
  // conditions are checked here as well, so blank text or an id of -1 dispatches nothing, however
  // the send was started.
  const write = useCallback(() => {
    const text = EnquiryEditSelectors.updateReplyMsg(store.getState());
    if (hasVisibleText(text) && enquiryId !== -1) dispatch(EnquiryEditActions.updateEnquiry(enquiryId, text));
  }, [dispatch, store, enquiryId]);
  // The draft is dropped only after a saved reply. Otherwise it stays, and the thread is drawn
  // from its top.
  const send = useWriteAction(own.isUpdating, own.updateError, write, (saved) => {
    if (saved) dropDraft(draftKey);
    setShowLatest(saved);
  });

  // Stays null when nothing is loading, nothing has failed and no record is held; then only the
  // header shows.
  let content: ReactNode = null;
  // The order of these branches matters: the loader wins over a failure, and a failure over a
  // record already held. While the loader shows, the thread and the input are unmounted, but the
  // typed text survives because it is in the store.
  if (loading || send.busy) {
    content = <FullScreenLoader />;
  } else if (failed) {
    content = <NoticeBanner title={translate('Failed to open enquiry for edit')} />;
  } else if (enquiry !== null) {
    content = (
      <>
        <OfflineLine view="enquiryEdit" />
        <Thread enquiry={enquiry} showLatest={showLatest} />
        <WaitingReplies enquiryId={enquiryId} />
        <Composer
          value={replyMsg ?? ''}
          onChange={(text) => dispatch(EnquiryEditActions.updateReplyMsg(text))}
          canSend={hasVisibleText(replyMsg)}
          onSend={send.press}
        />
      </>
    );
  }

  // On iOS the body is padded by the height of the keyboard, which keeps the input above it.
  // Elsewhere no behavior is set, so this view makes no adjustment of its own.
  return (
    <View style={styles.page}>
      <ScreenHeader title={translate('Enquiry Replies')} />
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {content}
      </KeyboardAvoidingView>
    </View>
  );
}

function Thread({ enquiry, showLatest }: { enquiry: Enquiry; showLatest: boolean }) {
  // The site's count decides here too: with a reply_count of 0 no replies are drawn, even if
  // all_replies holds some.
  const replies = useMemo(() => (enquiry.reply_count > 0 ? enquiry.all_replies : []), [enquiry]);
  // After a post the thread is drawn from its end, where the new reply stands: the list turned
  // over starts there at once, however many replies stand above it and however tall they are.
  const fromEnd = showLatest && replies.length > 0;
  // Copied before it is reversed, because reverse works in place and would change the array held
  // in the store. An inverted list draws its first row at the bottom, so the two reversals cancel
  // out: replies A, B, C become rows C, B, A and still read A, B, C from the top.
  const rows = useMemo(() => (fromEnd ? [...replies].reverse() : replies), [fromEnd, replies]);
  const renderItem = useCallback<ListRenderItem<EnquiryReply>>(({ item }) => <ReplyBubble reply={item} />, []);
  // Has to stand above the replies either way. An inverted list shows its footer at the top, so
  // the message moves from header to footer when the list is turned over.
  const message = <MessageBox enquiry={enquiry} />;
  // The two keys make React mount a new list when the direction changes, so no old scroll position
  // is carried over. Row keys use the place in the original order: of three replies, the last is
  // row 0 when inverted and gets 3 - 1 - 0 = 2, the same as from the top. The place also keeps
  // replies without an ID, or with a repeated one, apart.
  return (
    <FlatList
      key={fromEnd ? 'from-end' : 'from-top'}
      style={styles.thread}
      contentContainerStyle={styles.threadContent}
      data={rows}
      inverted={fromEnd}
      keyExtractor={(reply, index) => `${reply.ID ?? 'x'}-${fromEnd ? rows.length - 1 - index : index}`}
      renderItem={renderItem}
      initialNumToRender={12}
      ListHeaderComponent={fromEnd ? undefined : message}
      ListFooterComponent={fromEnd ? message : undefined}
      // The site's count decides, whatever the list holds.
      ListEmptyComponent={
        enquiry.reply_count === 0 ? (
          <View style={styles.noReplies}>
            <Text style={styles.noRepliesText}>{translate('No Replies Posted Yet')}</Text>
          </View>
        ) : null
      }
      accessibilityLabel={translate('Replies To This Enquiry')}
      // Scrolled with the keys too, also when its replies hold nothing to focus.
      focusable
    />
  );
}

/**
 * Ends with the heading of the replies, so that question and heading move together as one header
 * or footer of the list. The product is shown only when it has a title.
 */
function MessageBox({ enquiry }: { enquiry: Enquiry }) {
  return (
    <View>
      <Text style={styles.heading}>{translate('Enquiry Message')}:</Text>
      <View style={styles.messageBox}>
        <HtmlText html={enquiry.enquiry} baseStyle={styles.question} showImages={false} />
        <View style={styles.line}>
          <AppIcon set="MaterialCommunityIcons" name="account" size={16} color={Colors.textColorOne} />
          <Text style={styles.lineText}>{enquiry.customer_name}</Text>
        </View>
        <View style={styles.line}>
          <AppIcon set="MaterialCommunityIcons" name="clock-outline" size={16} color={Colors.textColorOne} />
          <Text style={[styles.lineText, styles.grow]}>{formatDate(enquiry.posted, THREAD_TIME)}</Text>
          {enquiry.product_title !== '' ? (
            <>
              <AppIcon set="MaterialCommunityIcons" name="package-variant-closed" size={16} color={Colors.textColorOne} />
              <Text style={styles.lineText}>{enquiry.product_title}</Text>
            </>
          ) : null}
        </View>
      </View>
      <Text style={styles.heading}>{translate('Replies To This Enquiry')}:</Text>
    </View>
  );
}

const ReplyBubble = memo(function ReplyBubble({ reply }: { reply: EnquiryReply }) {
  // This one flag picks the side, the colour, the pointer and the testID, so they cannot disagree.
  const own = isVendorReply(reply);
  // The pointer is drawn before the bubble for others and after it for the vendor, which puts it
  // on the outer side of the row in both cases.
  return (
    <View style={[styles.bubbleRow, own ? styles.ownRow : styles.otherRow]}>
      {own ? null : <View style={[styles.pointer, styles.pointerLeft]} />}
      <View style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble]} testID={own ? 'reply-own' : 'reply-other'}>
        <HtmlText html={breaksToSpaces(reply.reply)} baseStyle={styles.replyText} tagsStyles={PARAGRAPHS} showImages={false} />
        {reply.reply_by_name !== '' ? (
          <View style={styles.line}>
            <AppIcon set="MaterialCommunityIcons" name="account" size={14} color={Colors.textColorOne} />
            <Text style={styles.smallText}>{reply.reply_by_name}</Text>
          </View>
        ) : null}
        <View style={styles.line}>
          <AppIcon set="MaterialCommunityIcons" name="clock-outline" size={14} color={Colors.textColorOne} />
          <Text style={styles.smallText}>{formatDate(reply.posted, THREAD_TIME)}</Text>
        </View>
      </View>
      {own ? <View style={[styles.pointer, styles.pointerRight]} /> : null}
    </View>
  );
});

/**
 * The input is fully controlled: each change goes up through onChange to the store and comes back
 * as value, so nothing typed is held here.
 */
function Composer({ value, onChange, canSend, onSend }: { value: string; onChange: (text: string) => void; canSend: boolean; onSend: () => void }) {
  const insets = useSafeAreaInsets();
  // The safe area insets are added to the normal margins and do not replace them, so with insets
  // of 0 the bar keeps its usual padding. The keyboard's send key follows the same canSend rule as
  // the button, so it does nothing for a blank reply.
  return (
    <View style={[styles.composer, { paddingBottom: Metrics.smallMargin + insets.bottom, paddingStart: Metrics.baseMargin + insets.left, paddingEnd: Metrics.baseMargin + insets.right }]}>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChange}
        placeholder={`${translate('Write a message')}...`}
        placeholderTextColor={Colors.textColorTwo}
        keyboardType="default"
        accessibilityLabel={translate('Write a message')}
        returnKeyType="send"
        onSubmitEditing={canSend ? onSend : undefined}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('Send Reply')}
        accessibilityState={{ disabled: !canSend }}
        disabled={!canSend}
        onPress={onSend}
        style={[styles.send, !canSend && styles.sendDisabled]}
      >
        <AppIcon set="MaterialCommunityIcons" name="send" size={22} color={Colors.background} />
      </Pressable>
    </View>
  );
}

/**
 * Removes the margins of paragraphs, so a reply wrapped in them gets no extra space in its bubble.
 * Declared once outside the component, so every bubble passes the same object.
 */
const PARAGRAPHS = { p: { marginTop: 0, marginBottom: 0 } };
/**
 * Width of the borders that form the pointer. Top and bottom together make it 8 + 8 = 16 high, and
 * the one coloured side makes it 8 wide.
 */
const POINTER = 8;

/** Replies kept on the device until the site can be reached, below the thread they will join. */
function WaitingReplies({ enquiryId }: { enquiryId: number }) {
  const waiting = useOutboxEntries('enquiryReply', recordKey(enquiryId));
  // Without this an empty, padded view would be left in the layout.
  if (waiting.length === 0) return null;
  // The reply text is the second input, matching its place in updateEnquiry(enquiryId, text). An
  // entry whose second input is not a string still shows its mark, with empty text.
  return (
    <View style={styles.waiting}>
      {waiting.map((entry) => (
        <View key={entry.id} style={styles.waitingReply}>
          <Text style={styles.waitingText}>{typeof entry.inputs[1] === 'string' ? entry.inputs[1] : ''}</Text>
          <OutboxMark entry={entry} />
        </View>
      ))}
    </View>
  );
}

/**
 * The pointer is a view of zero size whose transparent top and bottom borders cut its coloured
 * side border into a triangle. That colour has to equal the background of the bubble beside it, or
 * the two no longer look like one shape. The send button is a circle because its radius of 22.5 is
 * half of its 45.
 */
const styles = StyleSheet.create({
  waiting: { paddingHorizontal: Metrics.baseMargin },
  waitingReply: { padding: Metrics.smallMargin, marginTop: Metrics.smallMargin, borderRadius: 4, borderWidth: 1, borderColor: Colors.boderPicker, borderStyle: 'dashed' },
  waitingText: { fontSize: Fonts.size.medium, color: Colors.text },
  page: { flex: 1, backgroundColor: Colors.mainBackgroundColor },
  body: { flex: 1 },
  thread: { flex: 1 },
  threadContent: { width: '100%', maxWidth: Metrics.rowMaxWidth, alignSelf: 'center', padding: Metrics.baseMargin, paddingBottom: Metrics.doubleBaseMargin },
  heading: { fontWeight: 'bold', fontSize: Fonts.size.regular, color: Colors.text, marginTop: Metrics.baseMargin, marginBottom: Metrics.smallMargin },
  messageBox: { borderWidth: 1, borderColor: Colors.borderLight, borderRadius: 6, backgroundColor: Colors.background, padding: Metrics.baseMargin },
  question: { fontSize: 18 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: Metrics.smallMargin },
  lineText: { marginStart: Metrics.smallMargin, marginEnd: Metrics.smallMargin, fontSize: Fonts.size.medium, color: Colors.text, flexShrink: 1 },
  grow: { flexGrow: 1 },
  smallText: { marginStart: 4, fontSize: Fonts.size.small, color: Colors.textColorOne, flexShrink: 1 },
  noReplies: { borderWidth: 1, borderColor: Colors.borderLight, borderRadius: 6, backgroundColor: Colors.background, padding: Metrics.doubleBaseMargin, alignItems: 'center' },
  noRepliesText: { fontSize: Fonts.size.medium, color: Colors.textColorOne },
  bubbleRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: Metrics.baseMargin },
  ownRow: { justifyContent: 'flex-end', marginEnd: 14 },
  otherRow: { justifyContent: 'flex-start', marginStart: 14 },
  bubble: { width: '85%', borderRadius: 5, padding: Metrics.baseMargin },
  ownBubble: { backgroundColor: Colors.adminEnquiryReplyBackground },
  otherBubble: { backgroundColor: Colors.tertiaryColor },
  replyText: { fontSize: 18, lineHeight: 18 },
  pointer: { width: 0, height: 0, marginTop: Metrics.baseMargin, borderTopWidth: POINTER, borderBottomWidth: POINTER, borderTopColor: 'transparent', borderBottomColor: 'transparent' },
  pointerRight: { borderStartWidth: POINTER, borderStartColor: Colors.adminEnquiryReplyBackground },
  pointerLeft: { borderEndWidth: POINTER, borderEndColor: Colors.tertiaryColor },
  composer: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.background, paddingTop: Metrics.smallMargin, borderTopWidth: 1, borderTopColor: Colors.borderLight },
  input: { flex: 1, height: 45, borderRadius: 22, backgroundColor: Colors.mainBackgroundColor, paddingHorizontal: Metrics.doubleBaseMargin, fontSize: Fonts.size.medium, color: Colors.text, marginEnd: Metrics.baseMargin },
  send: { width: 45, height: 45, borderRadius: 22.5, backgroundColor: Colors.secondaryColor, alignItems: 'center', justifyContent: 'center' },
  sendDisabled: { opacity: 0.4 },
});
