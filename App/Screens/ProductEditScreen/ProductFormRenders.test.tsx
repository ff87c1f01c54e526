import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { ScreenRouteProvider } from '@app/Navigation/NavigationContext';
import { reducer as capabilities } from '@app/Store/Capabilities';
import FormActions, { reducer as form } from '@app/Store/Form';
import ProductEditActions, { reducer as productEdit } from '@app/Store/ProductEdit';

import ProductEditScreen from './ProductEditScreen';
import { PRODUCT_FORM } from './ProductFormRules';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@app/Components/Icon', () => ({ AppIcon: () => null }));
// Every drawing of a text field, with the value it showed.
const mockDrawn: [string, unknown][] = [];
jest.mock('@app/Components/TextField', () => ({
  ...jest.requireActual('@app/Components/TextField'),
  // Subscribes with the selector the form passes in, so a change of the field's value after its
  // first drawing would log it again. The other exports stay real because the form also uses
  // fieldText.
  TextField: ({ label, select }: { label: string; select: (state: never) => unknown }) => {
    mockDrawn.push([label, jest.requireActual('react-redux').useSelector(select)]);
    return null;
  },
}));

const teapot = { id: 3004, name: 'Lighthouse Teapot', type: 'simple', regular_price: '96', manage_stock: true, stock_quantity: 7 };

describe('the product form opened on a loaded product', () => {
  it.each([
    ['an empty form', undefined],
    ['a form another opening left filled', { name: 'Old Kettle', regular_price: '5' }],
  ])('draws each field once, with the product value, over %s', (_, left) => {
    const store = createStore(combineReducers({ form, productEdit, capabilities, nav: (s: unknown = {}) => s }));
    if (left) store.dispatch(FormActions.initializeForm(PRODUCT_FORM, left));
    render(
      <Provider store={store}>
        <ScreenRouteProvider route={{ key: 'e1', routeName: 'ProductEditScreen', params: { product: teapot } }} canGoBack>
          <ProductEditScreen />
        </ScreenRouteProvider>
      </Provider>,
    );
    // Cleared after mounting, so only drawings caused by the product's arrival are counted.
    mockDrawn.length = 0;
    act(() => {
      store.dispatch(ProductEditActions.productSuccess(teapot));
    });
    // Sale Price and Sku are undefined because the product has neither, and nothing of the old
    // kettle shows through.
    expect(mockDrawn).toEqual([
      ['Name', 'Lighthouse Teapot'],
      ['Regular Price', '96'],
      ['Sale Price', undefined],
      ['Sku', undefined],
      ['Stock Quantity', 7],
    ]);
  });
});
