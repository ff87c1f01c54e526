/*
 * Shows the vendor's image library as a paged grid, with a panel laid over it for adding a
 * picture. The list, the picked image and the upload's progress live in the store, while this
 * screen keeps the state of the panel, the source dialog and the preview. A pick runs from panel
 * to dialog to image picker, then goes both to the store, for the upload, and to local state, for
 * the preview. With an onSelect callback in the route's params the same grid becomes a chooser,
 * where a tap goes back and hands over the item.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { FadingAddButton, useAddButton } from '@app/Components/FadingAddButton';
import { PagedList } from '@app/Components/PagedList';
import { translate } from '@app/I18n/I18n';
import { useNavigation, useParams } from '@app/Navigation/NavigationContext';
import { ScreenHeader } from '@app/Navigation/ScreenHeader';
import { useBackKey } from '@app/Navigation/useBackKey';
import { pickImage, type ImageSource } from '@app/Services/ImagePicker';
import { LoginSelectors } from '@app/Store/Login';
import MediaListingActions, { mediaList, type MediaItem, type MediaListingState } from '@app/Store/MediaListing';
import { useOutboxEntries } from '@app/Store/useOutbox';
import { useWriteAction } from '@app/Store/useWriteAction';
import { OutboxMark } from '@app/Components/OutboxMark';
import { Colors, contentWidth, Fonts, gridColumns, Metrics } from '@app/Themes';

import { canOpenCamera } from './CameraSupport';
import { ImageSourceDialog } from './ImageSourceDialog';
import { mediaListQuery, previewOf, tileImageUrl, tileLabel } from './MediaRules';
import { UploadPanel } from './UploadPanel';

// The add button floats 60 above the bottom and is 50 high.
const ADD_BUTTON_CLEARANCE = 60 + 50 + Metrics.doubleBaseMargin;

export default function MediaListingScreen() {
  const dispatch = useDispatch();
  const store = useStore<{ medias: MediaListingState }>();
  const { goBack } = useNavigation();
  const params = useParams('MediaListingScreen');
  // Anything but a function counts as no callback. The screen is then for browsing: tiles get no
  // press handler and the hint is left out.
  const onSelect = typeof params?.onSelect === 'function' ? params.onSelect : undefined;

  const vendorId = useSelector(LoginSelectors.getVendorId);
  const list = mediaList.usePagedList((page) => mediaListQuery(page, vendorId));
  // The hook returns two halves that belong together: the props of the button and the scroll
  // handler that has to reach the list below.
  const add = useAddButton(list.isLoading);
  const updating = useSelector(mediaList.selectors.isUpdating);
  const updateSuccess = useSelector(mediaList.selectors.updateSuccess);
  // The upload is the current pick's: the pick is named, so its answer never lands on a later pick.
  const writeUpload = useCallback(() => dispatch(MediaListingActions.createMedia(store.getState().medias.pick)), [dispatch, store]);
  // writeUpload reads the pick from the store when it runs, not when the screen renders, so it
  // needs no subscription to the pick and sends whatever is picked at that moment.
  const upload = useWriteAction(mediaList.selectors.isUpdating, mediaList.selectors.hasUpdateError, writeUpload);

  // The panel is mounted only while this is true, so each opening is a new mount with a new slide.
  // The preview is kept here instead, and so outlives a closed panel.
  const [panelOpen, setPanelOpen] = useState(false);

  const openPanel = useCallback(() => setPanelOpen(true), []);
  // Stays true from the press on the panel until the picker answers or the dialog is cancelled;
  // choosing covers only the dialog part of that time.
  const [pickerOpen, setPickerOpen] = useState(false);
  const [choosing, setChoosing] = useState(false);
  // Starts at null on each visit, which keeps the upload disabled until something is picked here,
  // even if the store still holds an earlier pick or success.
  const [preview, setPreview] = useState<string | null>(null);
  // The camera is offered until the check answers, so the dialog can open without waiting for it.
  const [cameraOffered, setCameraOffered] = useState(true);

  useEffect(() => {
    // The answer may come after the screen is gone; the cleanup clears this flag so that such a
    // late answer sets no state.
    let current = true;
    void canOpenCamera().then((offered) => current && setCameraOffered(offered));
    return () => {
      current = false;
    };
  }, []);

  // The back key closes the panel rather than the screen, and the list reloads to show uploads.
  useBackKey(() => {
    setPanelOpen(false);
    list.loadFirst();
  }, panelOpen);

  // Wider windows get more columns rather than bigger thumbnails.
  const columns = gridColumns(contentWidth(useWindowDimensions().width));

  // Going back comes first and decides: if goBack returns a falsy value, the callback is not
  // called and the opener gets no item.
  const pick = useCallback(
    (item: MediaItem) => {
      if (goBack()) onSelect?.(item);
    },
    [goBack, onSelect],
  );
  // pick would leave the screen even without a callback, so tiles get it only when there is an
  // onSelect to receive the item.
  const renderItem = useCallback<ListRenderItem<MediaItem>>(
    ({ item }) => <MediaTile item={item} columns={columns} onPick={onSelect ? pick : undefined} />,
    [onSelect, pick, columns],
  );

  // The dialog closes before the picker is awaited, while pickerOpen stays true, so the panel
  // shows its spinner for as long as the picker is up.
  const choose = async (source: ImageSource) => {
    setChoosing(false);
    const picked = await pickImage(source);
    setPickerOpen(false);
    // A cancelled or failed pick leaves the earlier picture picked.
    if (!picked) return;
    // The store gets the whole picked image, which the upload reads later; the preview needs only
    // an address that an Image can draw.
    dispatch(MediaListingActions.changeMediaField(picked));
    setPreview(previewOf(picked));
  };

  return (
    <View style={styles.page}>
      <ScreenHeader title={translate('All Media')} />
      <FadingAddButton {...add.button} onPress={openPanel} accessibilityLabel={translate('Upload Media in Library')} />
      <WaitingUploads />
      <PagedList
        {...list}
        renderItem={renderItem}
        numColumns={columns}
        emptyText={`- ${translate('No Media Found')} -`}
        errorText={translate('Error Loading Media')}
        onScroll={add.onScroll}
        header={onSelect ? PICK_HINT : null}
        accessibilityLabel={translate('All Media')}
        contentContainerStyle={styles.grid}
      />
      {panelOpen ? (
        <UploadPanel
          preview={preview}
          pickerOpen={pickerOpen}
          updating={updating}
          updateSuccess={updateSuccess}
          onPick={() => {
            // Both flags go up together: one puts the spinner in the panel, the other shows the
            // dialog over it.
            setPickerOpen(true);
            setChoosing(true);
          }}
          onUpload={upload.press}
          onBack={() => setPanelOpen(false)}
        />
      ) : null}
      <ImageSourceDialog
        visible={choosing}
        showCamera={cameraOffered}
        onChoose={(source) => void choose(source)}
        onCancel={() => {
          // Cancelling has to lower both flags. With pickerOpen left up, the spinner would stay
          // and the upload would remain disabled.
          setChoosing(false);
          setPickerOpen(false);
        }}
      />
    </View>
  );
}

// Uploads kept on the device until the site can be reached, above the library they will join.
function WaitingUploads() {
  // With nothing waiting, the block renders nothing and takes no room above the grid. An entry
  // whose second input is not a string still gets its line, with a blank name.
  const waiting = useOutboxEntries('mediaUpload', null);
  if (waiting.length === 0) return null;
  return (
    <View style={styles.waiting}>
      {waiting.map((entry) => (
        <View key={entry.id} style={styles.waitingLine}>
          <Text style={styles.waitingName} numberOfLines={1}>
            {typeof entry.inputs[1] === 'string' ? entry.inputs[1] : ''}
          </Text>
          <OutboxMark entry={entry} />
        </View>
      ))}
    </View>
  );
}

// Opened to choose a picture (for a product or a note), the library says so: a tap picks.
function PickHint() {
  return <Text style={styles.hint}>{translate('Tap an image to choose it')}</Text>;
}
/**
 * One element made at load keeps the list's header prop the same between renders. The text is
 * still translated at render time, inside the component.
 */
const PICK_HINT = <PickHint />;

/**
 * Redrawn only when the item, the column count or onPick changes by reference, which is why pick
 * is wrapped in useCallback.
 */
const MediaTile = memo(function MediaTile({ item, columns, onPick }: { item: MediaItem; columns: number; onPick?: (item: MediaItem) => void }) {
  const url = tileImageUrl(item);
  // Without onPick the handler is undefined, and the tile then reports itself as disabled to
  // screen readers.
  const onPress = onPick ? () => onPick(item) : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tileLabel(item)}
      accessibilityState={onPress ? undefined : { disabled: true }}
      onPress={onPress}
      style={[styles.tile, { width: `${100 / columns}%` }]}
    >
      <View style={styles.tileInner}>{url ? <Image source={{ uri: url }} resizeMode="contain" style={styles.picture} /> : null}</View>
    </Pressable>
  );
});

/**
 * A tile's width is set inline as a share of the row, 25% for 4 columns, and aspectRatio 1 makes
 * its height follow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.mainBackgroundColor },
  // Room below the last row for the floating add button, so that no picture stays under it.
  grid: { padding: Metrics.smallMargin, paddingBottom: ADD_BUTTON_CLEARANCE },
  hint: { paddingHorizontal: Metrics.smallMargin, paddingBottom: Metrics.smallMargin, fontSize: Fonts.size.medium, color: Colors.text },
  waiting: { paddingHorizontal: Metrics.baseMargin, paddingTop: Metrics.smallMargin },
  waitingLine: { paddingVertical: Metrics.smallMargin, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.textColorTwo },
  waitingName: { fontSize: Fonts.size.medium, color: Colors.text },
  tile: { aspectRatio: 1, padding: Metrics.smallMargin },
  tileInner: { flex: 1, backgroundColor: Colors.background, borderRadius: Metrics.buttonRadius, overflow: 'hidden' },
  picture: { flex: 1 },
});
