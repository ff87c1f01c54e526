// The packaged picture's asset number, as the bundler gives it.
export const PRODUCT_PLACEHOLDER: number = require('@app/Images/product-placeholder.png');
