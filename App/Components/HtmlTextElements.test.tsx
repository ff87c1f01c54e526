
/*
 * Draws each sample of markup twice, once with the plain elements and once with the library's Text
 * and View, and expects the two pages to be equal. A module-level flag picks the set: page() sets
 * it before drawing, and the mocked components read it while they render.
 */
import { HtmlText } from './HtmlText';
import { drawnPage } from './testing/webTree';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

// The markup drawn with the plain elements, or with the library's Text and View as on devices.
let mockWithLibrary = false;
jest.mock('./PlainElements', () => {
  const plain = jest.requireActual('./PlainElements.web');
  const library = jest.requireActual('./PlainElements.tsx');
  const { createElement } = jest.requireActual('react');
  const either = (name: string) => {
    // The flag is looked up on each render, not when the mock is built, so one import of HtmlText
    // serves both drawings.
    const Either = (props: object) => createElement((mockWithLibrary ? library : plain)[name], props);
    Either.displayName = name;
    return Either;
  };
  return { PlainText: either('PlainText'), PlainRun: either('PlainRun'), PlainView: either('PlainView') };
});

function page(html: string, library: boolean) {
  mockWithLibrary = library;
  // With pictures on, a run holding one would use the library's Text in both drawings, and that
  // row would compare nothing.
  return drawnPage(
    <HtmlText html={html} baseStyle={{ fontSize: 14 }} tagsStyles={{ del: { color: 'red' } }} classesStyles={{ 'screen-reader-text': { display: 'none' } }} showImages={false} />,
  );
}

const amount = (value: string) => `<span class="woocommerce-Price-amount amount"><bdi><span class="woocommerce-Price-currencySymbol">&euro;</span>${value}</bdi></span>`;

describe('markup without links draws the page the library draws', () => {
  it.each([
    ['a plain text', 'Order received'],
    ['a price on sale', `<del>${amount('12.00')}</del> <ins>${amount('9.50')}</ins><span class="screen-reader-text">Original price</span>`],
    ['nested styles', '<p>New <b>order <i>#41</i></b> from <u>Ann</u></p>'],
    ['a list and a heading', '<h3>Stock</h3><ul><li>Mugs</li><li>Bowls <em>low</em></li></ul><ol><li>First</li></ol>'],
    ['a picture left out', 'A mug <img src="https://shop.example/mug.png" alt="mug"> in blue'],
    ['right-to-left text', '<p dir="rtl">הזמנה <b>חדשה</b></p>'],
  ])('%s', (_case, html) => {
    expect(page(html, false)).toEqual(page(html, true));
  });
});
