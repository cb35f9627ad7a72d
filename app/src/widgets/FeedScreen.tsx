import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import { BannerAd, getBannerAdUnitId } from '../platform/ads';
import { useAppTheme } from '../platform/theme';
import { Palette } from '../style/palette';
import { AppBarSearchField } from './AppBarSearchField';
import { arrivedAtEnd, feedBody, type FeedRow, feedRows, notAtEnd, shownItems } from './feedPager';
import { ListingCard, type ListingCardUse } from './ListingCard';
import type { FeedPager } from './useFeedPager';

const onPrimary = Palette.whiteTitle2.color as string;
/** Paper draws its ring a tenth of its size wide: a line 4 wide. */
const progressSize = 40;

export interface FeedScreenProps {
  /** The app bar's title while the search is closed. */
  title: string;
  /** The white back arrow. */
  onBack(): void;
  pager: FeedPager;
  cardUse: ListingCardUse;
  /** Whether a large banner stands after the 6th card and every 5th from there. */
  banners: boolean;
  /** Shown, with a retry tap, when the first page (or a retry) failed. */
  errorText: string;
  /** The search box's content, on every change. */
  onKeywordChange(text: string): void;
  /** The search was closed (the box is emptied without an `onKeywordChange`). */
  onSearchClosed(): void;
  /** Further app bar buttons after the search toggle. */
  actions?: ReactNode;
  /**
   * "inner": the list scrolls inside its padding (the location feeds); "outer": the list stands
   * inside a margin and has none of its own (the user feeds).
   */
  margin: 'inner' | 'outer';
}

/**
 * A paged feed of listing cards: the app bar with its back arrow, title or search box and
 * search toggle, and a body that shows the list, a progress indicator, the error text with a
 * retry tap, or nothing. The list is virtualised: only cards near the visible part exist.
 */
export function FeedScreen(props: FeedScreenProps) {
  const { onKeywordChange, onSearchClosed } = props;
  const theme = useAppTheme();
  const [searchOpen, setSearchOpen] = useState(false);
  const [text, setText] = useState('');

  const toggleSearch = () => {
    if (searchOpen) {
      setText('');
      onSearchClosed();
    }
    setSearchOpen(!searchOpen);
  };
  const onChangeText = (next: string) => {
    setText(next);
    onKeywordChange(next);
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.canvas }]}>
      <Appbar.Header style={{ backgroundColor: theme.primary }}>
        <Appbar.BackAction color={onPrimary} accessibilityLabel="Back" onPress={props.onBack} />
        {searchOpen ? (
          <AppBarSearchField hint="Search ..." value={text} onChange={onChangeText} />
        ) : (
          <Appbar.Content title={props.title} titleStyle={Palette.whiteTitle2} />
        )}
        <Appbar.Action
          icon={searchOpen ? 'close' : 'magnify'}
          color={onPrimary}
          accessibilityLabel={searchOpen ? 'Close search' : 'Search'}
          onPress={toggleSearch}
        />
        {props.actions}
      </Appbar.Header>
      <Body {...props} />
    </View>
  );
}

/** A white app bar button (for `actions`). */
export function FeedAction({ icon, label, onPress }: { icon: string; label: string; onPress(): void }) {
  return <Appbar.Action icon={icon} color={onPrimary} accessibilityLabel={label} onPress={onPress} />;
}

function Body({ pager, cardUse, banners, errorText, margin }: FeedScreenProps) {
  const theme = useAppTheme();
  const { allItems, keyword } = pager.state;
  const unitId = banners ? getBannerAdUnitId() : undefined;
  const rows = useMemo(
    () => feedRows(shownItems({ allItems, keyword }), unitId !== undefined),
    [allItems, keyword, unitId],
  );
  const endWatch = useRef(notAtEnd);
  const { fetchProducts } = pager;

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const { arrived, watch } = arrivedAtEnd(endWatch.current, {
        offset: contentOffset.y,
        contentLength: contentSize.height,
        visibleLength: layoutMeasurement.height,
      });
      endWatch.current = watch;
      if (arrived) fetchProducts();
    },
    [fetchProducts],
  );

  const renderItem: ListRenderItem<FeedRow> = useCallback(
    ({ item: row }) =>
      row.kind === 'card' ? (
        <ListingCard listing={row.item} use={cardUse} />
      ) : (
        <View style={styles.banner}>
          <BannerAd size="largeBanner" unitId={unitId} />
        </View>
      ),
    [cardUse, unitId],
  );

  switch (feedBody(pager.state)) {
    case 'list':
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
    case 'progress':
      return (
        <View style={styles.centre}>
          <ActivityIndicator
            testID="feed-progress"
            color={Palette.themeColor}
            size={progressSize}
            style={styles.progress}
          />
        </View>
      );
    case 'error':
      return (
        <View style={styles.centre}>
          <Pressable onPress={fetchProducts} style={styles.error}>
            <Text style={{ color: theme.text }}>{errorText}</Text>
          </Pressable>
        </View>
      );
    case 'nothing':
      return null;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  progress: { margin: 8 },
  error: { padding: 16 },
  innerMargin: { paddingLeft: 15, paddingRight: 15, paddingTop: 5, paddingBottom: 10 },
  outerMargin: { flex: 1, marginLeft: 15, marginRight: 15, marginTop: 5, marginBottom: 10 },
  banner: { marginLeft: 5, marginRight: 5, marginTop: 2, marginBottom: 12 },
});
