/*
 * Checks the enquiry form's field rules and the owner test, both plain functions of their
 * arguments.
 */
import { enquiryErrors, isOwner } from './pageState';

describe('enquiryErrors', () => {
  it.each([
    ['ten letters as the mobile', 'meera@example.in', 'abcdefghij', false, false],
    ['eleven digits', 'meera@example.in', '98200123456', false, true],
    ['ten digits after a space', 'meera@example.in', ' 9820012345', false, true],
    ['an address followed by a space', 'meera@example.in ', '9820012345', true, false],
    ['an address without a domain', 'meera@example', '98200', true, true],
    ['a quoted local part and a bracketed address', '"m r"@[10.0.0.1]', '9820012345', false, false],
    ['two dots in a row', 'meera..iyer@example.in', '9820012345', true, false],
  ])('with %s', (_case, email, mobile, emailError, mobileError) => {
    // The mobile is judged by its length alone and nothing is trimmed: a space before ten digits
    // makes eleven characters and an error, while ten letters pass.
    expect(enquiryErrors(email, mobile)).toEqual({ emailError, mobileError });
  });
});

describe('isOwner', () => {
  it.each([
    ['the seller', '12', '12', true],
    ['another user', '13', '12', false],
    ['nobody', undefined, '12', false],
    ['nobody (signed out) on a listing without a seller', '', '', false],
  ])('%s', (_who, userId, sellerId, owner) => {
    // Two empty ids are equal, yet nobody owns the listing, because an empty user id is refused
    // before the comparison.
    expect(isOwner(userId, sellerId)).toBe(owner);
  });
});
