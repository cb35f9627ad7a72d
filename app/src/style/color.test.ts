import color from './color';

// The package itself (it ships no types): what the toolkit and the navigator call on phones.
const reference = require('color') as (text: string) => unknown;

// The web build's stand-in for the `color` package, held to the package itself: the calls the UI
// toolkit and the navigator make, on the kinds of colour text the themes and the toolkit give.
const inputs = [
  '#6200ee',
  '#FFFFFF',
  '#000',
  '#03dac4cc',
  '#abcd',
  'rgb(28, 27, 31)',
  'rgba(103, 80, 164, 0.12)',
  'rgba(0,0,0,.54)',
  'rgb(100%, 50%, 0%)',
  'rgba(10 20 30 / 40%)',
  'hsl(262, 52%, 47%)',
  'hsla(30, 100%, 50%, 0.5)',
  'white',
  'black',
  'transparent',
];

/** What both answer to; `make` builds a colour of the same kind for `mix`. */
interface Colour {
  string(): string;
  rgb(): Colour;
  hsl(): Colour;
  alpha(): number;
  alpha(value: number): Colour;
  fade(ratio: number): Colour;
  darken(ratio: number): Colour;
  lighten(ratio: number): Colour;
  mix(other: Colour, weight?: number): Colour;
  isLight(): boolean;
  isDark(): boolean;
  hex(): string;
}
type Make = (text: string) => Colour;
type Chain = (c: Colour, make: Make) => unknown;

const chains: [string, Chain][] = [
  ['string()', (c) => c.string()],
  ['rgb().string()', (c) => c.rgb().string()],
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.12).rgb().string()', (c) => c.alpha(0.12).rgb().string()],
  ['alpha(2).string()', (c) => c.alpha(2).string()],
  ['fade(0.5).rgb().string()', (c) => c.fade(0.5).rgb().string()],
  ['darken(0.2).rgb().string()', (c) => c.darken(0.2).rgb().string()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
  ['lighten(0.8).rgb().string()', (c) => c.lighten(0.8).rgb().string()],
  ['lighten(3).string()', (c) => c.lighten(3).string()],
  ['lighten(0.2).alpha(0.5).string()', (c) => c.lighten(0.2).alpha(0.5).string()],
  ['isLight()', (c) => c.isLight()],
  ['isDark()', (c) => c.isDark()],
  ['hex()', (c) => c.hex()],
  ['hsl().string()', (c) => c.hsl().string()],
  ['mix(#6750a4, 0.3)', (c, make) => c.mix(make('#6750a4'), 0.3).rgb().string()],
  ['mix(rgba(0,0,0,0.5))', (c, make) => c.mix(make('rgba(0, 0, 0, 0.5)')).rgb().string()],
  ['mix(transparent, 0.8)', (c, make) => c.mix(make('transparent'), 0.8).string()],
  ['`${c}`', (c) => `${String(c.alpha(0.38))}`],
];

const theirs: Make = (text) => reference(text) as unknown as Colour;
const ours: Make = (text) => color(text) as unknown as Colour;

describe('the colour module for the web build', () => {
  const table = inputs.flatMap((input) => chains.map(([name, chain]) => [input, name, chain] as const));

  it.each(table)('%s .%s gives what the package gives', (input, _name, chain) => {
    expect(chain(ours(input), ours)).toEqual(chain(theirs(input), theirs));
  });

  it.each(['nonsense', '#12345', 'rgb(1, 2)', ''])('refuses %p as the package does', (input) => {
    expect(() => reference(input)).toThrow();
    expect(() => color(input)).toThrow(/Unable to parse color/);
  });

  it('takes another colour and copies it', () => {
    const first = color('#6200ee').alpha(0.5);
    expect(color(first).string()).toBe(first.string());
  });
});
