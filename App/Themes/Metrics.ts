const Metrics = {
  marginHorizontal: 10,
  marginVertical: 10,
  section: 25,
  baseMargin: 10,
  doubleBaseMargin: 20,
  smallMargin: 5,
  doubleSection: 50,
  horizontalLineHeight: 1,
  buttonRadius: 4,
  /** Screens never grow wider than this: on a desktop browser they sit centred, as readable as on a tablet. */
  contentMaxWidth: 960,
  /** List rows keep a card's width, so a badge stays near the text it labels. */
  rowMaxWidth: 600,
  /** The narrowest a media grid tile may get before the grid drops a column. */
  mediaTileMinWidth: 170,
  focusRingWidth: 2,
  icons: {
    tiny: 15,
    small: 20,
    medium: 30,
    large: 45,
    xl: 50,
  },
  images: {
    small: 20,
    medium: 40,
    large: 60,
    logo: 200,
  },
} as const;

export default Metrics;
