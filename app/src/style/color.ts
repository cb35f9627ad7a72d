/**
 * The part of the `color` package's API that react-native-paper and React Navigation call
 * (`color(x).alpha(0.12).rgb().string()`, `fade`, `mix`, `darken`, `lighten`, `isLight`,
 * `isDark`, `hex`), with the same results: web builds use it in the package's place
 * (metro.config.js), which with its conversion tables is about 8 KB compressed. Colours come in
 * as CSS texts (hex, rgb(a), hsl(a), a name) or as another colour.
 */

type Model = 'rgb' | 'hsl';
type Channels = [number, number, number];

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));
/**
 * Going back through Number drops trailing zeros, so 47.0 prints as 47.
 */
const roundTo = (value: number, places: number) => Number(value.toFixed(places));

/** Each model's channels as the package keeps them: rgb 0–255, hsl hue 0–360 and 0–100 %. */
function limited(model: Model, [a, b, c]: Channels): Channels {
  // The remainder keeps the sign of its left side in JavaScript, hence the added turn: -30 becomes
  // 330, and 360 becomes 0.
  return model === 'rgb'
    ? [clamp(a, 0, 255), clamp(b, 0, 255), clamp(c, 0, 255)]
    : [((a % 360) + 360) % 360, clamp(b, 0, 100), clamp(c, 0, 100)];
}

/**
 * The largest channel picks the base hue and the other two shift it. For #6200ee blue is largest:
 * 4 + 98/238 is about 4.41, times 60 gives hue 264.7, with saturation 100 and lightness 46.7.
 */
function rgbToHsl([red, green, blue]: Channels): Channels {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Negative when red is largest and blue exceeds green: rgb(255, 0, 128) gives about -30.1, which
  // becomes 329.9.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  // Greys are settled first, as black or white would otherwise divide zero by zero.
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * t2 and t1 are the highest and lowest channel as shares of 255, and each channel lies between
 * them by its distance from the hue. For hsl(30, 100%, 50%) they are 1 and 0: red gets t2, blue
 * t1, and green about 127.5. Nothing is rounded here; string() and hex() do that.
 */
function hslToRgb([hue, saturation, lightness]: Channels): Channels {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const channel = (offset: number) => {
    let t3 = h + offset;
    // Hue is a circle from 0 to 1, so an offset past either end is brought round.
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const value =
      6 * t3 < 1 ? t1 + (t2 - t1) * 6 * t3 : 2 * t3 < 1 ? t2 : 3 * t3 < 2 ? t1 + (t2 - t1) * (2 / 3 - t3) * 6 : t1;
    return value * 255;
  };
  return [channel(1 / 3), channel(0), channel(-1 / 3)];
}

/**
 * These names are answered without a canvas, so they also work where there is no document.
 */
const named: Record<string, [number, number, number, number]> = {
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
  transparent: [0, 0, 0, 0],
};

const readByBrowser = new Map<string, string | null>();

/** Any other CSS colour name, as the browser reads it ('#rrggbb', or rgba() when translucent). */
function browserColor(name: string): string | null {
  // Asks has() rather than testing the value, because null is a stored answer too: an unknown name
  // is tried on a canvas once.
  if (!readByBrowser.has(name)) readByBrowser.set(name, readWithCanvas(name));
  return readByBrowser.get(name) ?? null;
}

function readWithCanvas(name: string): string | null {
  if (typeof document === 'undefined') return null;
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return null;
  // A canvas ignores a fillStyle it cannot read and keeps the previous one. Finding this marker
  // colour still in place therefore means the name was not understood.
  context.fillStyle = '#010203';
  context.fillStyle = name;
  const read = String(context.fillStyle);
  return read === '#010203' && name.toLowerCase() !== '#010203' ? null : read;
}

const alphaOf = (text: string | undefined, percent: string | undefined) =>
  text === undefined ? 1 : parseFloat(text) * (percent ? 0.01 : 1);

/**
 * Tries hsl, hex, whole-number rgb, percentage rgb and then a bare word; null means no form
 * matched, and color() turns that into an error. The hsl form returns its own model, while the
 * others end as rgb.
 */
function parse(text: string): { model: Model; channels: Channels; alpha: number } | null {
  let m: RegExpMatchArray | null;
  if (
    (m =
      /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/.exec(
        text,
      ))
  ) {
    // A missing alpha parses as NaN, which is read below as fully opaque.
    const alpha = parseFloat(m[4] ?? '');
    return {
      model: 'hsl',
      channels: [
        ((parseFloat(m[1]) % 360) + 360) % 360,
        clamp(parseFloat(m[2]), 0, 100),
        clamp(parseFloat(m[3]), 0, 100),
      ],
      alpha: clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
    };
  }
  let rgba: number[];
  if ((m = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i.exec(text))) {
    const hex = m[1];
    rgba = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
    // The last pair is a share of 255: "cc" is 204, so alpha 0.8.
    rgba.push(m[2] ? parseInt(m[2], 16) / 255 : 1);
  } else if ((m = /^#([a-f0-9]{3,4})$/i.exec(text))) {
    // Each short digit is doubled, so "#abcd" reads as aa, bb, cc and an alpha of dd, 221/255.
    const digits = [...m[1]].map((d) => parseInt(d + d, 16));
    rgba = [digits[0], digits[1], digits[2], digits.length > 3 ? digits[3] / 255 : 1];
  } else if (
    (m =
      /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/.exec(
        text,
      ))
  ) {
    rgba = [parseInt(m[1], 10), parseInt(m[2], 10), parseInt(m[3], 10), alphaOf(m[4], m[5])];
  } else if (
    (m =
      /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/.exec(
        text,
      ))
  ) {
    rgba = [1, 2, 3].map((i) => Math.round(parseFloat(m![i]) * 2.55));
    rgba.push(alphaOf(m[4], m[5]));
  } else if (/^\w+$/.test(text)) {
    const known = named[text];
    if (known) return { model: 'rgb', channels: [known[0], known[1], known[2]], alpha: known[3] };
    const read = browserColor(text);
    // The browser's answer is a hex or rgba() text, so the second parse takes one of the branches
    // above and does not come back here.
    return read && read !== text ? parse(read) : null;
  } else {
    return null;
  }
  return {
    model: 'rgb',
    channels: [clamp(rgba[0], 0, 255), clamp(rgba[1], 0, 255), clamp(rgba[2], 0, 255)],
    alpha: clamp(rgba[3], 0, 1),
  };
}

const hexDouble = (n: number) => {
  const text = Math.round(roundTo(n, 0)).toString(16).toUpperCase();
  return text.length < 2 ? `0${text}` : text;
};

/**
 * Operations return a new Color and leave the receiver as it was; the model is kept until rgb(),
 * hsl() or an operation that converts.
 */
export class Color {
  readonly model: Model;
  readonly color: Channels;
  readonly valpha: number;

  constructor(model: Model, channels: Channels, alpha: number) {
    this.model = model;
    // limited() builds a new array, so no two colours share channels. In-place writes in lighten
    // and darken rely on that.
    this.color = limited(model, channels);
    this.valpha = clamp(alpha, 0, 1);
  }

  rgb(): Color {
    // A lightness above 100 left by lighten goes into the conversion as it is; the constructor
    // then cuts the channels. White lightened by 3 has lightness 400, giving 1020 per channel, cut
    // to 255.
    return new Color('rgb', this.model === 'rgb' ? [...this.color] : hslToRgb(this.color), this.valpha);
  }

  hsl(): Color {
    return new Color('hsl', this.model === 'hsl' ? [...this.color] : rgbToHsl(this.color), this.valpha);
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    // Compares with undefined so that alpha(0) sets full transparency instead of reading the
    // value.
    return value === undefined ? this.valpha : new Color(this.model, [...this.color], value);
  }

  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /** The lightness raised by its own share `ratio` (not clamped until the next conversion, as in the package). */
  lighten(ratio: number): Color {
    const hsl = this.hsl();
    // Safe for the receiver because hsl() returned a new colour. Lightness 40 with ratio 0.2
    // becomes 48, and the result stays in hsl.
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  }

  darken(ratio: number): Color {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  /** `weight` of `other` mixed into this colour (Sass's mix), alpha included. */
  mix(other: Color, weight = 0.5): Color {
    const [one, two] = [other.rgb(), this.rgb()];
    const w = 2 * weight - 1;
    const a = one.valpha - two.valpha;
    // The share of each colour depends on both weight and the difference in alpha; the -1 case
    // avoids a division by zero. Mixing transparent at 0.8 into an opaque colour has w 0.6 and a
    // -1, so w1 is 0: the channels stay this colour's and only alpha falls, to 0.2.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const channel = (i: number) => w1 * one.color[i] + w2 * two.color[i];
    return new Color('rgb', [channel(0), channel(1), channel(2)], one.valpha * weight + two.valpha * (1 - weight));
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    // Weighted brightness on the 0–255 scale, ignoring alpha. #6200ee gives about 38, so it is
    // dark; transparent counts as dark too, its channels being 0.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  hex(): string {
    // Alpha is left out: #03dac4cc gives #03DAC4.
    return `#${this.rgb().color.map(hexDouble).join('')}`;
  }

  string(places = 1): string {
    // Rounding goes through the constructor so the limits apply again: a hue of 359.96 rounds to
    // 360 and becomes 0, and a lightness above 100 is cut. Alpha is not rounded.
    const rounded = new Color(this.model, this.color.map((c) => roundTo(c, places)) as Channels, this.valpha);
    const [a, b, c] = rounded.color;
    const translucent = this.valpha !== 1;
    if (this.model === 'hsl') {
      return translucent ? `hsla(${a}, ${b}%, ${c}%, ${this.valpha})` : `hsl(${a}, ${b}%, ${c}%)`;
    }
    const [r, g, bl] = [a, b, c].map(Math.round);
    return translucent ? `rgba(${r}, ${g}, ${bl}, ${this.valpha})` : `rgb(${r}, ${g}, ${bl})`;
  }

  /**
   * Lets a colour stand directly in a template text.
   */
  toString(): string {
    return this.string();
  }
}

/** A colour from a CSS text or another colour; throws, as the package does, on a text it cannot read. */
export default function color(input?: string | Color | null): Color {
  // Null and undefined give opaque black; only a text that cannot be read throws.
  if (input == null) return new Color('rgb', [0, 0, 0], 1);
  if (input instanceof Color) return new Color(input.model, [...input.color], input.valpha);
  const parsed = parse(input);
  if (!parsed) throw new Error(`Unable to parse color from string: ${input}`);
  return new Color(parsed.model, parsed.channels, parsed.alpha);
}
