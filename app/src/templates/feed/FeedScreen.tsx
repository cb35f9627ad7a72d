import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useCallback, useMemo, useRef } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import type { ListingSummary } from '../../model/listingSummary';
import { BannerAd, getBannerAdUnitId } from '../../platform/ads';
import { Palette } from '../../style/palette';
import { t } from '../../texts';
import { AppBar } from '../../widgets/AppBar';
import { ListingCard, type ListingCardUse } from '../../widgets/ListingCard';
import { LoadState } from '../../widgets/LoadState';
import { useAppTheme } from '../../widgets/theme';
import { arrivedAtEnd, feedBody, type FeedRow, feedRows, notAtEnd, shownItems } from './feedPager';
import type { FeedPager } from './useFeedPager';

export interface FeedScreenProps {
  /** The app bar's title while the search is closed. */
  title: string;
  pager: FeedPager;
  cardUse: ListingCardUse;
  /** Whether a large banner stands after the 6th card and every 5th from there. */
  banners: boolean;
  /**
   * "inner": the list scrolls inside its padding (the location feeds); "outer": the list stands
   * inside a margin and has none of its own (the user feeds).
   */
  margin: 'inner' | 'outer';
  /** The back arrow; closes the screen by default. */
  onBack?(): void;
  /** Shown, with a retry tap, when the first page (or a retry) failed. */
  errorText?: string;
  /**
   * A search done by the screen itself, given the search box's content on every change. By
   * default the search filters the received listings on the device, and closing it shows them
   * all again; with this handler, closing the search changes nothing.
   */
  onKeywordChange?(text: string): void;
  /** Further app bar buttons after the search toggle (`AppBarAction`s). */
  actions?: ReactNode;
  /**
   * What stands in the body once the service answered and no listing is shown. By default a
   * search on the device that matches nothing says so (`NoListings`), and an empty feed is blank.
   */
  empty?: ReactNode;
  /** Drawn under each card (the owner's own feed: where each listing stands). */
  cardFooter?(listing: ListingSummary): ReactNode;
}

/**
 * A paged feed of listing cards: the app bar with its back arrow, title or search box and
 * search toggle, and a body that shows the list, a progress indicator, the error text with a
 * retry tap, or nothing. The list is virtualised: only cards near the visible part exist.
 */
export function FeedScreen(props: FeedScreenProps) {
  const { pager, onKeywordChange } = props;
  const theme = useAppTheme();
  const navigation = useNavigation();
  const search = onKeywordChange
    ? { hint: t('feed.searchHint'), onChange: onKeywordChange }
    : { hint: t('feed.searchHint'), onChange: pager.setKeyword, onClose: () => pager.setKeyword('') };

  return (
    <View style={[styles.fill, { backgroundColor: theme.canvas }]}>
      <AppBar
        title={props.title}
        onBack={props.onBack ?? (() => navigation.goBack())}
        search={search}
        actions={props.actions}
      />
      <Body {...props} />
    </View>
  );
}

function Body({
  pager,
  cardUse,
  banners,
  errorText = t('feed.loadFailed'),
  margin,
  empty,
  cardFooter,
}: FeedScreenProps) {
  const { allItems, keyword } = pager.state;
  const unitId = banners ? getBannerAdUnitId() : undefined;
  const rows = useMemo(
    () => feedRows(shownItems({ allItems, keyword }), unitId !== undefined),
    [allItems, keyword, unitId],
  );
  const endWatch = useRef(notAtEnd);
  const { fetchListings } = pager;

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const { arrived, watch } = arrivedAtEnd(endWatch.current, {
        offset: contentOffset.y,
        contentLength: contentSize.height,
        visibleLength: layoutMeasurement.height,
      });
      endWatch.current = watch;
      if (arrived) fetchListings();
    },
    [fetchListings],
  );

  const renderItem: ListRenderItem<FeedRow> = useCallback(
    ({ item: row }) =>
      row.kind === 'card' ? (
        cardFooter ? (
          <View>
            <ListingCard listing={row.item} use={cardUse} />
            {cardFooter(row.item)}
          </View>
        ) : (
          <ListingCard listing={row.item} use={cardUse} />
        )
      ) : (
        <View style={styles.banner}>
          <BannerAd size="largeBanner" unitId={unitId} />
        </View>
      ),
    [cardUse, unitId, cardFooter],
  );

  const body = feedBody(pager.state);
  if (body === 'empty' && empty !== undefined) return <>{empty}</>;
  if (body === 'empty' && keyword !== '') return <NoListings words={keyword} />;
  if (body !== 'list') {
    return (
      <LoadState
        loading={body === 'progress'}
        failed={body === 'error'}
        errorText={errorText}
        onRetry={pager.retry}
        fill
      />
    );
  }
  return (
    <FlatList
      style={margin === 'outer' ? styles.outerMargin : styles.fill}
      contentContainerStyle={margin === 'inner' ? styles.innerMargin : undefined}
      testID="feed-list"
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={5}
      removeClippedSubviews
    />
  );
}

/**
 * An answered search without a listing: "No listings match", with the words searched for when
 * there are any, and an action under it (the search results' way back to their filter).
 */
export function NoListings({ words, action }: { words: string; action?: ReactNode }) {
  const theme = useAppTheme();
  const trimmed = words.trim();
  return (
    <View style={[styles.fill, styles.centre]}>
      <Text style={[Palette.title2, styles.noMatch, { color: theme.text }]}>
        {trimmed === '' ? t('feed.noMatch') : t('feed.noMatchWords', { words: trimmed })}
      </Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  noMatch: { textAlign: 'center', marginBottom: 12 },
  innerMargin: { paddingLeft: 15, paddingRight: 15, paddingTop: 5, paddingBottom: 10 },
  outerMargin: { flex: 1, marginLeft: 15, marginRight: 15, marginTop: 5, marginBottom: 10 },
  banner: { marginLeft: 5, marginRight: 5, marginTop: 2, marginBottom: 12 },
});
