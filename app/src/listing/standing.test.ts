/*
 * Checks what an owner is told about a listing: its expiry, its review, its statistics and how it
 * is closed. Expiry runs in two steps, expiryOf turning the service's text and a given moment into
 * a state and expiryText putting that state into words. The moment is passed in, so the results do
 * not depend on the clock.
 */
import { closingStatus, expiryOf, expiryText, reviewText, serviceMoment, statisticsText } from './standing';

/** 2027-03-01 10:00:00 India time. */
const end = '2027-03-01 10:00:00';
/**
 * 10:00 in India is 04:30 UTC, five and a half hours earlier. Date.UTC counts months from 0, so 2
 * is March.
 */
const endMoment = Date.UTC(2027, 2, 1, 4, 30, 0);
const hourMs = 60 * 60 * 1000;
const dayMs = 24 * hourMs;

describe('the end of a listing', () => {
  it('reads the service time as India time', () => {
    expect(serviceMoment(end)).toBe(endMoment);
    // A date without a time is not read as midnight; the whole pattern has to match.
    expect(serviceMoment('2027-03-01')).toBeUndefined();
  });

  it.each([
    ['15 days before: nothing yet', endMoment - 15 * dayMs, undefined],
    ['14 days before', endMoment - 14 * dayMs, { kind: 'expiring', days: 14 }],
    [
      '13 days and an hour before: a part of a day counts',
      endMoment - 13 * dayMs - hourMs,
      { kind: 'expiring', days: 14 },
    ],
    ['an hour before', endMoment - hourMs, { kind: 'expiring', days: 1 }],
    ['at the end', endMoment, { kind: 'expired' }],
    ['a month after', endMoment + 30 * dayMs, { kind: 'expired' }],
  ])('%s', (_name, now, expected) => {
    // Days left are rounded up before they are held against the limit of 14: 13 days and an hour
    // become 14 and are announced, 15 are not. The exact moment of the end already counts as
    // expired.
    expect(expiryOf(end, now)).toEqual(expected);
  });

  it('says nothing without a readable end', () => {
    expect(expiryOf(undefined, endMoment)).toBeUndefined();
    expect(expiryOf('tomorrow', endMoment)).toBeUndefined();
  });

  it.each([
    [{ kind: 'expired' } as const, 'Expired'],
    [{ kind: 'expiring', days: 1 } as const, 'Expires in 1 day'],
    [{ kind: 'expiring', days: 9 } as const, 'Expires in 9 days'],
  ])('writes %j as "%s"', (expiry, text) => {
    expect(expiryText(expiry)).toBe(text);
  });
});

describe('what the owner reads of a listing', () => {
  it.each([
    [{}, undefined],
    [{ review: 'waiting' } as const, 'Waiting for approval'],
    [{ review: 'rejected', reviewReason: 'Blurred pictures' } as const, 'Rejected: Blurred pictures'],
    [{ review: 'rejected' } as const, 'Rejected'],
    [{ review: 'hidden' } as const, 'Hidden after reports'],
  ])('review %j', (standing, text) => {
    expect(reviewText(standing)).toBe(text);
  });

  it.each([
    [{}, undefined],
    [{ views: '12', enquiries: '3' }, '12 views · 3 enquiries'],
    [{ views: '5' }, '5 views · 0 enquiries'],
  ])('statistics %j', (standing, text) => {
    // One count is enough for a text, the other then reading as 0; with neither there is no text
    // at all.
    expect(statisticsText(standing)).toBe(text);
  });

  it.each([
    ['a flat for sale', { categoryName: 'Residential', subCategoryName: 'Flats for Sale', title: '2 BHK' }, 'sold'],
    ['a flat for rent', { categoryName: 'Residential', subCategoryName: 'Flats for Rent', title: '2 BHK' }, 'rented'],
    ['a PG', { categoryName: 'PG', subCategoryName: 'PG for Men', title: 'Beds near station' }, 'rented'],
  ])('closes %s as %s', (_name, hints, status) => {
    // The description is left empty, so the names and the title alone decide between sold and
    // rented.
    expect(closingStatus({ ...hints, description: '' })).toBe(status);
  });
});
