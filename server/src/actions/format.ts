/** How stored values appear in replies: every scalar as text, pictures as absolute addresses. */

/** A row with every value as text (null as the empty text), as the protocol sends all scalars. */
export function asText<T extends { [K in keyof T]: string | number | null }>(row: T): { [K in keyof T]: string } {
  const values: [string, string | number | null][] = Object.entries(row);
  return Object.fromEntries(values.map(([key, value]) => [key, value === null ? '' : String(value)])) as {
    [K in keyof T]: string;
  };
}

/** The text clients show as a price; "0" stands for "On Request" (stored empty). */
export const priceText = (price: string): string => (price === '' ? '0' : price);

/**
 * Where picture addresses start: the configured public base of the pictures
 * (`pictureBaseUrl`, a CDN in front of their store), else `…/storage` of the
 * address given.
 */
const storageUrl = (origin: string, pictureBaseUrl: string | undefined): string =>
  pictureBaseUrl ?? `${origin}/storage`;

/** The folder of stored listing pictures, with its trailing "/". */
export const productFolderUrl = (origin: string, pictureBaseUrl?: string): string =>
  `${storageUrl(origin, pictureBaseUrl)}/products/`;

/** Absolute address of a stored listing picture. */
export const productPictureUrl = (origin: string, file: string, pictureBaseUrl?: string): string =>
  `${productFolderUrl(origin, pictureBaseUrl)}${encodeURIComponent(file)}`;

/** Absolute address of a category picture, or the empty text when there is none. */
export const categoryPictureUrl = (origin: string, file: string, pictureBaseUrl?: string): string =>
  file === '' ? '' : `${storageUrl(origin, pictureBaseUrl)}/category/${encodeURIComponent(file)}`;

/** Address of a user's profile picture on the service's web site (or the pictures' public base), or the empty text. */
export const profilePictureUrl = (webBaseUrl: string, picture: string, pictureBaseUrl?: string): string =>
  picture === '' ? '' : `${storageUrl(webBaseUrl, pictureBaseUrl)}/profile/small_${encodeURIComponent(picture)}`;
