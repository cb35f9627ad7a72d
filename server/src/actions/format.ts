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

/** The folder of stored listing pictures, with its trailing "/". */
export const productFolderUrl = (origin: string): string => `${origin}/storage/products/`;

/** Absolute address of a stored listing picture. */
export const productPictureUrl = (origin: string, file: string): string =>
  `${productFolderUrl(origin)}${encodeURIComponent(file)}`;

/** Absolute address of a category picture, or the empty text when there is none. */
export const categoryPictureUrl = (origin: string, file: string): string =>
  file === '' ? '' : `${origin}/storage/category/${encodeURIComponent(file)}`;

/** Address of a user's profile picture on the service's web site, or the empty text. */
export const profilePictureUrl = (webBaseUrl: string, picture: string): string =>
  picture === '' ? '' : `${webBaseUrl}/storage/profile/small_${encodeURIComponent(picture)}`;
