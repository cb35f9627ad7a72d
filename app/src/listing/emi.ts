/** The share of the price a home loan usually covers, the rate and the years the estimate opens with. */
export const defaultLoanShare = 0.8;
export const defaultRatePercent = '8.5';
export const defaultYears = '20';

/** A loan as the estimate reads it from its three fields. */
export interface LoanTerms {
  /** The amount borrowed, in rupees. */
  principal: number;
  /** The yearly interest rate, in per cent. */
  ratePercent: number;
  /** The tenure in years; a fraction counts to the nearest month. */
  years: number;
}

/** Digits with an optional fraction, after the grouping commas, spaces and a "₹" are taken out. */
const plainNumber = /^(\d+(\.\d*)?|\.\d+)$/;

/** A number typed into one of the fields, or undefined when it is empty or not a number. */
export function parseField(text: string): number | undefined {
  const bare = text.replace(/[\s,₹]/g, '');
  if (!plainNumber.test(bare)) return undefined;
  const value = Number(bare);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The three fields as a loan, or undefined when one cannot make one: nothing borrowed, no
 * months to pay in, or a text that is not a number. A rate of 0 is a loan without interest.
 */
export function loanTerms(principal: string, ratePercent: string, years: string): LoanTerms | undefined {
  const terms = { principal: parseField(principal), ratePercent: parseField(ratePercent), years: parseField(years) };
  const { principal: p, ratePercent: r, years: y } = terms;
  if (p === undefined || r === undefined || y === undefined) return undefined;
  if (p <= 0 || p > Number.MAX_SAFE_INTEGER || months(y) < 1) return undefined;
  return { principal: p, ratePercent: r, years: y };
}

function months(years: number): number {
  return Math.round(years * 12);
}

/**
 * The monthly instalment of a loan repaid in equal months: P·r·(1+r)^n / ((1+r)^n − 1) with r
 * the monthly rate and n the months, written as P·r / (1 − (1+r)^−n), which stays finite for
 * however many months; without interest, P/n.
 */
export function monthlyInstalment({ principal, ratePercent, years }: LoanTerms): number {
  const n = months(years);
  const r = ratePercent / 100 / 12;
  if (r === 0) return principal / n;
  return (principal * r) / (1 - (1 + r) ** -n);
}

/** The loan the estimate opens with: the usual share of the price, in whole rupees. */
export function defaultLoan(price: number): number {
  return Math.round(price * defaultLoanShare);
}

/** A listing price as the service sends it, as rupees; undefined for "On Request" or no number. */
export function listingPrice(rawPrice: string | undefined): number | undefined {
  const value = parseField(rawPrice ?? '');
  return value !== undefined && value > 0 ? value : undefined;
}

/**
 * Whole rupees with Indian digit grouping: the last three digits, then pairs ("34,713",
 * "40,00,000", "1,25,00,000").
 */
export function indianDigits(amount: number): string {
  const digits = Math.round(amount).toFixed(0);
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${digits.slice(-3)}`;
}

/** An amount as the estimate shows it: "₹34,713". */
export function rupees(amount: number): string {
  return `₹${indianDigits(amount)}`;
}

/**
 * Words in a category, sub-category or title that mark a listing for rent. The listing
 * service has no field for it: its category tree names renting ("Flats for Rent", "PG for
 * Men", "Co-living"), in English or in Hindi as the page asked for it.
 */
const rentWords = [
  /\b(rent|rental|lease|pg|paying guest|hostel|co-?living|co-?working)\b/i,
  /किराय|किराए|पीजी|हॉस्टल|को-लिविंग|को-वर्किंग|लीज/,
];

/**
 * What a description says when the listing itself is let ("available for rent", "on lease"),
 * as against one that only mentions renting ("currently rented out, good rental income"):
 * some sub-categories (office space, warehouses) are let without their names saying so.
 */
const offeredForRent = [/\b(for|on) (rent|lease)\b/i, /(किराये|किराए) (पर|के लिए)/];

/** What the page knows of a listing that tells a sale from a rental. */
export interface DealHints {
  categoryName: string;
  subCategoryName: string;
  title: string;
  description: string;
}

/** True unless the listing's category, sub-category, title or description says it is for rent. */
export function isForSale({ categoryName, subCategoryName, title, description }: DealHints): boolean {
  const names = [categoryName, subCategoryName, title];
  if (names.some((name) => rentWords.some((words) => words.test(name)))) return false;
  return !offeredForRent.some((phrase) => phrase.test(description));
}
