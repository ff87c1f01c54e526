import type { ImageSourcePropType } from 'react-native';

export const PRODUCT_PLACEHOLDER: ImageSourcePropType = require('@app/Images/product-placeholder.png');
