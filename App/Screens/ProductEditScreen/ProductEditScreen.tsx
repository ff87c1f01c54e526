/*
 * Turns the product handed over by the list into a title, a record key and a load request, and
 * leaves loading, drawing and saving to ProductEditor.
 */
import { useDispatch } from 'react-redux';

import { translate } from '@app/I18n/I18n';
import { useParams } from '@app/Navigation/NavigationContext';
import ProductEditActions from '@app/Store/ProductEdit';
import { readId, readRecord, readText } from '@app/Store/Records/Read';
import { recordKey } from '@app/Store/RecordWrites';

import { ProductEditor } from './ProductEditor';

export default function ProductEditScreen() {
  const dispatch = useDispatch();
  const listed = readRecord(useParams('ProductEditScreen')?.product);
  // The title keeps the name the list showed, whatever is typed into the form.
  const title = `${translate('Edit')} ${readText(listed.name)}`;
  // When no id can be read, -1 stands in, so key and request still agree.
  const id = readId(listed.id) ?? -1;
  return <ProductEditor title={title} recordKey={recordKey(id)} open={() => dispatch(ProductEditActions.productRequest(id))} offlineView="productEdit" />;
}
