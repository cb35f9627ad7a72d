import { t } from '../texts';
import { diagnostic } from '../utils/diagnostics';

/** A decimal number as the service writes prices: sign, digits, fraction, exponent; no commas. */
const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

const lakh = 1e5;
const crore = 1e7;

/**
 * Shortens a rupee amount to lakhs ("Lac") and crores ("Cr") with two decimals: 85000 gives
 * "85000.00", 2550000 "25.50Lac", 15000000 "1.50Cr". The thresholds compare the number itself,
 * not the rounded text, so 9999999 gives "100.00Lac". The units are the shown language's
 * ("20.00 लाख", "1.50 करोड़" in Hindi); the digits are the same in every language. Text that is
 * not a decimal number gives no result (and a console line).
 */
function formatter(text: string): string | undefined {
  const trimmed = text.trim();
  if (!decimal.test(trimmed)) {
    diagnostic(`NumberFormatter: "${text}" is not a number`);
    return undefined;
  }
  const v = Number(trimmed);
  if (v < lakh) return v.toFixed(2);
  if (v < crore) return t('units.lakh', { amount: (v / lakh).toFixed(2) });
  return t('units.crore', { amount: (v / crore).toFixed(2) });
}

export const NumberFormatter = { formatter };
