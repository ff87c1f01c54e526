// Only the glyphs the app draws: the full maps would add a few hundred KB to the bundle, and the
// builds cut each font down to these glyphs, stopping at a name or code point its font lacks.
// Code points are those of the fonts shipped with @expo/vector-icons.

export const MaterialCommunityIconsGlyphs = {
  logout: 0xf0343,
  'clock-outline': 0xf0150,
  'package-variant-closed': 0xf03d7,
  'cart-outline': 0xf0111,
  'calendar-month-outline': 0xf0e18,
  'help-circle-outline': 0xf0625,
  'chart-line': 0xf012a,
  'comment-processing-outline': 0xf0185,
  'bell-ring-outline': 0xf009f,
  'currency-usd': 0xf01c1,
  cash: 0xf0114,
  earth: 0xf01e7,
  account: 0xf0004,
  lock: 0xf033e,
  'arrow-left': 0xf004d,
  translate: 0xf05ca,
  magnify: 0xf0349,
  plus: 0xf0415,
  close: 0xf0156,
  check: 0xf012c,
  'chevron-down': 0xf0140,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  calendar: 0xf00ed,
  camera: 0xf0100,
  image: 0xf02e9,
  upload: 0xf0552,
  pencil: 0xf03eb,
  star: 0xf04ce,
  'filter-variant': 0xf0236,
  refresh: 0xf0450,
  'truck-delivery': 0xf053e,
  'map-marker': 0xf034e,
  'email-outline': 0xf01f0,
  phone: 0xf03f2,
  'close-circle-outline': 0xf015a,
  'check-circle-outline': 0xf05e1,
  'account-circle': 0xf0009,
  comment: 0xf017a,
  'cube-outline': 0xf01a7,
  'square-edit-outline': 0xf090c,
  'cash-refund': 0xf0a9c,
  'calendar-check': 0xf00ef,
  'comment-question-outline': 0xf0186,
  lifebuoy: 0xf087e,
  'check-decagram': 0xf0791,
  'account-remove-outline': 0xf0aed,
  'account-check-outline': 0xf0be2,
  'tag-multiple': 0xf04fb,
  'account-box-outline': 0xf0007,
  'truck-fast': 0xf0788,
  send: 0xf048a,
} as const;

export const FeatherGlyphs = {
  image: 0xf185,
  globe: 0xf17c,
  user: 0xf205,
  lock: 0xf193,
  'arrow-left': 0xf110,
  plus: 0xf1c0,
  x: 0xf216,
  upload: 0xf203,
  camera: 0xf128,
  search: 0xf1d0,
} as const;

export const AntDesignGlyphs = {
  plus: 0xf21a,
  close: 0xf430,
  search: 0xf503,
  calendar: 0xf139,
} as const;

export const FontAwesomeGlyphs = {
  globe: 0xf0ac,
  user: 0xf007,
  lock: 0xf023,
  star: 0xf005,
  'star-o': 0xf006,
  'file-image-o': 0xf1c5,
} as const;

export const IconGlyphs = {
  MaterialCommunityIcons: MaterialCommunityIconsGlyphs,
  AntDesign: AntDesignGlyphs,
  Feather: FeatherGlyphs,
  FontAwesome: FontAwesomeGlyphs,
} as const;

export type IconSetName = keyof typeof IconGlyphs;
