import { MaterialCommunityIcons } from '@expo/vector-icons';
import { type ReactNode, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { Card, Divider, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServiceFeature } from '../data/directory';
import { useSimilarListingsQuery } from '../data/feeds';
import { useListingQuery } from '../data/listing';
import { problemOf } from '../data/network';
import { currentSession, useBrowsingLocation, useSession } from '../data/session';
import { useSubmit } from '../data/submit';
import type { Actor } from '../model/actor';
import type { ListingSummary } from '../model/listingSummary';
import { resetToHome, type ScreenProps } from '../navigation';
import { BannerAd, getBannerAdUnitId } from '../platform/ads';
import { openUrl, shareLink } from '../platform/launcher';
import { lazyView } from '../platform/lazy';
import { ListingMap } from '../platform/maps';
import { drawableDescription } from '../service/description';
import { deleteListing } from '../service/details';
import { type ListingStatus, setListingStatus } from '../service/trust';
import { colors, Palette } from '../style/palette';
import { t } from '../texts';
import { CallsAndMessagesService } from '../utils/callsAndMessages';
import { locator } from '../utils/serviceLocator';
import { shownDate } from '../widgets/dateText';
import { showConfirmDialog, showSnackBar } from '../widgets/dialogs';
import { ListingCard } from '../widgets/ListingCard';
import { ListingGone } from '../widgets/ListingGone';
import { showLoadingDialog } from '../widgets/loadingDialog';
import { ShortlistHeart } from '../widgets/ShortlistHeart';
import { Spinner } from '../widgets/Spinner';
import { loadTextFields } from '../widgets/textFields';
import { useAppTheme } from '../widgets/theme';
import { Description } from './Description';
import { isForSale, listingPrice } from './emi';
import { EmiCard } from './EmiCard';
import { useKeptListing } from './keptListing';
import { expandedHeight, ListingHeader } from './ListingHeader';
import {
  applyDetail,
  applyStore,
  editDraftOf,
  initialPageState,
  type PageState,
  pictureAddresses,
  priceLine,
} from './pageState';
import { openReportDialog } from './ReportDialog';
import { SellerCard } from './SellerCard';
import { closingStatus } from './standing';
import { ClosedBand, StandingSection } from './StandingSection';
import { whatsAppAddress } from './whatsApp';

type Props = ScreenProps<'Listing'>;

interface SimilarState {
  list: ListingSummary[];
  loading: boolean;
  failed: boolean;
}

const bottomBarHeight = 56;
/** The toolkit's small spinner. */
const progressSize = 24;

/**
 * In the browser a page opened from a shared link draws its first screen (the pictures, the
 * price, the address) before anything below it: the sections under the first screen come once
 * the listing is in, and the description, the map, the seller's enquiry form and the similar
 * listings (each with code, pictures or requests of their own) only when they show on the first
 * screen, when the page is scrolled to within a window's height of them, or a few seconds
 * later. Phones draw the whole page at once.
 */
const sectionsLater = Platform.OS === 'web';
/**
 * What the first screen shows of a section for it to be drawn with it: more than this many
 * pixels above the bottom bar.
 */
const revealPeek = 48;
/** Once the page scrolls, sections are drawn this many window heights ahead of the reader. */
const revealAhead = 1;
/** Scrolling redraws the page at most once every this many pixels (while sections wait). */
const revealStep = 100;
/**
 * How long after the listing is in the waiting sections come all the same, scrolled to or not:
 * the page has drawn its first screen and is idle by then, and the sections are there when the
 * reader gets to them.
 */
const revealAllAfterMs = 5000;

/** The seller card with its enquiry form, whose text fields are code of their own in the browser. */
const EnquiryCard = sectionsLater
  ? lazyView(() => loadTextFields().then(() => ({ default: SellerCard })), <View style={{ height: 380 }} />)
  : SellerCard;

/** The place the loan estimate takes on the page. */
const emiPlaceHeight = 310;
/** The loan estimate of a listing for sale, whose fields are the same text fields. */
const LoanEstimate = sectionsLater
  ? lazyView(() => loadTextFields().then(() => ({ default: EmiCard })), <View style={{ height: emiPlaceHeight }} />)
  : EmiCard;

/**
 * One listing's page: pictures, price, details, description, map, the seller with the enquiry
 * form, and similar listings; the owner can also delete or edit it. The listing is fetched
 * when the page opens; the similar listings once the listing's own category is known.
 */
export function ListingScreen({ route, navigation }: Props) {
  const listingId = route.params?.id ?? '';
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const session = useSession();
  const location = useBrowsingLocation();
  // The user and the browsing location as they were when the page opened.
  const [opened] = useState(() => ({
    actor: session.actor,
    location,
    page: applyStore(initialPageState(listingId), session.userId, location),
  }));
  // Signed in, the session goes along: a listing that is not active is shown to its owner only.
  const details = useListingQuery(listingId, opened.actor);
  const page = useMemo(
    () => (details.data ? applyDetail(opened.page, details.data) : opened.page),
    [details.data, opened],
  );
  // A failed request leaves the page as it opened; a refusal means there is nothing to show:
  // the service no longer has the listing (deleted, or never there).
  const gone = problemOf(details.error)?.kind === 'refused';
  const kept = useKeptListing(listingId, details.data, gone);
  const window = useWindowDimensions();
  // How far down the page has been seen (with what lies just below it), in the page's pixels.
  const [reach, setReach] = useState(
    sectionsLater ? window.height - bottomBarHeight - insets.bottom - revealPeek : Infinity,
  );
  const onScrolled = (y: number) => {
    const seen = Math.ceil((y + window.height * (1 + revealAhead)) / revealStep) * revealStep;
    setReach((r) => Math.max(r, seen));
  };
  useEffect(() => {
    if (!sectionsLater || !page.detailsApplied) return;
    const timer = setTimeout(() => setReach(Infinity), revealAllAfterMs);
    return () => clearTimeout(timer);
  }, [page.detailsApplied]);
  const [similarPlace, setSimilarPlace] = useState<number>();
  const similarReached = reach === Infinity || (similarPlace !== undefined && similarPlace <= reach);
  const [similarWanted, setSimilarWanted] = useState(similarReached);
  if (similarReached && !similarWanted) setSimilarWanted(true);
  // The similar listings are asked for once the listing's own category is known.
  const similarQuery = useSimilarListingsQuery(
    page.categoryId,
    page.subCategoryId,
    opened.location,
    page.detailsApplied && similarWanted,
  );
  const similar: SimilarState = {
    list: similarQuery.data ?? [],
    // Without the listing there is no category to look for similar ones in.
    loading: similarQuery.isFetching || !similarWanted || (!page.detailsApplied && !details.isError),
    failed: similarQuery.isError && !similarQuery.isFetching,
  };
  // A loan is estimated for a listing for sale with a price; WhatsApp needs a number it can reach.
  const loanPrice = page.detailsApplied && isForSale(page) ? listingPrice(page.rawPrice) : undefined;
  const whatsApp = details.data && whatsAppAddress(details.data);
  const scrollY = useRef(new Animated.Value(0)).current;
  const calls = useMemo(() => locator.get(CallsAndMessagesService), []);
  // Drawn with its nesting bounded and without pictures from other sites.
  const description = useMemo(() => drawableDescription(page.description), [page.description]);
  // Handlers read the page as it is when they run, not as it was when they were made.
  const current = useRef(page);
  current.current = page;
  // The browser tab's title (and the history's) names the listing.
  useEffect(() => {
    if (page.detailsApplied && page.title) navigation.setOptions({ title: page.title });
  }, [navigation, page.detailsApplied, page.title]);
  // What the service offers beyond the protocol, asked once the listing is in.
  const reportsOffered = useServiceFeature('reports', page.detailsApplied);
  const statusOffered = useServiceFeature('listing_status', page.detailsApplied);
  const standing = details.data?.standing ?? {};
  const submitStatus = useSubmit(
    (input: { actor: Actor; status: ListingStatus }) => setListingStatus(listingId, input.actor, input.status),
    {
      name: 'listing_set_status',
      progress: showLoadingDialog,
      message: (problem) => problem.message || t('trust.statusFailed'),
    },
  );
  const changeStatus = (status: ListingStatus) =>
    submitStatus({ actor: currentSession().actor, status }, (outcome) => {
      showSnackBar(outcome.kind === 'ok' ? outcome.value.message : outcome.message);
      if (outcome.kind === 'ok') void details.refetch();
    });

  const submitDelete = useSubmit((actor: Actor) => deleteListing(listingId, actor), {
    name: 'ad_delete',
    progress: showLoadingDialog,
    message: (problem) => problem.message || t('listing.deleteFailed'),
  });

  const retrySimilar = () => void similarQuery.refetch();

  const sendDelete = () =>
    submitDelete(currentSession().actor, (outcome) => {
      if (outcome.kind === 'ok') resetToHome();
      else showSnackBar(outcome.message);
    });

  const confirmDelete = async () => {
    const yes = await showConfirmDialog({
      text: t('listing.deleteQuestion'),
      buttons: [
        { label: t('common.no'), value: false },
        { label: t('common.yes'), value: true },
      ],
      dismissValue: false,
    });
    if (yes) sendDelete();
  };

  const openEditListing = () => navigation.push('EditListing', { draft: editDraftOf(current.current) });

  const shareListing = async () => {
    const outcome = await shareLink({
      title: t('common.appName'),
      message: t('listing.shareMessage'),
      url: current.current.shareLink,
      dialogTitle: t('common.appName'),
    });
    if (outcome === 'copied') showSnackBar(t('listing.linkCopied'));
  };

  const openGallery = () => navigation.push('ListingGallery', { images: pictureAddresses(current.current), index: 0 });

  const openSeller = () =>
    navigation.push('SellerListings', { userId: current.current.sellerId, name: current.current.sellerName });

  // The header (the title and the first picture) is drawn with the reply; in the browser the
  // rest of the page follows in a background render, which leaves the browser free meanwhile.
  const deferredPage = useDeferredValue(page);
  const bodyPage = sectionsLater ? deferredPage : page;
  const cardStyle = [Palette.cardShape, styles.card, { backgroundColor: theme.card }];
  // In the browser the page's text comes in one go with the listing, so that nothing on it
  // moves as the texts grow from their placeholders; without a reply the placeholders show.
  const bodyShown = !sectionsLater || bodyPage.detailsApplied || details.isError;

  if (gone) return <ListingGone onBack={() => navigation.goBack()} />;

  return (
    <View style={[styles.fill, { backgroundColor: theme.canvas }]}>
      <Animated.ScrollView
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
          listener: sectionsLater
            ? (e: { nativeEvent: { contentOffset: { y: number } } }) => onScrolled(e.nativeEvent.contentOffset.y)
            : undefined,
        })}
        scrollEventThrottle={16}
        contentContainerStyle={{
          paddingTop: expandedHeight + insets.top,
          paddingBottom: bottomBarHeight + insets.bottom,
        }}
      >
        {bodyShown && (
          <>
            {standing.closed && <ClosedBand closed={standing.closed} />}
            <PriceBlock page={bodyPage} />
            <View style={styles.gap5} />
            <Card mode="contained" style={cardStyle}>
              <View style={styles.cardContent}>
                <Text style={Palette.subTitle2}>({shownDate(bodyPage.date)})</Text>
                <Divider style={styles.divider} />
                <Text style={Palette.subTitle}>{t('listing.areaSociety')}</Text>
                <Text style={Palette.subTitle2Orange}>{bodyPage.address}</Text>
              </View>
            </Card>
            {bodyPage.detailsApplied && (
              <StandingSection
                standing={standing}
                owner={bodyPage.owner}
                closing={closingStatus(bodyPage)}
                reportsOffered={reportsOffered}
                statusOffered={statusOffered}
                onReport={() => void openReportDialog(listingId)}
                onChangeStatus={changeStatus}
              />
            )}
          </>
        )}

        {(!sectionsLater || bodyPage.detailsApplied) && (
          <>
            <Heading>{t('listing.additionalDetails')}</Heading>
            <Card mode="contained" style={cardStyle}>
              <View style={styles.cardContent}>
                {bodyPage.detailsApplied &&
                  bodyPage.customData.map((entry, i) => (
                    <View key={i}>
                      {i > 0 && <Divider style={styles.divider} />}
                      <View style={styles.detailRow}>
                        <Text style={Palette.subTitle}>{entry.title}</Text>
                        <Text style={[Palette.subTitle2, styles.detailValue]}>{entry.value}</Text>
                      </View>
                    </View>
                  ))}
              </View>
            </Card>

            <Heading>{t('listing.description')}</Heading>
            {/* Its HTML renderer is code of its own in the browser. */}
            <WhenReached reach={reach} waitingStyle={styles.descriptionPlace}>
              <Card mode="contained" style={cardStyle}>
                <View style={styles.cardContent}>
                  <Description text={description} textColor={theme.text} />
                </View>
              </Card>
            </WhenReached>

            {loanPrice !== undefined && (
              <WhenReached reach={reach} waitingStyle={styles.emiPlace}>
                <LoanEstimate key={loanPrice} price={loanPrice} />
              </WhenReached>
            )}

            <View style={[styles.heading, styles.locationHeading]}>
              <Text style={Palette.title}>{t('listing.location')}</Text>
              <View style={styles.gap8} />
              <Text style={Palette.subTitle}>{t('listing.tapMarker')}</Text>
            </View>
            <WhenReached reach={reach} style={[styles.mapBlock, { backgroundColor: theme.card }]}>
              {!bodyPage.detailsApplied ? (
                <Spinner color={Palette.themeColor} size={progressSize} />
              ) : bodyPage.latitude !== undefined && bodyPage.longitude !== undefined ? (
                <ListingMap latitude={bodyPage.latitude} longitude={bodyPage.longitude} title={bodyPage.address} />
              ) : (
                <Text style={Palette.subTitle}>{t('listing.locationUnavailable')}</Text>
              )}
            </WhenReached>
            <BannerAd size="banner" unitId={getBannerAdUnitId()} />

            <Heading>{t('listing.contactSeller')}</Heading>
            <WhenReached reach={reach} waitingStyle={styles.enquiryPlace}>
              <EnquiryCard
                listingId={listingId}
                sellerId={bodyPage.sellerId}
                sellerName={bodyPage.sellerName}
                sellerImage={bodyPage.sellerImage}
                onOpenSeller={openSeller}
              />
            </WhenReached>

            <Heading>{t('listing.similar')}</Heading>
            <View onLayout={(e: LayoutChangeEvent) => setSimilarPlace(e.nativeEvent.layout.y)}>
              <SimilarBlock similar={similar} onRetry={retrySimilar} />
            </View>
          </>
        )}
        <View style={styles.gap20} />
      </Animated.ScrollView>

      <ListingHeader
        scrollY={scrollY}
        topInset={insets.top}
        title={page.title}
        detailsApplied={page.detailsApplied}
        pictures={pictureAddresses(page)}
        owner={page.owner}
        heart={kept && <ShortlistHeart listing={kept} style={styles.heart} />}
        onBack={() => navigation.goBack()}
        onShare={() => void shareListing()}
        onDelete={() => void confirmDelete()}
        onEdit={openEditListing}
        onOpenGallery={openGallery}
      />

      <View
        style={[
          styles.bottomBar,
          {
            height: bottomBarHeight + insets.bottom,
            paddingBottom: insets.bottom,
            backgroundColor: theme.bottomAppBar,
          },
        ]}
      >
        <View style={[styles.notch, { backgroundColor: theme.canvas }]} />
        <IconButton
          icon="email"
          iconColor={Palette.themeColor}
          accessibilityLabel={t('listing.email')}
          onPress={() => void calls.sendEmail(current.current.sellerEmail)}
        />
        <View style={styles.barGroup}>
          {whatsApp !== undefined && (
            <IconButton
              icon="whatsapp"
              iconColor={Palette.themeColor}
              accessibilityLabel={t('listing.whatsApp.label')}
              onPress={() => void openUrl(whatsApp)}
            />
          )}
          <IconButton
            icon="message-text"
            iconColor={Palette.themeColor}
            accessibilityLabel={t('listing.sms')}
            onPress={() => void calls.sendSms(current.current.telephone)}
          />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('listing.call')}
        onPress={() => void calls.call(current.current.telephone)}
        style={[styles.call, { bottom: insets.bottom + bottomBarHeight - callSize / 2, backgroundColor: theme.accent }]}
      >
        <MaterialCommunityIcons name="phone" size={24} color={colors.white} />
      </Pressable>
    </View>
  );
}

/** "New Booking Price", the price, and the category with its sub-category. */
function PriceBlock({ page }: { page: PageState }) {
  return (
    <View style={styles.priceBlock}>
      <View style={styles.gap15} />
      <Text style={Palette.subTitle}>{t('listing.bookingPrice')}</Text>
      <Text style={Palette.priceHeader}>{priceLine(page.shownPrice)}</Text>
      <View style={styles.categoryRow}>
        <Text style={Palette.subTitle2}>{page.categoryName}</Text>
        <MaterialCommunityIcons name="circle" size={10} color={colors.grey500} />
        <Text style={Palette.subTitle2}>{page.subCategoryName}</Text>
      </View>
      <View style={styles.gap5} />
    </View>
  );
}

interface WhenReachedProps {
  /** How far down the page has been seen; Infinity draws the children at once. */
  reach: number;
  style?: StyleProp<ViewStyle>;
  /** Added to `style` until the children are drawn: the place they will take. */
  waitingStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A section of the page (a child of the scrolling content, so that its layout gives its place
 * on the page) that draws its children once the page has been seen down to where it starts,
 * and keeps them from then on.
 */
function WhenReached({ reach, style, waitingStyle, children }: WhenReachedProps) {
  const [top, setTop] = useState<number>();
  const [reached, setReached] = useState(reach === Infinity);
  if (!reached && (reach === Infinity || (top !== undefined && top <= reach))) setReached(true);
  return (
    <View
      style={reached ? style : [style, waitingStyle]}
      onLayout={reached ? undefined : (e: LayoutChangeEvent) => setTop(e.nativeEvent.layout.y)}
    >
      {reached ? children : null}
    </View>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <Text style={[Palette.title, styles.heading]} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** The similar listings, their progress indicator, or the error text that asks again. */
function SimilarBlock({ similar, onRetry }: { similar: SimilarState; onRetry(): void }) {
  if (similar.list.length > 0) {
    return (
      <View>
        {similar.list.map((listing, i) => (
          <ListingCard key={`${i}:${listing.id ?? ''}`} listing={listing} use="similar" />
        ))}
      </View>
    );
  }
  if (similar.loading) return <Spinner color={Palette.themeColor} size={progressSize} style={styles.inset8} />;
  if (similar.failed) {
    return (
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.inset16}>
        <Text style={styles.centred}>{t('feed.loadFailed')}</Text>
      </Pressable>
    );
  }
  return null;
}

const callSize = 40;
const notchMargin = 4;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  enquiryPlace: { height: 380 },
  // The toolbar's icon buttons' size and margins.
  heart: { padding: 8, margin: 6 },
  descriptionPlace: { height: 60 },
  emiPlace: { height: emiPlaceHeight },
  gap5: { height: 5 },
  gap8: { width: 8 },
  gap15: { height: 15 },
  gap20: { height: 20 },
  priceBlock: { alignItems: 'center' },
  categoryRow: { flexDirection: 'row', alignItems: 'center' },
  card: { margin: 15 },
  cardContent: { padding: 10 },
  divider: { marginVertical: 6 },
  detailRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  detailValue: { flex: 1, textAlign: 'right', marginLeft: 12 },
  heading: { marginLeft: 15, marginRight: 15, marginTop: 10 },
  locationHeading: { flexDirection: 'row', alignItems: 'center' },
  // zIndex keeps the map's own layers (Leaflet stacks its panes high) below the header.
  mapBlock: {
    height: 280,
    margin: 15,
    overflow: 'hidden',
    zIndex: 0,
    alignItems: 'center',
    justifyContent: 'center',
    ...Palette.cardShape,
  },
  inset8: { padding: 8 },
  inset16: { padding: 16 },
  centred: { textAlign: 'center' },
  barGroup: { flexDirection: 'row', alignItems: 'center' },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    elevation: 8,
    boxShadow: `0px -1px 4px ${colors.shadow}`,
    overflow: 'hidden',
  },
  // The bar is cut round the call button, keeping a margin of 4 about it.
  notch: {
    position: 'absolute',
    top: -(callSize / 2 + notchMargin),
    left: '50%',
    marginLeft: -(callSize / 2 + notchMargin),
    width: callSize + 2 * notchMargin,
    height: callSize + 2 * notchMargin,
    borderRadius: callSize / 2 + notchMargin,
  },
  call: {
    position: 'absolute',
    alignSelf: 'center',
    width: callSize,
    height: callSize,
    borderRadius: callSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    boxShadow: '0px 2px 4px rgba(0,0,0,0.3)',
  },
});
