/**
 * Every text the app shows, in English, keyed by what it means and grouped by feature. The texts
 * are spelt exactly as the service's users have always seen them, typos included: a fix here is a
 * change users see. Another language is one more file with the same keys (`Catalogue`).
 * Placeholders use i18next's `{{name}}`.
 */
export const en = {
  // Shared by several screens.
  common: {
    /** What a screen draws for a text the service left out. */
    missing: 'null',
    /** The quiet band over a screen drawn from what was kept while the device has no network. */
    offline: 'You are offline',
    /** A failed dashboard section (and the inbox's first load). */
    tapToRetry: 'Tap to try agin',
    /** A request that failed before any reply could be read. */
    couldNotReachService: 'Could not reach the service, please try again',
    /** A typed value that holds text with no UTF-8 form (a broken paste): nothing was sent. */
    cannotSendTyped: 'Some of the characters typed cannot be sent, please type them again',
    back: 'Back',
    search: 'Search',
    closeSearch: 'Close search',
    close: 'Close',
    done: 'Done',
    loading: 'Loading',
    yes: 'Yes',
    no: 'No',
    pleaseWait: 'Please Wait....',
    cancel: 'Cancel',
    /** The app's name: the browser tab's title, the sign-in heading, the share sheet's title. */
    appName: 'Dwellora',
    /** Under a form field left empty. */
    emptyField: "Value Can't be empty",
    retry: 'Retry',
    /** The row that opens the location pickers (posting, search filter). */
    locationArea: 'Location Area',
  },
  // Amounts and dates as every screen writes them.
  units: {
    /** A price in lakhs of rupees, with two decimals. */
    lakh: '{{amount}}Lac',
    /** A price in crores of rupees, with two decimals. */
    crore: '{{amount}}Cr',
  },
  /** The month names of a date the service sent, and how its parts are put together. */
  dates: {
    dayMonthYear: '{{day}} {{month}} {{year}}',
    withTime: '{{date}}, {{time}}',
    january: 'January',
    february: 'February',
    march: 'March',
    april: 'April',
    may: 'May',
    june: 'June',
    july: 'July',
    august: 'August',
    september: 'September',
    october: 'October',
    november: 'November',
    december: 'December',
  },
  // The splash, the home shell and its exit.
  home: {
    sell: 'Sell',
    tabs: {
      home: 'Home',
      inbox: 'chats',
      profile: 'Profile',
      saved: 'Saved',
    },
    exitQuestion: 'Do you want to exit Dwellora',
    splash: 'FIND YOUR DREAM PROPERTY\n\nSELL YOUR PROPERTY',
  },
  // The dashboard and the listing feeds opened from it.
  browse: {
    dashboard: {
      morning: 'Good Morning',
      afternoon: 'Good Afternoon',
      evening: 'Good Evening',
      night: 'Good Night',
      /** The location chip: the city (else the state, else the country) and the locality. */
      placeAndLocality: '{{place}}, {{locality}}',
      chooseToStart: 'Choose to start new search',
      premium: 'Premium Properties',
      latest: 'Latest Properties',
      seeAllLatest: 'See All Latest Ads ..!',
      /** The greeting's name when nobody (or a user without a name) is signed in. */
      nobody: 'there',
      greeting: 'Hi {{name}}',
      findingIn: 'Finding in',
      /** Starts with a space, as the search card has always drawn it. */
      searchHint: ' Search Projects, Localities, Cities etc.',
    },
    sellerListings: {
      title: '{{name}} Ads',
    },
  },
  // The listing cards of every feed.
  listingCard: {
    featured: 'Featured',
    urgent: 'Urgent',
    /** A category result's area, property type and bedrooms; "-" stands for each one absent. */
    details: '{{area}} sq.ft | {{propertyType}} | {{bedrooms}}bhk',
    /** The posting date and the seller. */
    posted: '{{date}}  - by {{seller}}',
  },
  // Every paged feed of listing cards.
  feed: {
    /** A failed feed (latest, own and a seller's listings) and the listing page's similar block. */
    loadFailed: 'Error while loading properties, tap to try agin',
    searchHint: 'Search ...',
    /** A feed or search that came back without a listing. */
    noMatch: 'No listings match',
    /** The same, with the words searched for. */
    noMatchWords: 'No listings match "{{words}}"',
  },
  // A listing's page, its pictures and the enquiry form.
  listing: {
    /** A page of the carousel and of the gallery. */
    pictureOf: 'Picture {{number}} of {{total}}',
    gallery: {
      previous: 'Previous picture',
      next: 'Next picture',
    },
    openInMaps: 'Open in Maps',
    deleteFailed: 'Could not delete the listing, please try again',
    deleteQuestion: 'Do you want to Delete Post?',
    shareMessage: 'Have a look of this on Dwellora',
    /** Where the browser has no share sheet, the link was copied instead. */
    linkCopied: 'Link copied to the clipboard',
    areaSociety: 'Area - Society',
    additionalDetails: 'Additional Details',
    description: 'Product Description',
    location: 'Location',
    tapMarker: '( Tap marker to open Maps )',
    locationUnavailable: 'Location not available',
    contactSeller: 'Get in touch with Seller',
    similar: 'Similar Properties',
    email: 'Email',
    sms: 'SMS',
    call: 'Call',
    noLongerAvailable: 'This listing is no longer available',
    bookingPrice: 'New Booking Price',
    share: 'Share',
    delete: 'Delete',
    edit: 'Edit',
    priceOnRequest: 'On Request',
    whatsApp: {
      label: 'WhatsApp',
      /** Typed into the chat WhatsApp opens with the seller. */
      message: 'Hello, I saw your listing "{{title}}" on Dwellora. Is it still available?',
      messageWithPlace: 'Hello, I saw your listing "{{title}}" in {{place}} on Dwellora. Is it still available?',
    },
    emi: {
      title: 'Estimated EMI',
      loanAmount: 'Loan amount (₹)',
      rate: 'Interest rate (% a year)',
      tenure: 'Tenure (years)',
      perMonth: 'Every month',
      /** In place of the instalment while a field is empty or not a number. */
      incomplete: 'Fill in the loan amount, rate and tenure',
    },
    seller: {
      /** The seller row, which opens the seller's other listings. */
      moreListingsOf: '{{name}}, More Ads',
      moreListings: 'More Ads',
    },
    enquiry: {
      sent: 'Enquiry sent successfully...!',
      failed: 'Could not send the enquiry, please try again',
      name: 'Name',
      email: 'Email Address',
      emailInvalid: 'Enter Valid Email',
      mobile: 'Mobile Number',
      mobileInvalid: 'Enter 10 Digit Number',
      dealerQuestion: 'Are you proprty deler?',
      send: 'Enquiry',
    },
  },
  // Reporting a listing; its owner closing, reopening and renewing it; where it stands.
  trust: {
    report: 'Report',
    reportTitle: 'Report this listing',
    reasons: {
      sold: 'Already sold or rented',
      wrongPrice: 'Wrong price',
      wrongPlace: 'Wrong place',
      fraud: 'Fake or fraud',
      offensive: 'Offensive',
      other: 'Other',
    },
    note: 'Note (optional)',
    /** Under the note: the characters typed and the most it may hold. */
    noteCount: '{{length}} / {{limit}}',
    send: 'Send',
    cancel: 'Cancel',
    reportFailed: 'Could not send the report, please try again',
    markSold: 'Mark as sold',
    markRented: 'Mark as rented',
    markAvailable: 'Mark as available',
    statusFailed: 'Could not change the listing, please try again',
    /** The band on a closed listing's page and the line on its card. */
    sold: 'Sold',
    rented: 'Rented',
    waiting: 'Waiting for approval',
    rejected: 'Rejected: {{reason}}',
    /** A rejection the moderator gave no reason for. */
    rejectedPlain: 'Rejected',
    hidden: 'Hidden after reports',
    expiresInDays: 'Expires in {{days}} days',
    expiresInOneDay: 'Expires in 1 day',
    expired: 'Expired',
    /** After a renewal: the listing's new end. */
    expiresOn: 'Expires on {{date}}',
    renew: 'Renew',
    renewFailed: 'Could not renew the listing, please try again',
    statistics: '{{views}} views · {{enquiries}} enquiries',
  },
  // The search results and their filter.
  search: {
    results: {
      /** The search results' own spelling of the feed failure. */
      loadFailed: 'Error while loading properties, tap to try again',
      filter: 'Filter',
      /** Under a filter's results that hold no listing: back to that filter. */
      changeFilter: 'Change filter',
      /** The drop-down that orders the results, offered when the service can. */
      sort: 'Sort',
      newestFirst: 'Newest first',
      priceLowToHigh: 'Price: low to high',
      priceHighToLow: 'Price: high to low',
    },
    filter: {
      priceRange: 'Price Range',
      /** Between the price range's two amounts. */
      priceTo: '  to  ',
      lowestPrice: 'Lowest price',
      highestPrice: 'Highest price',
    },
  },
  // The category and location pickers.
  pickers: {
    category: {
      searchByType: 'Search By Property Type',
      chooseToStart: 'Choose to start',
      propertyType: 'Property Type',
      chooseToAddType: 'Choose to add type',
      /** The band over the sub-categories, which opens the whole category's feed. */
      allOf: 'All of {{name}}',
    },
    location: {
      stateTitle: 'Select Location',
      stateHint: 'Search State...',
      cityTitle: 'Select City',
      cityHint: 'Search city...',
      localityTitle: 'Select Locality',
      localityHint: 'Search Locality...',
      noLocalities: 'No Locality are Available..!',
      /** The country at the head of the state and city lists. */
      country: 'India',
    },
  },
  // The place picker over the map.
  places: {
    /** The picker map's marker, as screen readers and browser journeys name it. */
    chosenPlace: 'Chosen place',
    map: 'Map',
    notFound: 'Could not find that place, please try again',
    positionUnavailable: 'Your position is not available',
    searchAddress: 'Search address',
    useMyPosition: 'Use my position',
    selectThisPlace: 'Select this place',
    searchFailed: 'Could not search, please try again',
    noneFound: 'No places found',
    howToChoose: 'Search an address or tap the map',
    findingAddress: 'Finding the address…',
  },
  // The posting form, its steps and the upload.
  post: {
    upload: {
      holdOn: 'Hold On..!',
      caption: "WE'RE UPLOAD YOUR PROPERTY TO CLOUD",
    },
    result: {
      /** The result card after a listing was stored or edited. */
      awaitingApproval: 'Please wait for approving your ad..!',
      home: 'Home',
      viewListings: 'View Post',
    },
    pickedPictureOf: 'Picked picture {{number}} of {{total}}',
    form: {
      title: 'Sell / Rent Property',
      chooseType: 'Please select property type..!',
      listingTitle: 'Your Ad Title',
      propertyType: 'Property Type',
      pickPictures: 'Pick Images',
      addPicture: 'Add Image',
      swipeToRemove: 'SWIPE UP TO REMOVE IMAGE',
      price: 'Price in ₹',
      telephone: 'Mobile No.',
      description: 'Description',
      next: 'Next',
      /** Under the title: how much of the service's limit the title uses. */
      titleCount: '{{used}} / {{limit}}',
      /** "Next" with a title longer than the service takes. */
      titleTooLong: 'The title may be at most {{limit}} characters',
      /** "Next" with a mobile number that is not an Indian mobile number. */
      badMobile: 'Enter a 10-digit Indian mobile number, with or without +91',
      /** Under the description: what is left of the service's limit. */
      descriptionLeft: '{{left}} characters left',
      takePhoto: 'Take a photo',
      /** A picked file refused before it goes up. */
      notAPicture: '“{{name}}” is not a JPEG, PNG, WebP or GIF picture',
      pictureTooLarge: '“{{name}}” is larger than 10 MB',
    },
    addressOnMap: 'Address on Map',
    addCustomFields: 'Add Additonal Information',
    details: {
      chooseLocation: 'Please select State & City..!',
      addCustomFields: 'Please Add Additional Information..!',
      posted: 'Ad Post Successful',
      send: 'Post Ad',
      /** The failure panel when the service refused the listing, with its reason. */
      refused: 'Ad Post Failed..!\n{{message}}',
      /** The refusal's reason when the service gave none. */
      checkDetails: 'Please check the details and try again',
    },
  },
  // The edit screen.
  edit: {
    /** The edit was not taken and the service gave no message (or no reply came). */
    notSaved: 'Could not save the changes, please try again',
    /** A newly picked picture can no longer be read; nothing was sent. */
    pictureUnreadable: 'Could not read a picture, please pick it again',
    title: 'Edit Property',
    saved: 'Ad Edited Successful',
    send: 'Edit Ad',
    storedPictureOf: 'Stored picture {{number}} of {{total}}',
    removePicture: 'Remove picture',
  },
  // The custom-field forms (posting, edit, search filter).
  customFields: {
    /** The app bar title of the custom-field forms (posting, edit, search filter). */
    title: 'Addition Info',
    /** The forms when their definitions cannot be loaded. */
    serviceUnavailable: 'Service unavailble, Please try again later..!',
    /** The posting form's "Done" while pictures are still on their way. */
    picturesUploading: 'Image is uploading please wait a seconds :)',
  },
  // The enquiries inbox.
  inbox: {
    title: 'Inquire',
    refresh: 'Refresh',
    empty: 'No Inquires..!',
    /** Whether the one who enquired is a property dealer, as the service answers it. */
    dealer: 'Dealer',
    viewListing: 'View Ad',
  },
  // The shortlist's heart, the Saved tab and the listings recently viewed.
  saved: {
    /** The heart of a listing not shortlisted. */
    shortlist: 'Shortlist',
    /** The Saved tab's heading over the shortlist. */
    shortlistHeading: 'Shortlist',
    removeFromShortlist: 'Remove from shortlist',
    shortlistEmpty: 'Tap the heart on a listing to shortlist it',
    /** A shortlisted listing the service no longer has. */
    noLongerAvailable: 'No longer available',
    remove: 'Remove',
    recentlyViewed: 'Recently viewed',
    clear: 'Clear',
    // Saved searches: the results screens' control, the Saved tab's list and the labels.
    saveSearch: 'Save search',
    searchSaved: 'Search saved',
    searchesHeading: 'Saved searches',
    searchesEmpty: 'Tap "Save search" on a list of results to see its new listings here',
    /** How many listings matched a saved search since it was last opened. */
    newCount: '{{number}} new',
    deleteSearch: 'Delete saved search',
    searchGone: 'This saved search is no longer there',
    /** A saved search's label: what was searched for, and where. */
    searchLabel: '{{what}} in {{place}}',
    anyProperty: 'Properties',
    anywhere: 'India',
    keywordsPart: '"{{keywords}}"',
    priceBetween: '₹{{lower}} – ₹{{upper}}',
    priceFrom: '₹{{lower}} +',
    priceUpTo: 'Up to ₹{{upper}}',
  },
  // Sign-in, registration, password reset, the profile and the policy pages.
  account: {
    chooser: {
      chooseAccount: 'Choose an account',
      toContinue: 'to continue to Dwellora',
      accountLabel: '{{name}}, {{email}}',
      facebookTitle: 'Log in to Facebook',
      facebookAppOrWeb: 'Opens the Facebook app, or its web log-in page where the app is missing.',
      facebookWeb: 'Opens the Facebook web log-in page.',
      facebookPermissions: 'Dwellora asks for: {{permissions}}',
      continueAs: 'Continue as {{name}}',
    },
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    reset: {
      title: 'Forget your password?',
      lead: "Enter your email and we'll send you a link to create a new password",
      email: 'Registered Email',
      button: 'RESET',
    },
    myListings: {
      title: 'Your Ads',
    },
    privacyPolicy: 'Privacy Policy',
    terms: 'Terms & Conditions',
    profile: {
      title: 'Profile',
      email: 'E-mail',
      username: 'Username',
      myListings: 'My Ads',
      darkMode: 'Dark mode',
      /** The language row; each language is named in its own script whatever is shown. */
      language: 'Language',
      english: 'English',
      hindi: 'हिन्दी',
      terms: 'Terms & Condition',
      signOut: 'Logout',
    },
    username: 'Username',
    password: 'Password',
    register: {
      title: 'Creat new account',
      name: 'Name',
      email: 'Email',
      button: 'REGISTER',
      haveAccount: 'Already have account? Login',
      /** Shown instead of the form to a user who is signed in already. */
      signedIn: 'You are signed in. To create another account, first sign out on your profile.',
      openProfile: 'Open Profile',
    },
    signIn: {
      forgotPassword: 'Forgot Password ? ',
      button: 'LOGIN',
      /** The browser tab's title of the sign-in screen. */
      title: 'Login',
      google: 'Sign in with Google',
      facebook: 'Sign in with Facebook',
      register: 'New user? Register Now',
      terms: 'Term & Conditions',
      succeeded: 'Login Successfully.',
      getStarted: 'Get Started..!',
      failed: 'Login Faild..!',
      /** The failure panel: the service's message under the heading. */
      failedWith: 'Login Faild..!\n{{message}}',
    },
  },
} as const;

type Widened<T> = { readonly [K in keyof T]: T[K] extends string ? string : Widened<T[K]> };

/** The shape every language's file has: the English keys, any texts. */
export type Catalogue = Widened<typeof en>;
