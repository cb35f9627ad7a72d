import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import { useAppTheme } from '../../platform/theme';
import {
  getCityByStateCode,
  getLocalityByCityCode,
  getStateByCountryCode,
  type LocationEntry,
} from '../../service/directory';
import type { Result } from '../../service/result';
import { colors, Palette } from '../../style/palette';
import { AppBarSearchField } from '../../widgets/AppBarSearchField';

/** Text and icons on the app bar's colour. */
const onPrimary = Palette.whiteTitle2.color as string;

/** The three levels of a location: each picker lists one of them. */
export type Level = 'state' | 'city' | 'locality';

/** The levels chosen before this picker ("" where a level is not chosen yet). */
export interface Place {
  stateCode: string;
  stateName: string;
  cityCode: string;
  cityName: string;
}

/** What a picker does with a choice; this is all that differs between the variants. */
export interface PickerBehaviour {
  level: Level;
  place: Place;
  /** A row was tapped. */
  onRow(entry: LocationEntry): void;
  /** The done icon (✓); the icon is shown only when this is given. */
  onDone?(): void;
  /** The app bar's back arrow. */
  onBack(): void;
}

/** The empty place, for state pickers. */
export const nowhere: Place = { stateCode: '', stateName: '', cityCode: '', cityName: '' };

/** The text a location picker shows in place of the rows when a city has no locality (or none matches). */
export const noLocalityText = 'No Locality are Available..!';

interface LevelLook {
  title: string;
  hint: string;
  fetch(place: Place): Promise<Result<LocationEntry[]>>;
}

const levels: Record<Level, LevelLook> = {
  state: { title: 'Select Location', hint: 'Search State...', fetch: () => getStateByCountryCode() },
  city: { title: 'Select City', hint: 'Search city...', fetch: (p) => getCityByStateCode(p.stateCode) },
  locality: { title: 'Select Locality', hint: 'Search Locality...', fetch: (p) => getLocalityByCityCode(p.cityCode) },
};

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
 * A searchable list of one level of the location directory: it fetches the level when it opens,
 * stays in its loading state when the fetch fails, and hands taps to its behaviour.
 */
export function LocationPicker({ level, place, onRow, onDone, onBack }: PickerBehaviour) {
  const theme = useAppTheme();
  const look = levels[level];
  const [fullList, setFullList] = useState<readonly LocationEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [searchOpen, setSearchOpen] = useState(false);
  const [searchText, setSearchText] = useState('');

  // Fetched once per opening; the place a picker was opened with never changes.
  const placeRef = useRef(place);
  useEffect(() => {
    let alive = true;
    const fetchLevel = async () => {
      const r = await levels[level].fetch(placeRef.current);
      if (!alive) return;
      if (r.kind === 'ok') {
        setFullList(r.value);
        setLoading(false);
      } else {
        console.log(`${level} list not loaded: ${r.problem.kind} ${r.problem.detail}`);
      }
    };
    void fetchLevel();
    return () => {
      alive = false;
    };
  }, [level]);

  const shownList = useMemo(() => filterEntries(fullList, searchText), [fullList, searchText]);

  const toggleSearch = () => {
    if (searchOpen) setSearchText('');
    setSearchOpen(!searchOpen);
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.canvas }]}>
      <Appbar.Header style={{ backgroundColor: theme.primary }}>
        <Appbar.BackAction color={onPrimary} accessibilityLabel="Back" onPress={onBack} />
        {searchOpen ? (
          <AppBarSearchField
            hint={look.hint}
            hintColor={Palette.dashbordLocationStyle.color as string}
            value={searchText}
            onChange={setSearchText}
          />
        ) : (
          <Appbar.Content title={look.title} titleStyle={Palette.whiteTitle2} />
        )}
        <Appbar.Action
          icon={searchOpen ? 'close' : 'magnify'}
          color={onPrimary}
          accessibilityLabel={searchOpen ? 'Close search' : 'Search'}
          onPress={toggleSearch}
        />
        {onDone && <Appbar.Action icon="check" color={onPrimary} accessibilityLabel="Done" onPress={onDone} />}
      </Appbar.Header>
      <Band level={level} place={place} />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="loading" color={Palette.themeColor} />
        </View>
      ) : level === 'locality' && shownList.length === 0 ? (
        <View style={styles.centre}>
          <Text style={[Palette.title, styles.message, { color: theme.text }]}>{noLocalityText}</Text>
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

/** The band above the list: where in the country the picker is. */
function Band({ level, place }: { level: Level; place: Place }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.band, { backgroundColor: theme.card }]}>
      <MaterialCommunityIcons name="map-marker" size={22} color={Palette.themeColor} />
      {level === 'state' && <Badge text="India" />}
      {level === 'city' && (
        <>
          <Badge text="India" />
          <Text style={[Palette.title2, styles.separator, { color: theme.text }]}>{'>'}</Text>
          <Badge text={place.stateName} />
        </>
      )}
      {level === 'locality' && (
        <>
          <Badge text={place.stateName} shared />
          <Text style={[Palette.title2, styles.separator, { color: theme.text }]}>{'>'}</Text>
          <Badge text={place.cityName} shared />
        </>
      )}
    </View>
  );
}

/** One name on the band; `shared` badges split the band's width equally. */
function Badge({ text, shared = false }: { text: string; shared?: boolean }) {
  return (
    <View style={[styles.badge, shared && styles.sharedBadge]}>
      <Text numberOfLines={1} style={Palette.dashbordCategoryNameStyle}>
        {text}
      </Text>
    </View>
  );
}

function Row({ entry, onPress }: { entry: LocationEntry; onPress(): void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID="location-row"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, { borderBottomColor: theme.muted }, pressed && styles.pressed]}
    >
      {/* A name the service left out shows as "null", like every missing text. */}
      <Text style={[Palette.title, { color: theme.text }]}>{entry.name ?? 'null'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
    marginLeft: 8,
  },
  sharedBadge: { flex: 1, flexBasis: 0, alignItems: 'center' },
  separator: { marginLeft: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center', paddingHorizontal: 16 },
  row: { paddingHorizontal: 20, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth },
  pressed: { opacity: 0.6 },
});
