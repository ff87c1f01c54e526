import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { AddButton } from '@app/Components/AddButton';
import { PagedList, usePagedListState } from '@app/Components/PagedList';
import { translate } from '@app/I18n/I18n';
import { useNavigation, useParams } from '@app/Navigation/NavigationContext';
import { ScreenHeader } from '@app/Navigation/ScreenHeader';
import { useBackKey } from '@app/Navigation/useBackKey';
import { pickImage, type ImageSource } from '@app/Services/ImagePicker';
import { LoginSelectors } from '@app/Store/Login';
import MediaListingActions, { MediaListingSelectors, type MediaItem, type MediaListingState } from '@app/Store/MediaListing';
import { useWriteAction } from '@app/Store/useWriteAction';
import { Colors, contentWidth, Fonts, gridColumns, Metrics } from '@app/Themes';

import { canOpenCamera } from './CameraSupport';
import { ImageSourceDialog } from './ImageSourceDialog';
import { isAddButtonShown, isScrollingDown, mediaListQuery, previewOf, tileImageUrl, tileLabel } from './MediaRules';
import { UploadPanel } from './UploadPanel';

const FADE_MS = 100;
// The add button floats 60 above the bottom and is 50 high.
const ADD_BUTTON_CLEARANCE = 60 + 50 + Metrics.doubleBaseMargin;


export default function MediaListingScreen() {
  const dispatch = useDispatch();
  const store = useStore<{ medias: MediaListingState }>();
  const { goBack } = useNavigation();
  const params = useParams('MediaListingScreen');
  const onSelect = typeof params?.onSelect === 'function' ? params.onSelect : undefined;

  const list = usePagedListState({ ...MediaListingSelectors, rows: MediaListingSelectors.medias });
  const { isLoading, page } = list;
  const updating = useSelector(MediaListingSelectors.isUpdating);
  const updateSuccess = useSelector(MediaListingSelectors.updateSuccess);
  // The upload is the current pick's: the pick is named, so its answer never lands on a later pick.
  const writeUpload = useCallback(() => dispatch(MediaListingActions.createMedia(store.getState().medias.pick)), [dispatch, store]);
  const upload = useWriteAction(MediaListingSelectors.isUpdating, MediaListingSelectors.hasUpdateError, writeUpload);
  const vendorId = useSelector(LoginSelectors.getVendorId);

  const [scrolledDown, setScrolledDown] = useState(false);
  const lastOffset = useRef(0);
  const [panelOpen, setPanelOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [choosing, setChoosing] = useState(false);
  const [preview, setPreview] = useState<string | null>(null);
  const [cameraOffered, setCameraOffered] = useState(true);

  const load = useCallback(
    (wanted: number) => dispatch(MediaListingActions.mediaListRequest(mediaListQuery(wanted, vendorId))),
    [dispatch, vendorId],
  );

  useEffect(() => {
    let current = true;
    void canOpenCamera().then((offered) => current && setCameraOffered(offered));
    return () => {
      current = false;
    };
  }, []);

  // The back key closes the panel rather than the screen, and the list reloads to show uploads.
  useBackKey(() => {
    setPanelOpen(false);
    load(1);
  }, panelOpen);

  // Wider windows get more columns rather than bigger thumbnails.
  const columns = gridColumns(contentWidth(useWindowDimensions().width));

  const addShown = isAddButtonShown({ isLoading, scrolledDown });
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    Animated.timing(opacity, { toValue: addShown ? 1 : 0, duration: FADE_MS, easing: Easing.linear, useNativeDriver: false }).start();
  }, [addShown, opacity]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    setScrolledDown(isScrollingDown(offset, lastOffset.current));
    lastOffset.current = offset;
  }, []);

  const pick = useCallback(
    (item: MediaItem) => {
      if (goBack()) onSelect?.(item);
    },
    [goBack, onSelect],
  );
  const renderItem = useCallback<ListRenderItem<MediaItem>>(
    ({ item }) => <MediaTile item={item} columns={columns} onPick={onSelect ? pick : undefined} />,
    [onSelect, pick, columns],
  );

  const choose = async (source: ImageSource) => {
    setChoosing(false);
    const picked = await pickImage(source);
    setPickerOpen(false);
    // A cancelled or failed pick leaves the earlier picture picked.
    if (!picked) return;
    dispatch(MediaListingActions.changeMediaField(picked));
    setPreview(previewOf(picked));
  };

  return (
    <View style={styles.page}>
      <ScreenHeader title={translate('All Media')} />
      <PagedList
        {...list}
        loadFirst={() => load(1)}
        loadNext={() => load(page + 1)}
        renderItem={renderItem}
        numColumns={columns}
        emptyText={`- ${translate('No Media Found')} -`}
        errorText={translate('Error Loading Media')}
        onScroll={onScroll}
        header={onSelect ? PICK_HINT : null}
        accessibilityLabel={translate('All Media')}
        contentContainerStyle={styles.grid}
      />
      <Animated.View
        style={[styles.addLayer, { opacity }]}
        pointerEvents={addShown ? 'box-none' : 'none'}
        accessibilityElementsHidden={!addShown}
        importantForAccessibility={addShown ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!addShown}
      >
        <AddButton handlePress={() => setPanelOpen(true)} accessibilityLabel={translate('Upload Media in Library')} />
      </Animated.View>
      {panelOpen ? (
        <UploadPanel
          preview={preview}
          pickerOpen={pickerOpen}
          updating={updating}
          updateSuccess={updateSuccess}
          onPick={() => {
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
          setChoosing(false);
          setPickerOpen(false);
        }}
      />
    </View>
  );
}

// Opened to choose a picture (for a product or a note), the library says so: a tap picks.
function PickHint() {
  return <Text style={styles.hint}>{translate('Tap an image to choose it')}</Text>;
}
const PICK_HINT = <PickHint />;

const MediaTile = memo(function MediaTile({ item, columns, onPick }: { item: MediaItem; columns: number; onPick?: (item: MediaItem) => void }) {
  const url = tileImageUrl(item);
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.mainBackgroundColor },
  // Room below the last row for the floating add button, so that no picture stays under it.
  grid: { padding: Metrics.smallMargin, paddingBottom: ADD_BUTTON_CLEARANCE },
  hint: { paddingHorizontal: Metrics.smallMargin, paddingBottom: Metrics.smallMargin, fontSize: Fonts.size.medium, color: Colors.text },
  tile: { aspectRatio: 1, padding: Metrics.smallMargin },
  tileInner: { flex: 1, backgroundColor: Colors.background, borderRadius: Metrics.buttonRadius, overflow: 'hidden' },
  picture: { flex: 1 },
  addLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 3 },
});
