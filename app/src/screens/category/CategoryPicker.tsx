/*
 * Draws the two steps of choosing a category, leaving what a tap leads to with the behaviour
 * object passed in as props. The first picker loads the categories and turns the tapped one into a
 * plain choice through choiceOf. The second works entirely from such a choice, so it needs no
 * request of its own. Both share the same app bar and picture helper, and the back arrow is the
 * one navigation step handled here.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Card, Text } from 'react-native-paper';

import { type CategoryModel, subCategoryId, subCategoryName, subCategoryPicture } from '../../model/CategoryModel';
import type { CategoryChoice, SubCategoryEntry } from '../../model/drafts';
import { useAppTheme } from '../../platform/theme';
import { appConfig, isAppConfigComplete } from '../../service/directory';
import { colors, Palette } from '../../style/palette';

/** Text and icons on the app bar's colour. */
const onPrimary = Palette.whiteTitle2.color as string;

/** What a category picker does with a tapped category. */
export interface CategoryBehaviour {
  title: string;
  onCategory(category: CategoryChoice): void;
}

/** What a sub-category picker shows and does with a tap. */
export interface SubCategoryBehaviour {
  title: string;
  category: CategoryChoice;
  /** A tap on the band (the whole category); the band is not tappable without it. */
  onBand?(): void;
  /**
   * Receives strings even when the entry lacks an id or a name: a missing one arrives as "".
   */
  onSubCategory(id: string, name: string): void;
}

/** A decoded category as handed to a sub-category picker; a member left out goes on as "". */
export function choiceOf(category: CategoryModel): CategoryChoice {
  // For example, a category with only a name "Flats" becomes id "", name "Flats", picture "". The
  // sub-category list is passed on by reference, not copied, so changing it through the choice
  // would change the loaded category too.
  return {
    id: category.id ?? '',
    name: category.name ?? '',
    picture: category.picture ?? '',
    subCategories: category.subCategories,
  };
}

/**
 * The category list: it fetches the app configuration when it opens and leaves its loading
 * state only when the configuration is complete; a failed fetch keeps it loading.
 */
export function CategoryPicker({ title, onCategory }: CategoryBehaviour) {
  const theme = useAppTheme();
  const [categories, setCategories] = useState<CategoryModel[]>([]);
  // Starts true so that the first frame shows the spinner rather than an empty list.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so a reply that arrives after the
    // screen has closed sets no state.
    let alive = true;
    const fetchAppConfigData = async () => {
      const r = await appConfig();
      if (!alive) return;
      // Returns with loading still true, so the spinner stays. The effect runs on mounting only,
      // so it takes a fresh opening of the screen to ask again.
      if (r.kind === 'problem') {
        console.log(`categories not loaded: ${r.problem.kind} ${r.problem.detail}`);
        return;
      }
      // Appends instead of replacing, which relies on one accepted reply per mount. If the effect
      // is run twice, as React's strict mode does in development, the first run's flag is already
      // false and its reply adds no duplicates.
      setCategories((list) => [...list, ...r.value.categories]);
      // The categories are already stored by now, but the list is drawn only once loading is
      // false, so an incomplete configuration leaves them unseen.
      if (isAppConfigComplete(r.value)) setLoading(false);
      else console.log(`app_config status "${r.value.status ?? 'null'}": categories kept hidden`);
    };
    void fetchAppConfigData();
    return () => {
      alive = false;
    };
  }, []);

  // List keys start with the index, so categories that share an id or have none still differ, as
  // in "0:" and "1:". A missing name is drawn as "null", although the choice handed on carries "".
  return (
    <View style={[styles.fill, { backgroundColor: theme.canvas }]}>
      <TitleBar title={title} />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="loading" color={Palette.themeColor} />
        </View>
      ) : (
        <FlatList
          data={categories}
          contentContainerStyle={styles.list}
          keyExtractor={(c, i) => `${i}:${c.id ?? ''}`}
          renderItem={({ item }) => (
            <Card
              mode="elevated"
              accessibilityRole="button"
              style={[Palette.cardShape, styles.card, { backgroundColor: theme.card }]}
              onPress={() => onCategory(choiceOf(item))}
            >
              <View style={styles.cardRow}>
                <Picture uri={item.picture} size={48} />
                <Text style={[Palette.title2, styles.name, { color: theme.text }]}>{item.name ?? 'null'}</Text>
              </View>
            </Card>
          )}
        />
      )}
    </View>
  );
}

/** The sub-categories of one category, under a band with the category itself; no fetch. */
export function SubCategoryPicker({ title, category, onBand, onSubCategory }: SubCategoryBehaviour) {
  const theme = useAppTheme();
  // Built once and placed below either inside a Pressable or on its own, so the band looks the
  // same whether or not it can be tapped.
  const band = (
    <View style={[styles.band, { backgroundColor: theme.card }]}>
      <Picture uri={category.picture} size={56} />
      <View style={styles.badge}>
        <Text numberOfLines={1} style={Palette.dashbordCategoryNameStyle}>
          {category.name}
        </Text>
      </View>
    </View>
  );
  return (
    <View style={[styles.fill, { backgroundColor: theme.canvas }]}>
      <TitleBar title={title} />
      {onBand ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`All of ${category.name}`} onPress={onBand}>
          {band}
        </Pressable>
      ) : (
        band
      )}
      <FlatList
        data={category.subCategories}
        keyExtractor={(entry, i) => `${i}:${subCategoryId(entry) ?? ''}`}
        renderItem={({ item }) => (
          <SubCategoryRow entry={item} categoryPicture={category.picture} onSubCategory={onSubCategory} />
        )}
      />
    </View>
  );
}

/**
 * Shows one entry and reports its id and name when tapped. A missing name reads "null" on screen
 * but goes to the callback as "", so the displayed text must not be used as the value.
 */
function SubCategoryRow({
  entry,
  categoryPicture,
  onSubCategory,
}: {
  entry: SubCategoryEntry;
  categoryPicture: string;
  onSubCategory(id: string, name: string): void;
}) {
  const theme = useAppTheme();
  const name = subCategoryName(entry);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onSubCategory(subCategoryId(entry) ?? '', name ?? '')}
      style={({ pressed }) => [styles.row, { borderBottomColor: theme.muted }, pressed && styles.pressed]}
    >
      <Picture uri={subCategoryPicture(entry, categoryPicture)} size={36} />
      <Text style={[Palette.title, styles.name, { color: theme.text }]}>{name ?? 'null'}</Text>
    </Pressable>
  );
}

/** The app bar: every category picker's back arrow just closes it. */
function TitleBar({ title }: { title: string }) {
  const theme = useAppTheme();
  // Taken from the hook rather than from props, so the behaviour objects need not supply a way
  // back.
  const navigation = useNavigation();
  return (
    <Appbar.Header style={{ backgroundColor: theme.primary }}>
      <Appbar.BackAction color={onPrimary} accessibilityLabel="Back" onPress={() => navigation.goBack()} />
      <Appbar.Content title={title} titleStyle={Palette.whiteTitle2} />
    </Appbar.Header>
  );
}

/** A small square picture; one that cannot be loaded leaves its place empty. */
function Picture({ uri, size }: { uri: string | undefined; size: number }) {
  // An empty uri counts as no picture, which covers the "" that choiceOf fills in. The box keeps
  // its width and height either way, so the text beside it stays aligned.
  return (
    <Image
      testID="picture"
      source={uri ? { uri } : undefined}
      style={{ width: size, height: size, borderRadius: Palette.cardShape.borderRadius }}
      contentFit="cover"
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * In the badge, flexShrink works with the one-line limit on its text: a long category name is cut
 * short instead of pushing the badge past the edge. The flex on name gives row text all the width
 * the picture leaves.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 5 },
  card: Palette.fiveMargin,
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  name: { marginLeft: 12, flex: 1 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    elevation: 2,
    boxShadow: `0px 1px 3px ${colors.shadow}`,
  },
  badge: {
    ...Palette.buttonShape,
    backgroundColor: Palette.themeColor,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginLeft: 12,
    flexShrink: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  pressed: { opacity: 0.6 },
});
