import { t } from '../texts';

/** India's country calling code, which a number written without one gets. */
const india = '91';

/** The shortest and longest numbers a country code and a subscriber number make (E.164 allows 15). */
const shortestInternational = 8;
const longestInternational = 15;

/**
 * A listing's telephone as wa.me wants it: the country code and the number, digits only.
 * Sellers write their numbers every way: "9876543210", "+91 98765 43210", "919876543210",
 * "098765 43210", "0091-98765-43210". A number written with "+" or "00" in front already has
 * its country code; twelve digits starting with 91 are an Indian number with it; otherwise the
 * trunk prefix 0 goes and a ten-digit number is Indian. Anything else (too short, two numbers
 * run together, no digits at all) is no number WhatsApp could reach: undefined.
 */
export function whatsAppNumber(telephone: string): string | undefined {
  const written = telephone.trim();
  const digits = written.replace(/\D/g, '');
  const international = written.startsWith('+') ? digits : digits.startsWith('00') ? digits.slice(2) : undefined;
  if (international !== undefined) {
    const fits = international.length >= shortestInternational && international.length <= longestInternational;
    return fits && !international.startsWith('0') ? international : undefined;
  }
  if (digits.length === 12 && digits.startsWith(india)) return digits;
  const national = digits.replace(/^0+/, '');
  return national.length === 10 ? `${india}${national}` : undefined;
}

/** Where the listing is, as a buyer names it: "Baner, Pune"; the city alone without a locality. */
export function listingPlace(locality: string | undefined, city: string | undefined): string {
  const parts = [locality, city].map((part) => part?.trim() ?? '').filter((part) => part !== '');
  return [...new Set(parts)].join(', ');
}

/** What a WhatsApp message about a listing needs from its detail reply. */
export interface WhatsAppListing {
  phone?: string;
  title?: string;
  locality?: string;
  city?: string;
}

/**
 * The wa.me address that opens a chat with the listing's seller, the message about the listing
 * already typed in; undefined when the listing has no number WhatsApp could reach.
 */
export function whatsAppAddress(listing: WhatsAppListing): string | undefined {
  const number = whatsAppNumber(listing.phone ?? '');
  if (number === undefined) return undefined;
  const title = listing.title?.trim() ?? '';
  const place = listingPlace(listing.locality, listing.city);
  const message =
    place === '' ? t('listing.whatsApp.message', { title }) : t('listing.whatsApp.messageWithPlace', { title, place });
  return `https://wa.me/${number}?text=${encodeURIComponent(message)}`;
}
