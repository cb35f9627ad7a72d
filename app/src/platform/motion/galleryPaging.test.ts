/*
 * Runs the two paging rules over tables of plain numbers, without gestures or rendering: where a
 * released drag lands, and how far the row gives while pulled.
 */
import { pageAfterDrag, pulledOffset } from './galleryPaging';

/**
 * At this width a quarter is exactly 100, so the rows dragging by 100 sit on the threshold, which
 * already turns the page.
 */
const width = 400;

describe('pageAfterDrag', () => {
  it.each([
    ['a short slow drag springs back', 1, -80, -100, 1],
    ['a quarter of the width turns to the next', 1, -100, 0, 2],
    ['a quarter the other way turns to the previous', 1, 100, 0, 0],
    ['a short quick flick turns', 1, -40, -900, 2],
    ['a flick against the drag does not', 1, -40, 900, 1],
    ['past the last picture it stays', 2, -300, -900, 2],
    ['before the first picture it stays', 0, 300, 900, 0],
    ['no pull at all (a pan inside a zoomed picture)', 1, 0, -900, 1],
  ])('%s', (_case, page, dx, velocity, expected) => {
    // With three pages, index 2 is the last one.
    expect(pageAfterDrag(page, 3, dx, velocity, width)).toBe(expected);
  });
});

describe('pulledOffset', () => {
  it.each([
    ['between pictures it follows the finger', -120, false, false, -120],
    ['towards the next picture from the first', -120, true, false, -120],
    ['before the first picture it gives less', 100, true, false, 35],
    ['past the last picture it gives less', -100, false, true, -35],
  ])('%s', (_case, x, first, last, expected) => {
    expect(pulledOffset(x, first, last)).toBeCloseTo(expected);
  });
});
