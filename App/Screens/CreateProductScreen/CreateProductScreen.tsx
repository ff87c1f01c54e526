import { useState } from 'react';
import { useDispatch } from 'react-redux';

import { translate } from '@app/I18n/I18n';
import { ProductEditor } from '@app/Screens/ProductEditScreen/ProductEditor';
import ProductEditActions, { CREATION_TEMPLATE } from '@app/Store/ProductEdit';

let openings = 0;

export default function CreateProductScreen() {
  const dispatch = useDispatch();
  // Each opening is a record of its own: a creation still being sent from an earlier opening
  // never lands on this one's form.
  const [key] = useState(() => `new-${Date.now().toString(36)}-${(openings += 1)}`);
  return <ProductEditor title={translate('Create New Product')} recordKey={key} open={() => dispatch(ProductEditActions.productSuccess(CREATION_TEMPLATE, key))} />;
}
