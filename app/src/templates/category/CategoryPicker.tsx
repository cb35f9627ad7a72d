import { useNavigation } from '@react-navigation/native';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useAppConfigQuery } from '../../data/directory';
import { type Category, type SubCategoryEntry, subCategoryPicture } from '../../model/category';
import type { CategoryChoice } from '../../model/drafts';
import { Image } from '../../platform/image';
import { isAppConfigComplete } from '../../service/directory';
import { Palette } from '../../style/palette';
import { useTexts } from '../../texts';
import { AppBar } from '../../widgets/AppBar';
import { LoadState } from '../../widgets/LoadState';
import { useAppTheme } from '../../widgets/theme';
import { PickerBadge, PickerBand } from '../PickerBand';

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
  onSubCategory(id: string, name: string): void;
}

/** A decoded category as handed to a sub-category picker; a member left out goes on as "". */
export function choiceOf(category: Category): CategoryChoice {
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
  const t = useTexts();
  const config = useAppConfigQuery().data;
  const navigation = useNavigation();

  return (
    <View style={[styles.fill, { backgroundColor: theme.canvas }]}>
      <AppBar title={title} onBack={() => navigation.goBack()} />
      {config === undefined || !isAppConfigComplete(config) ? (
        <LoadState loading failed={false} fill />
      ) : (
        <FlatList
          data={config.categories}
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
                <Text style={[Palette.title2, styles.name, { color: theme.text }]}>
                  {item.name ?? t('common.missing')}
                </Text>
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
  const t = useTexts();
  const navigation = useNavigation();
  const band = (
    <PickerBand>
      <Picture uri={category.picture} size={56} />
      <PickerBadge text={category.name} />
    </PickerBand>
  );
  return (
    <View style={[styles.fill, { backgroundColor: theme.canvas }]}>
      <AppBar title={title} onBack={() => navigation.goBack()} />
      {onBand ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('pickers.category.allOf', { name: category.name })}
          onPress={onBand}
        >
          {band}
        </Pressable>
      ) : (
        band
      )}
      <FlatList
        data={category.subCategories}
        keyExtractor={(entry, i) => `${i}:${entry.id ?? ''}`}
        renderItem={({ item }) => (
          <SubCategoryRow entry={item} categoryPicture={category.picture} onSubCategory={onSubCategory} />
        )}
      />
    </View>
  );
}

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
  const t = useTexts();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onSubCategory(entry.id ?? '', entry.name ?? '')}
      style={({ pressed }) => [styles.row, { borderBottomColor: theme.muted }, pressed && styles.pressed]}
    >
      <Picture uri={subCategoryPicture(entry, categoryPicture)} size={36} />
      <Text style={[Palette.title, styles.name, { color: theme.text }]}>{entry.name ?? t('common.missing')}</Text>
    </Pressable>
  );
}

/** A small square picture; one that cannot be loaded leaves its place empty. */
function Picture({ uri, size }: { uri: string | undefined; size: number }) {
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: 5 },
  card: Palette.fiveMargin,
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  name: { marginLeft: 12, flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  pressed: { opacity: 0.6 },
});
