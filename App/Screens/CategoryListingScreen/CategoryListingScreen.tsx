/*
 * Shows the categories as an indented list of checkboxes and hands the ticked selection to the
 * onSelect callback of the route. The list is requested on opening and read from the store, then
 * arranged by buildTree under the user's capabilities. Ticks live only in this component until
 * Apply is pressed, so leaving in another way passes nothing back.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { OfflineLine } from '@app/Components/OfflineLine';
import { FullScreenLoader } from '@app/Components/FullScreenLoader';
import { AppIcon } from '@app/Components/Icon';
import { RoundedButton } from '@app/Components/RoundedButton';
import { translate } from '@app/I18n/I18n';
import { useNavigation, useParams } from '@app/Navigation/NavigationContext';
import { ScreenHeader } from '@app/Navigation/ScreenHeader';
import { CapabilitiesSelectors } from '@app/Store/Capabilities';
import CategoryListingActions, {
  buildTree,
  CategoryListingSelectors,
  isSelected,
  selectionOf,
  toggleCategory,
  type CategoryRecord,
} from '@app/Store/Categories';
import { Colors, Fonts, Metrics } from '@app/Themes';

/**
 * Taken from the selector's own parameter, so the typed store below keeps matching what the
 * selector needs.
 */
type Root = Parameters<typeof CapabilitiesSelectors.getCapabilities>[0];

export default function CategoryListingScreen() {
  const dispatch = useDispatch();
  const { goBack } = useNavigation();
  const params = useParams('CategoryListingScreen');
  // Anything but a function counts as no callback, and Apply then does nothing.
  const onSelect = typeof params?.onSelect === 'function' ? params.onSelect : undefined;
  // The store itself is used and not a selector, because a one-time read needs no subscription.
  const store = useStore<Root>();
  // The limit and the allowed list are read once, when the screen opens.
  const [caps] = useState(() => CapabilitiesSelectors.getCapabilities(store.getState()));
  // The initial selection is worked out on the first render only, so later changes to the route
  // parameters do not overwrite what the user has ticked.
  const [selection, setSelection] = useState(() => selectionOf(params?.selectedCategories));

  const categories = useSelector(CategoryListingSelectors.categories);
  const loading = useSelector(CategoryListingSelectors.isLoading);
  const failed = useSelector(CategoryListingSelectors.hasError);
  // Since caps never changes after opening, the tree is rebuilt only when the categories do.
  // Ticking a box redraws the rows but reuses the tree.
  const rows = useMemo(() => buildTree(categories, caps.allowed_categories), [categories, caps]);

  useEffect(() => {
    dispatch(CategoryListingActions.categoryListRequest());
  }, [dispatch]);

  const apply = () => {
    if (!onSelect) return;
    // The screen is left first, and the selection is delivered only if goBack reports success.
    if (goBack()) onSelect(selection);
  };

  // A failure hides the rows even if the store still holds some, and the empty message is kept for
  // a load that did not fail. Ticks are changed through the updater form, so two quick taps build
  // on each other instead of both starting from the same selection. A category without an id is
  // keyed by its place, such as row-3.
  return (
    <View style={styles.page}>
      <ScreenHeader title={translate('All Categories')} />
      {loading ? (
        <FullScreenLoader />
      ) : (
        <ScrollView contentContainerStyle={styles.content} role="group" accessibilityLabel={translate('All Categories')}>
          <OfflineLine view="categories" />
          {failed ? <Text style={styles.message}>{translate('Error Loading Category')}</Text> : null}
          {!failed && rows.length === 0 ? <Text style={styles.message}>{`- ${translate('No Categories Found')} -`}</Text> : null}
          {failed
            ? null
            : rows.map(({ category, indent }, index) => (
                <CategoryLine
                  key={category.id ?? `row-${index}`}
                  category={category}
                  indent={indent}
                  ticked={isSelected(selection, category)}
                  onToggle={(tapped) => setSelection((current) => toggleCategory(current, tapped, caps.catlimit))}
                />
              ))}
          <RoundedButton text={translate('Apply')} onPress={apply} customStyle={styles.apply} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Keeps no tick of its own. A press only reports the category, so if toggleCategory returns the
 * selection unchanged, the box stays as it was.
 */
const CategoryLine = memo(function CategoryLine({
  category,
  indent,
  ticked,
  onToggle,
}: {
  category: CategoryRecord;
  /**
   * Start padding in layout units. It differs by row, so it is set inline and not in the style
   * sheet.
   */
  indent: number;
  ticked: boolean;
  onToggle: (category: CategoryRecord) => void;
}) {
  // The box is drawn from plain views, so its role and checked state have to be spelled out for
  // screen readers.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={category.name}
      accessibilityState={{ checked: ticked }}
      aria-checked={ticked}
      onPress={() => onToggle(category)}
      style={[styles.line, { paddingStart: indent }]}
    >
      <View style={[styles.box, ticked && styles.boxTicked]}>
        {ticked ? <AppIcon set="MaterialCommunityIcons" name="check" size={16} color={Colors.background} /> : null}
      </View>
      <Text style={styles.name}>{category.name}</Text>
    </Pressable>
  );
});

/**
 * The box is 20 wide with a border of 2 on each side, which leaves 20 - 2 - 2 = 16, exactly the
 * size of the check icon. Changing one of these means changing the others.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.mainBackgroundColor },
  content: { padding: Metrics.doubleBaseMargin, paddingBottom: Metrics.doubleSection },
  message: { textAlign: 'center', fontSize: Fonts.size.medium, color: Colors.textColorOne, marginVertical: Metrics.doubleBaseMargin },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: Metrics.smallMargin },
  box: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderColor: Colors.secondaryColor,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: Metrics.baseMargin,
  },
  boxTicked: { backgroundColor: Colors.secondaryColor },
  name: { flexShrink: 1, fontSize: Fonts.size.medium, color: Colors.text },
  apply: { alignSelf: 'center' },
});
