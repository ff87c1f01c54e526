import { useDispatch } from 'react-redux';

import { translate } from '@app/I18n/I18n';
import { ProductEditor } from '@app/Screens/ProductEditScreen/ProductEditor';
import ProductEditActions, { CREATION_TEMPLATE } from '@app/Store/ProductEdit';

export default function CreateProductScreen() {
  const dispatch = useDispatch();
  return <ProductEditor title={translate('Create New Product')} open={() => dispatch(ProductEditActions.productSuccess(CREATION_TEMPLATE))} />;
}
