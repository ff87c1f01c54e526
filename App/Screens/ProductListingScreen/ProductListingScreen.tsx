/*
 * Shows the vendor's products as a searchable, paged list with a button to create a new one. Rows
 * come from the product list's store hook and are drawn by a memoized row, which turns the record
 * into a picture, name, price markup and type through the row format helpers. A press goes back up
 * through the row's callback to navigation, carrying the whole record to the editor. The vendor's
 * restriction on live products decides whether rows get that callback at all. The add button and
 * the list are tied together by one hook: the list's scroll handler feeds the button's state.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSelector } from 'react-redux';

import { FadingAddButton, useAddButton } from '@app/Components/FadingAddButton';
import { HtmlText } from '@app/Components/HtmlText';
import { PlainText, PlainView } from '@app/Components/PlainElements';
import { usePreparedAhead } from '@app/Components/PreparedAhead';
import { PressableRow } from '@app/Components/PressableRow';
import { Picture } from '@app/Components/Picture';
import { SearchablePagedList } from '@app/Components/SearchablePagedList';
import { translate } from '@app/I18n/I18n';
import { useNavigation } from '@app/Navigation/NavigationContext';
import { ScreenHeader } from '@app/Navigation/ScreenHeader';
import { prepareProductForm } from '@app/Screens/ProductEditScreen/ProductForm';
import { CapabilitiesSelectors } from '@app/Store/Capabilities';
import { productList, type Product } from '@app/Store/ProductListing';
import { Colors, Fonts, Metrics } from '@app/Themes';

import { pictureAddress, priceMarkup, typeText } from './ProductRowFormat';

/**
 * An asset number that can be given directly as a picture source, unlike a remote address, which
 * has to be wrapped in an object with a uri.
 */
const placeholder = require('@app/Images/product-placeholder.png');

/**
 * Shared by the label, the dash and the styles for the price markup, so that the parts of one
 * price line keep the same size.
 */
const PRICE_SIZE = 14;

export default function ProductListingScreen() {
  const { navigate } = useNavigation();
  const list = productList.usePagedList();
  const add = useAddButton(list.isLoading);
  // A restriction that is set takes the right away, hence the negation: with edit_live_products
  // sent as '1' rows cannot be opened, with 0 or nothing sent they can.
  const canEdit = !useSelector(CapabilitiesSelectors.getCapabilities).restricts.edit_live_products;
  // Once rows are drawn, so that the first product opened does not wait for its form's controls.
  usePreparedAhead(canEdit && (list.rows?.length ?? 0) > 0, prepareProductForm);

  // Sends the record itself, not just its id, so the editor starts from what the list already
  // holds. The callback must keep its identity between draws, or the memoized rows would all be
  // drawn again.
  const edit = useCallback((product: Product) => navigate('ProductEditScreen', { product }), [navigate]);
  // Wrapped so that the press event is not passed on to navigation as the screen's params.
  const create = useCallback(() => navigate('CreateProductScreen'), [navigate]);
  // Withholding the callback is how a row learns that it may not be opened. canEdit is a
  // dependency, so rows change as soon as the capabilities do.
  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ item }) => <ProductRow product={item} onOpen={canEdit ? edit : undefined} />,
    [canEdit, edit],
  );

  return (
    <View style={styles.page}>
      <ScreenHeader title={translate('All Products')} />
      <FadingAddButton {...add.button} onPress={create} accessibilityLabel={translate('Create New Product')} />
      <SearchablePagedList
        list={list}
        searchLabel={translate('Search')}
        renderItem={renderItem}
        keyExtractor={keyOf}
        emptyText={`- ${translate('No Products Found')} -`}
        errorText={translate('Error Loading Products')}
        onScroll={add.onScroll}
        accessibilityLabel={translate('All Products')}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

// Ids keep a row's cell when the editor puts a saved product in front of the list.
const keyOf = (product: Product, index: number) => (product.id === null ? `at-${index}` : `id-${product.id}`);

/** Drawn again only when its own record changes, not when a page is added below it. */
const ProductRow = memo(function ProductRow({ product, onOpen }: { product: Product; onOpen?: (product: Product) => void }) {
  // Null when the first picture has no http or https address; the packaged placeholder is then
  // drawn in its place.
  const picture = pictureAddress(product);
  const price = priceMarkup(product);
  // Stays undefined without onOpen, and the row is disabled by that same value, so the two cannot
  // disagree.
  const onPress = onOpen ? () => onOpen(product) : undefined;
  return (
    <PressableRow
      accessibilityLabel={product.name}
      disabled={!onPress}
      testID={product.id === null ? undefined : `product-${product.id}`}
      onPress={onPress}
      style={styles.row}
    >
      <Picture source={picture ? { uri: picture } : placeholder} style={styles.picture} />
      <PlainView style={styles.texts}>
        <PlainText style={styles.name} numberOfLines={3}>
          {product.name}
        </PlainText>
        <PlainView style={styles.priceLine}>
          <PlainText style={styles.priceLabel}>{`${translate('Price')}: `}</PlainText>
          {price === null ? (
            <PlainText style={styles.priceLabel}>-</PlainText>
          ) : (
            <HtmlText html={price} showImages={false} baseStyle={styles.price} tagsStyles={PRICE_TAGS} classesStyles={PRICE_CLASSES} onLinkPress={ignoreLink} />
          )}
        </PlainView>
        <PlainText style={styles.type}>{typeText(product.type)}</PlainText>
      </PlainView>
    </PressableRow>
  );
});

// A price is no place for links; the markup is the site's, not the vendor's choice of where to go.
const ignoreLink = () => undefined;

/**
 * Styles for a sale price: del holds the old price, struck through, and ins the new one, without
 * the underline HTML gives it by default. Kept outside the component so that the same object is
 * passed on each draw.
 */
const PRICE_TAGS = {
  del: { textDecorationLine: 'line-through', textDecorationStyle: 'solid', color: Colors.brickred, fontSize: PRICE_SIZE },
  ins: { fontSize: PRICE_SIZE, marginEnd: 30, textDecorationLine: 'none' },
} as const;
const PRICE_CLASSES = {
  'woocommerce-Price-amount': { fontSize: PRICE_SIZE },
  // Spoken by screen readers on the web, where the theme hides it; on a row it would repeat the price in words.
  'screen-reader-text': { display: 'none' },
} as const;

/**
 * Rows fill a narrow screen but stop at rowMaxWidth and stay centred on a wide one. The picture's
 * radius of 25 is half its 50 by 50 size, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.mainBackgroundColor },
  list: { paddingHorizontal: Metrics.baseMargin, paddingBottom: Metrics.doubleSection },
  row: {
    width: '100%',
    maxWidth: Metrics.rowMaxWidth,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
    marginBottom: Metrics.baseMargin,
    padding: Metrics.baseMargin,
    borderRadius: 4,
  },
  picture: { width: 50, height: 50, borderRadius: 25, backgroundColor: Colors.cloud },
  texts: { flex: 1, marginStart: Metrics.baseMargin },
  name: { fontWeight: 'bold', fontSize: Fonts.size.regular, color: Colors.text },
  priceLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: Metrics.smallMargin },
  priceLabel: { fontSize: PRICE_SIZE, color: Colors.text },
  price: { fontSize: PRICE_SIZE },
  type: { fontSize: Fonts.size.medium, color: Colors.textColorOne, marginTop: Metrics.smallMargin },
});
