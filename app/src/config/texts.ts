/**
 * The user-facing texts that more than one screen shows, spelt exactly as the service's users
 * have always seen them (their typos included). A text that one screen alone shows stays in
 * that screen.
 */
export const Texts = {
  /** What a screen draws for a text the service left out. */
  missing: 'null',
  /** A failed feed (AllLatestAds, YourAds, UserPosts) and the details page's similar block. */
  loadFailedTapToRetry: 'Error while loading properties, tap to try agin',
  /** CategoryProducts' own spelling of the same failure. */
  loadFailedTapToRetryResults: 'Error while loading properties, tap to try again',
  /** A failed dashboard section (and the inbox's first load). */
  tapToRetry: 'Tap to try agin',
  /** The custom-field forms when their definitions cannot be loaded. */
  serviceUnavailable: 'Service unavailble, Please try again later..!',
  /** A request that failed before any reply could be read. */
  couldNotReachService: 'Could not reach the service, please try again',
} as const;
