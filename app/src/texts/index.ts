/**
 * The user-facing texts that more than one screen shows, spelt exactly as the service's users
 * have always seen them (their typos included). A text that one screen alone shows stays in
 * that screen.
 */
export const Texts = {
  /** What a screen draws for a text the service left out. */
  missing: 'null',
  /** A failed feed (LatestListingsScreen, MyListingsScreen, SellerListingsScreen) and the details page's similar block. */
  loadFailedTapToRetry: 'Error while loading properties, tap to try agin',
  /** SearchResultsScreen' own spelling of the same failure. */
  loadFailedTapToRetryResults: 'Error while loading properties, tap to try again',
  /** A failed dashboard section (and the inbox's first load). */
  tapToRetry: 'Tap to try agin',
  /** The custom-field forms when their definitions cannot be loaded. */
  serviceUnavailable: 'Service unavailble, Please try again later..!',
  /** A request that failed before any reply could be read. */
  couldNotReachService: 'Could not reach the service, please try again',
  /** A typed value that holds text with no UTF-8 form (a broken paste): nothing was sent. */
  cannotSendTyped: 'Some of the characters typed cannot be sent, please type them again',

  // The custom-field forms (posting, edit, search filter).
  /** Their app bar title. */
  customFieldsTitle: 'Addition Info',
  /** The posting form's "Done" while pictures are still on their way. */
  imageUploading: 'Image is uploading please wait a seconds :)',
  /** The search filter's two extra cards. */
  priceRangeHeading: 'Price Range',
  locationAreaRow: 'Location Area',

  // The edit screen ("Edit Ad").
  /** The edit was not taken and the service gave no message (or no reply came). */
  editNotSaved: 'Could not save the changes, please try again',
  /** A newly picked picture can no longer be read; nothing was sent. */
  editPictureUnreadable: 'Could not read a picture, please pick it again',
} as const;
