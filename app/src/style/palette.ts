import type { TextStyle, ViewStyle } from 'react-native';

/**
 * The named colours of the app besides the brand colour, as CSS hex (#RRGGBBAA where not
 * opaque). Material colours keep their Material names.
 */
export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  /** Text and icons on the app bar and on the brand colour: titles, back arrows, action icons. */
  onPrimary: '#FFFFFF',
  /** Text and icons on pictures and on the theme colour, a little see-through. */
  white70: '#FFFFFFB3',
  /** The dashboard's search card on the theme colour. */
  white30: '#FFFFFF4D',
  /** The dashboard's location and category chips on the theme colour. */
  white24: '#FFFFFF3D',
  /** The gallery's load-progress track. */
  white25: '#FFFFFF40',
  green700: '#388E3C',
  blue900: '#0D47A1',
  red900: '#B71C1C',
  blueGrey50: '#ECEFF1',
  grey500: '#9E9E9E',
  /** Soft shadows under bars and cards. */
  shadow: 'rgba(0, 0, 0, 0.15)',
  /** The barrier under sliding panels. */
  black50: '#00000080',
} as const;

const themeColor = '#FF8800';
const white = colors.white;

type Margin = Pick<ViewStyle, 'marginLeft' | 'marginTop' | 'marginRight' | 'marginBottom'>;

function margin(left: number, top: number, right: number, bottom: number): Margin {
  return { marginLeft: left, marginTop: top, marginRight: right, marginBottom: bottom };
}

function text(fontSize: number, fontWeight: TextStyle['fontWeight'], color?: string): TextStyle {
  return { fontFamily: fontFor(fontWeight), fontSize, fontWeight, ...(color ? { color } : {}) };
}

/**
 * Fonts are loaded weight by weight (see main.tsx), so each weight is its own family name;
 * on the web and on phones alike the family must name the weight.
 */
export function fontFor(weight: TextStyle['fontWeight'], family: 'OpenSans' | 'Montserrat' = 'OpenSans'): string {
  const w = Number(weight ?? 400);
  if (family === 'Montserrat') return w >= 700 ? 'Montserrat_700Bold' : 'Montserrat_500Medium';
  if (w >= 800) return 'OpenSans_800ExtraBold';
  if (w >= 700) return 'OpenSans_700Bold';
  if (w >= 600) return 'OpenSans_600SemiBold';
  if (w <= 300) return 'OpenSans_300Light';
  return 'OpenSans_400Regular';
}

/**
 * The named text styles, brand colour, shapes, margins and gradients of the app. Screens use
 * these by name instead of repeating sizes and colours. A style without a colour takes the
 * active theme's text colour. The names keep their historic spellings.
 */
export const Palette = {
  themeColor,

  header: text(18, '700'),
  title: text(16, '400'),
  title2: text(14, '600'),
  subTitle: text(12, '300'),
  subTitle2: text(12, '400'),
  subTitleBold: text(12, '600'),
  subTitle2Orange: text(12, '400', themeColor),
  subTitle4Orange: text(12, '600', themeColor),
  subTitle3ItalicWhite: {
    ...text(13, '300', white),
    fontFamily: 'OpenSans_300Light_Italic',
    fontStyle: 'italic',
  } as TextStyle,
  textFieldLabel: text(14, '400'),
  textFieldLabelWhite: text(14, '400', white),
  whiteHeader: text(22, '700', white),
  whiteTitle2: text(16, '600', white),
  nameSubTitle: text(14, '600', white),
  whiteLinkUnderline: { ...text(10, '400', white), textDecorationLine: 'none' } as TextStyle,
  listingDetailsTitle: text(12, '800', white),
  priceHeader: text(24, '400'),
  listingTitle: text(13, '600'),
  listingSubtitle: text(10, '400'),
  productSubTittle2: text(11, '600'),
  dashboardCategoryNameStyle: text(12, '600', white),
  dashboardLocationNameStyle: text(12, '400', white),
  dashboardLocationStyle: text(12, '400', colors.white70),
  btnTextOrange2: text(15, '700', themeColor),
  /** Uses the theme's own font family, not OpenSans. */
  themeBtnText: { color: themeColor, fontSize: 15, fontWeight: '700' } as TextStyle,
  /** The theme's font family and size. */
  buttonText: { color: themeColor, fontWeight: '700' } as TextStyle,
  /** Text typed in form fields: the body style. */
  textField: text(14, '400'),
  /** Typed text and labels on coloured backgrounds. */
  textFieldWhite: text(14, '400', white),
  /** The splash text. */
  whiteSubTitle2: text(16, '600', white),
  /** The "Done" button of the custom-field forms, on the theme colour. */
  whiteBtnText: text(16, '600', white),
  /** The "Enquiry" button of the details page, on the theme colour. */
  btnText: text(16, '600', white),
  /** A category name laid over a card's darkened picture. */
  listingCategoryStyle: text(12, '600', white),
  /** The sign-in screen's "Forgot Password ? " link. */
  forgotPassLink: text(14, '700', white),
  /** The sign-in screen's "New user? Register Now" link. */
  registerNowLink: text(18, '700', white),
  /** The registration screen's "Already have account? Login" link. */
  haveAccountLink: text(16, '700', white),

  cardShape: { borderRadius: 5, borderWidth: 0 } as ViewStyle,
  searchBoxCardShape: { borderRadius: 10, borderWidth: 0 } as ViewStyle,
  topCardShape: { borderRadius: 12, borderWidth: 0 } as ViewStyle,
  buttonShape: { borderRadius: 18, borderWidth: 0 } as ViewStyle,
  /** The shadow of a card raised to elevation 12 (the profile card, the enquiry cards). */
  raisedShadow: { boxShadow: '0px 6px 12px rgba(0, 0, 0, 0.26)' } as ViewStyle,
  /** A soft shadow all round (the profile picture). */
  softShadow: { boxShadow: '0px 0px 5px rgba(0, 0, 0, 0.26)' } as ViewStyle,

  standardMargin: margin(15, 10, 15, 10),
  fiveMargin: margin(5, 5, 5, 5),
  listingNameMargin: margin(8, 0, 8, 0),

  /** Dark at the top and bottom edges, clear in the middle; top centre to bottom centre. */
  imageShadow: {
    colors: ['#000000CC', '#00000000', '#00000000', '#00000000', '#000000CC'],
    locations: [0, 0.25, 0.5, 0.75, 1],
  },
  /** The background of the sign-in, sign-up and password-reset screens. */
  authBg: { colors: ['#FFB645', '#C42D20'], locations: [0, 1] },
} as const;
