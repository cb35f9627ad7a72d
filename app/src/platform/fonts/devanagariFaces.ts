import { Asset } from 'expo-asset';

import { devanagariFonts } from '../../../assets/web/devanagari';
import type { webFonts } from '../../../assets/web/fonts';

// The browser's Devanagari faces: a chunk of its own (with the faces' files), fetched the first
// time Hindi is chosen; adapter.web.ts loads it.

/** The Devanagari weight that stands beside each Latin font. */
const devanagariBeside: Record<keyof typeof webFonts, string> = {
  OpenSans_300Light: 'NotoSansDevanagari_300Light',
  OpenSans_300Light_Italic: 'NotoSansDevanagari_300Light',
  OpenSans_400Regular: 'NotoSansDevanagari_400Regular',
  OpenSans_600SemiBold: 'NotoSansDevanagari_600SemiBold',
  OpenSans_700Bold: 'NotoSansDevanagari_700Bold',
  OpenSans_800ExtraBold: 'NotoSansDevanagari_800ExtraBold',
  Montserrat_500Medium: 'NotoSansDevanagari_500Medium',
  Montserrat_700Bold: 'NotoSansDevanagari_700Bold',
};

/** The characters the Devanagari subsets hold: the block, the joiners, the dotted circle. */
const devanagariRange = 'U+0900-097F, U+200C-200D, U+25CC';

/**
 * Texts drawn without one of our families (the toolkit's, a few plain ones) name the system's
 * stack, which names Roboto in the browser's stack and in the toolkit's alike. A Roboto face for
 * the Devanagari characters alone, in each weight, gives them our face too, where the device may
 * have none: Latin characters find no Roboto face here and take the next family of the stack,
 * as they do wherever Roboto is not installed.
 */
const systemStackFamily = 'Roboto';
const devanagariByWeight: ReadonlyArray<[weight: number, face: string]> = [
  [300, 'NotoSansDevanagari_300Light'],
  [400, 'NotoSansDevanagari_400Regular'],
  [500, 'NotoSansDevanagari_500Medium'],
  [600, 'NotoSansDevanagari_600SemiBold'],
  [700, 'NotoSansDevanagari_700Bold'],
  [800, 'NotoSansDevanagari_800ExtraBold'],
];

/**
 * Adds a Devanagari face to each of the app's font families, for the Devanagari characters only.
 * The browser composes the two faces of a family character by character and fetches a face
 * only when a character of its range is drawn in that weight; the faces (a chunk of their own
 * with their files) are added only once Hindi is chosen, so an English page fetches none.
 */
export function addDevanagariFaces(): void {
  const files = devanagariFonts as Record<string, number>;
  const rule = (family: string, face: string, weight?: number) => {
    const uri = Asset.fromModule(files[face] as number).uri;
    const weightRule = weight === undefined ? '' : `font-weight:${weight};`;
    return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)}) format("woff2");${weightRule}unicode-range:${devanagariRange};font-display:swap}`;
  };
  const rules = [
    ...Object.entries(devanagariBeside).map(([family, face]) => rule(family, face)),
    ...devanagariByWeight.map(([weight, face]) => rule(systemStackFamily, face, weight)),
  ];
  const style = document.createElement('style');
  style.id = 'devanagari-faces';
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}
