import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type DirectoryLevel, useDirectoryQuery } from '../../data/directory';
import type { CityLevel, StateLevel } from '../../model/location';
import type { LocationEntry } from '../../service/directory';
import { colors, Palette } from '../../style/palette';
import { type TextKey, useTexts } from '../../texts';
import { AppBar, AppBarAction } from '../../widgets/AppBar';
import { LoadState } from '../../widgets/LoadState';
import { useAppTheme } from '../../widgets/theme';
import { PickerBadge, PickerBand } from '../PickerBand';

/**
 * What a picker lists and does with a choice; this is all that differs between the variants.
 * A city picker lists the cities of the state chosen before it, a locality picker the
 * localities of the city chosen before it.
 */
export type PickerBehaviour = {
  /** A row was tapped. */
  onRow(entry: LocationEntry): void;
  /** The done icon (✓); the icon is shown only when this is given. */
  onDone?(): void;
  /** The app bar's back arrow. */
  onBack(): void;
} & ({ level: 'state' } | { level: 'city'; place: StateLevel } | { level: 'locality'; place: CityLevel });

const looks = {
  state: { title: 'pickers.location.stateTitle', hint: 'pickers.location.stateHint' },
  city: { title: 'pickers.location.cityTitle', hint: 'pickers.location.cityHint' },
  locality: { title: 'pickers.location.localityTitle', hint: 'pickers.location.localityHint' },
} as const satisfies Record<string, { title: TextKey; hint: TextKey }>;

function levelOf(picker: PickerBehaviour): DirectoryLevel {
  switch (picker.level) {
    case 'state':
      return { level: 'state' };
    case 'city':
      return { level: 'city', stateCode: picker.place.stateCode };
    case 'locality':
      return { level: 'locality', cityCode: picker.place.cityCode };
  }
}

/**
 * The entries whose name contains the search text, ignoring case. It always filters the full
 * list, so deleting characters of the text widens the result again.
 */
export function filterEntries(entries: readonly LocationEntry[], search: string): readonly LocationEntry[] {
  if (search === '') return entries;
  // toLowerCase, unlike toLocaleLowerCase, maps the same way on every device language.
  const needle = search.toLowerCase();
  return entries.filter((e) => e.name !== undefined && e.name.toLowerCase().includes(needle));
}

/**
 * A searchable list of one level of the location directory: it fetches the level when it opens
 * (the place it was opened with never changes), stays in its loading state when the fetch
 * fails, and hands taps to its behaviour.
 */
export function LocationPicker(picker: PickerBehaviour) {
  const { level, onRow, onDone, onBack } = picker;
  const theme = useAppTheme();
  const t = useTexts();
  const look = looks[level];
  const { data: fullList } = useDirectoryQuery(levelOf(picker));
  const [searchText, setSearchText] = useState('');
  const shownList = useMemo(() => filterEntries(fullList ?? [], searchText), [fullList, searchText]);

  return (
    <View style={[styles.fill, { backgroundColor: theme.canvas }]}>
      <AppBar
        title={t(look.title)}
        onBack={onBack}
        search={{
          hint: t(look.hint),
          hintColor: colors.white70,
          onChange: setSearchText,
          onClose: () => setSearchText(''),
        }}
        actions={onDone && <AppBarAction icon="check" label={t('common.done')} onPress={onDone} />}
      />
      <Band {...picker} />
      {fullList === undefined ? (
        <LoadState loading failed={false} fill />
      ) : level === 'locality' && shownList.length === 0 ? (
        <View style={styles.centre}>
          <Text style={[Palette.title, styles.message, { color: theme.text }]}>
            {t('pickers.location.noLocalities')}
          </Text>
        </View>
      ) : (
        <FlatList
          data={shownList}
          keyExtractor={(entry, i) => `${i}:${entry.code ?? ''}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => <Row entry={item} onPress={() => onRow(item)} />}
        />
      )}
    </View>
  );
}

/** Where in the country the picker is: India, the chosen state, the chosen city. */
function Band(picker: PickerBehaviour) {
  const theme = useAppTheme();
  const t = useTexts();
  const separator = <Text style={[Palette.title2, styles.separator, { color: theme.text }]}>{'>'}</Text>;
  return (
    <PickerBand>
      <MaterialCommunityIcons name="map-marker" size={22} color={Palette.themeColor} />
      {picker.level === 'state' && <PickerBadge text={t('pickers.location.country')} />}
      {picker.level === 'city' && (
        <>
          <PickerBadge text={t('pickers.location.country')} />
          {separator}
          <PickerBadge text={picker.place.stateName} />
        </>
      )}
      {picker.level === 'locality' && (
        <>
          <PickerBadge text={picker.place.stateName} shared />
          {separator}
          <PickerBadge text={picker.place.cityName} shared />
        </>
      )}
    </PickerBand>
  );
}

function Row({ entry, onPress }: { entry: LocationEntry; onPress(): void }) {
  const theme = useAppTheme();
  const t = useTexts();
  return (
    <Pressable
      testID="location-row"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, { borderBottomColor: theme.muted }, pressed && styles.pressed]}
    >
      <Text style={[Palette.title, { color: theme.text }]}>{entry.name ?? t('common.missing')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  separator: { marginLeft: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center', paddingHorizontal: 16 },
  row: { paddingHorizontal: 20, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth },
  pressed: { opacity: 0.6 },
});
