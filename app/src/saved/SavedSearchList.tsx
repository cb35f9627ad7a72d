/*
 * Draws the rows its caller hands in and keeps no copy of them, so a row changes or goes only when
 * new `rows` arrive. A tap passes just the row's id to the `SavedSearch` route, which finds the
 * search, marks it opened and gives way to its results. Deleting goes through the data layer, and
 * a refusal is reported in a snack bar.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { deleteSavedSearch, type SavedSearchRow } from '../data/savedSearches';
import { problemMessage } from '../data/submit';
import { Palette } from '../style/palette';
import { t } from '../texts';
import { showSnackBar } from '../widgets/dialogs';
import { useAppTheme } from '../widgets/theme';

/**
 * The Saved tab's saved searches, newest first: each with its label and "N new" (the listings
 * that matched since it was last opened), opened by a tap, removed with its delete button.
 */
export function SavedSearchList({ rows }: { rows: readonly SavedSearchRow[] }) {
  // The heading stands even with no rows; the `saved-searches` view exists only when there is at
  // least one.
  return (
    <>
      <Text style={[Palette.header, styles.heading]} accessibilityRole="header">
        {t('saved.searchesHeading')}
      </Text>
      {rows.length === 0 ? (
        <Text style={[Palette.subTitle2, styles.empty]}>{t('saved.searchesEmpty')}</Text>
      ) : (
        <View style={styles.list} testID="saved-searches">
          {rows.map((row) => (
            <SavedSearchItem key={row.id} row={row} />
          ))}
        </View>
      )}
    </>
  );
}

/**
 * The delete button sits beside the pressable area, not inside it, so pressing it does not also
 * open the search.
 */
function SavedSearchItem({ row }: { row: SavedSearchRow }) {
  const theme = useAppTheme();
  const navigation = useNavigation();
  // Takes nothing off the screen itself: when the delete ends in a problem, the row stays and the
  // message says why.
  const remove = async () => {
    const r = await deleteSavedSearch(row.id);
    if (r.kind === 'problem') showSnackBar(problemMessage(r.problem));
  };
  // An undefined count and a count of 0 both draw no badge; 2 draws "2 new". The `?? 0` below
  // therefore never applies while this is true.
  const fresh = row.newCount !== undefined && row.newCount > 0;
  return (
    <View style={[Palette.cardShape, styles.item, { backgroundColor: theme.card }]} testID="saved-search">
      <Pressable
        accessibilityRole="button"
        style={styles.open}
        onPress={() => navigation.navigate('SavedSearch', { id: row.id })}
      >
        <Text style={Palette.title} numberOfLines={2}>
          {row.search.label}
        </Text>
        {fresh ? (
          <Text style={[Palette.subTitle2Orange, styles.count]}>
            {t('saved.newCount', { number: row.newCount ?? 0 })}
          </Text>
        ) : null}
      </Pressable>
      <IconButton icon="delete" accessibilityLabel={t('saved.deleteSearch')} onPress={() => void remove()} />
    </View>
  );
}

/**
 * The vertical padding is on `open`, not on the card, so that it belongs to the touch area; `flex:
 * 1` stretches that area up to the delete button.
 */
const styles = StyleSheet.create({
  heading: { marginLeft: 20, marginRight: 20, marginTop: 15, marginBottom: 10 },
  empty: { marginLeft: 20, marginRight: 20 },
  list: { marginLeft: 15, marginRight: 15 },
  item: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, marginBottom: 15 },
  open: { flex: 1, paddingVertical: 12 },
  count: { marginTop: 4 },
});
