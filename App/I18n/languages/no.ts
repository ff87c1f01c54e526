// Norwegian without a written standard named is taken as Bokmål.
export { default } from './nb';
