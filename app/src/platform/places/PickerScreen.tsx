/*
 * Keeps the picker's state and passes it between the address search, the map and the panel below.
 * Typed text becomes results after a pause; a suggestion, a map tap or the device position becomes
 * the chosen spot, and only a spot with an address can be handed to `onPick`. `view` carries the
 * moves the screen orders, while `chosen` places the marker. Since answers come back at any time,
 * each search and each choice takes a number from a counter, and an answer whose number is no
 * longer the latest is dropped.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { type ComponentType, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, List, Portal, Text } from 'react-native-paper';

import { mapsApiKey } from '../../config/settings';
import { colors, Palette } from '../../style/palette';
import { AppBarAction } from '../../widgets/AppBar';
import { useAppTheme } from '../../widgets/theme';
import { onBackKey } from '../backKey';
import type { Position } from '../location';
import { devPlaceSearch } from './devSearch';
import { googlePlaceSearch } from './google';
import { coordinatesText, type PlaceSearch, type PlaceSuggestion } from './search';
import { indiaView, type LoadedPickerProps, mapLabel, type MapView, type PickerMapProps, placeZoom } from './types';

/** How long typing must pause before the text is searched. */
const searchDelayMs = 300;

/** The spot the user chose; `address` is undefined while its name is being looked up. */
interface Chosen extends Position {
  /**
   * While this is undefined the panel says the address is being found and the select button stays
   * disabled.
   */
  address?: string;
}

/**
 * An empty `found` means the search worked without a match, while `failed` means there was no
 * usable answer; the two show different texts.
 */
type Results =
  { kind: 'none' } | { kind: 'searching' } | { kind: 'found'; suggestions: PlaceSuggestion[] } | { kind: 'failed' };

/**
 * Exactly (0, 0) counts as no position, as do NaN and infinite values. One zero alone is fine: (0,
 * 72) opens at that spot.
 */
function openingView(latitude: number, longitude: number): MapView {
  const known = Number.isFinite(latitude) && Number.isFinite(longitude) && !(latitude === 0 && longitude === 0);
  return known ? { latitude, longitude, zoom: placeZoom } : indiaView;
}

/**
 * The place picker of the app's own: a full-screen map with an address search, a tap on the
 * map to choose a spot, and the device position. The search goes to Google's Places API when
 * a Maps key is set, else to the reference service. Each platform gives its own `Map`.
 */
export function PickerScreen({
  latitude,
  longitude,
  onPick,
  onDismiss,
  locate,
  Map,
}: LoadedPickerProps & { Map: ComponentType<PickerMapProps> }) {
  const theme = useAppTheme();
  // One search object must last as long as the screen: Google's keeps a session token between
  // keystrokes, and the search effect depends on this object, so a new one on each render would
  // start the search over.
  const search = useMemo<PlaceSearch>(() => (mapsApiKey ? googlePlaceSearch(mapsApiKey) : devPlaceSearch), []);
  // Read on the first render only; later changes of the two coordinates do not move the map.
  const [view, setView] = useState<MapView>(() => openingView(latitude, longitude));
  const [text, setText] = useState('');
  const [results, setResults] = useState<Results>({ kind: 'none' });
  // Starts empty even when the picker opens at a known position, so the user has to choose before
  // anything can be selected.
  const [chosen, setChosen] = useState<Chosen | undefined>();
  const [note, setNote] = useState<string | undefined>();
  const [locating, setLocating] = useState(false);

  const mounted = useRef(true);
  // Only the latest search and the latest choice may land: older answers are dropped.
  const searchRun = useRef(0);
  // Separate from the search counter, so that typing does not throw away an address lookup under
  // way for a chosen spot.
  const choiceRun = useRef(0);
  // Once the user has chosen or moved, the device position no longer moves the map.
  const userActed = useRef(false);
  // A ref rather than state: a new position should favour nearby places in the next search, not
  // run the current one again.
  const devicePosition = useRef<Position | undefined>(undefined);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useEffect(() => {
    // Set again here because the cleanup clears it whenever `locate` changes; otherwise every
    // later answer would be dropped as if the screen were gone.
    mounted.current = true;
    void locate().then((here) => {
      if (!mounted.current || !here) return;
      devicePosition.current = here;
      // Checked when the position arrives, not when it was asked for, since the user may have
      // chosen a spot in between.
      if (!userActed.current) setView({ ...here, zoom: placeZoom });
    });
    return () => {
      mounted.current = false;
    };
  }, [locate]);

  useEffect(
    () =>
      onBackKey(() => {
        // The handler is registered once, so it goes through the ref; a captured `onDismiss` would
        // stay the one of the first render.
        dismiss.current();
        return true;
      }, 1),
    [],
  );

  // The typed text is searched once typing pauses.
  useEffect(() => {
    const query = text.trim();
    // Counted up on every change, before the pause and also for an emptied field, so an answer to
    // the previous text is outdated at once. If run 4 is still out when the field is cleared, run
    // becomes 5 and the answer to 4 cannot fill the list again.
    const run = ++searchRun.current;
    if (query === '') {
      setResults({ kind: 'none' });
      return;
    }
    // With keystrokes at 0 and 200 ms, the first timer is cleared and a single search goes out at
    // 500 ms.
    const timer = setTimeout(() => {
      setResults({ kind: 'searching' });
      void search.search(query, devicePosition.current).then((found) => {
        if (!mounted.current || run !== searchRun.current) return;
        // The search reports failure as undefined, not by an empty list.
        setResults(found === undefined ? { kind: 'failed' } : { kind: 'found', suggestions: found });
      });
    }, searchDelayMs);
    // Stops a search that is still waiting. One already sent runs on, and the run check drops its
    // answer.
    return () => clearTimeout(timer);
  }, [text, search]);

  // `move` is false for a tap on the map, where the spot is already in view, and true for
  // suggestions and the device position.
  const choose = (next: Chosen, move: boolean) => {
    userActed.current = true;
    setNote(undefined);
    setChosen(next);
    // A new object each time, which matters because the maps react to the identity of `view`:
    // choosing the same place again after panning away brings the map back.
    if (move) setView({ latitude: next.latitude, longitude: next.longitude, zoom: placeZoom });
  };

  /** Chooses a spot and names it, by the search back end or else by its coordinates. */
  const chooseSpot = (spot: Position, move: boolean) => {
    // Of two quick taps the first holds run 1 and the second run 2, so a late address for the
    // first cannot replace the second spot.
    const run = ++choiceRun.current;
    // Chosen without an address first, so the marker appears at once and confirming waits for the
    // name.
    choose(spot, move);
    void search.addressAt(spot).then((address) => {
      if (!mounted.current || run !== choiceRun.current) return;
      // A failed lookup and a spot without an address both give undefined; the coordinates then
      // stand in, so the spot can still be confirmed.
      setChosen({ ...spot, address: address ?? coordinatesText(spot) });
    });
  };

  const chooseSuggestion = (suggestion: PlaceSuggestion) => {
    const run = ++choiceRun.current;
    // Outdates a search that is still out, since its answer belongs to a list the user is done
    // with.
    searchRun.current++;
    setResults({ kind: 'none' });
    // Set before the details arrive, so that the opening position cannot move the map while they
    // load.
    userActed.current = true;
    void search.place(suggestion).then((place) => {
      if (!mounted.current || run !== choiceRun.current) return;
      // A place comes with its address, so it goes straight to `choose` without the lookup
      // `chooseSpot` makes.
      if (place) choose(place, true);
      else setNote('Could not find that place, please try again');
    });
  };

  const locateMe = () => {
    // Also disables the button, so a second request cannot start while one is running.
    setLocating(true);
    void locate().then((here) => {
      if (!mounted.current) return;
      setLocating(false);
      if (here) {
        devicePosition.current = here;
        // Handled like a tap, address lookup included, except that the map moves there.
        chooseSpot(here, true);
      } else {
        setNote('Your position is not available');
      }
    });
  };

  const confirm = () => {
    // Covers both no choice at all and a choice whose address is still being looked up, the same
    // test that disables the button.
    if (chosen?.address === undefined) return;
    onPick({ address: chosen.address, latitude: chosen.latitude, longitude: chosen.longitude });
  };

  // A tap also ends the search: the list closes and an answer still on its way is outdated.
  const mapPress = (spot: Position) => {
    searchRun.current++;
    setResults({ kind: 'none' });
    chooseSpot(spot, false);
  };

  // The map gets `view` but reports only taps, so `view` holds the last ordered position, not
  // where the user has panned to. The marker takes `chosen` even before its address is known.
  return (
    <Portal>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.canvas }]} accessibilityViewIsModal>
        <Appbar.Header style={{ backgroundColor: theme.primary }}>
          <AppBarAction icon="close" label="Close" onPress={() => dismiss.current()} />
          <View style={styles.field}>
            <MaterialCommunityIcons name="magnify" size={20} color={colors.onPrimary} />
            <TextInput
              value={text}
              onChangeText={setText}
              placeholder="Search address"
              accessibilityLabel="Search address"
              placeholderTextColor={colors.white70}
              cursorColor={colors.onPrimary}
              selectionColor={colors.onPrimary}
              returnKeyType="search"
              autoCorrect={false}
              numberOfLines={1}
              style={[Palette.textFieldWhite, styles.input]}
            />
          </View>
        </Appbar.Header>
        <View style={styles.mapArea}>
          <View style={StyleSheet.absoluteFill} accessibilityLabel={mapLabel}>
            <Map view={view} marker={chosen} onPress={mapPress} />
          </View>
          <ResultList results={results} background={theme.card} onChoose={chooseSuggestion} />
        </View>
        <View style={[styles.panel, { backgroundColor: theme.card }]}>
          <ChosenLine chosen={chosen} note={note} />
          <View style={styles.buttons}>
            <Button
              mode="outlined"
              icon="map-marker"
              textColor={Palette.themeColor}
              loading={locating}
              disabled={locating}
              onPress={locateMe}
              style={styles.button}
            >
              Use my position
            </Button>
            <Button
              mode="contained"
              icon="check"
              buttonColor={Palette.themeColor}
              textColor={colors.white}
              disabled={chosen?.address === undefined}
              onPress={confirm}
              style={styles.button}
            >
              Select this place
            </Button>
          </View>
        </View>
      </View>
    </Portal>
  );
}

/** The search's answer over the top of the map: one row per address. */
function ResultList({
  results,
  background,
  onChoose,
}: {
  results: Results;
  background: string;
  onChoose(suggestion: PlaceSuggestion): void;
}) {
  // Draws nothing at all, which leaves the whole map free for taps.
  if (results.kind === 'none') return null;
  // In the list below, taps are set to persist as "handled", so the first tap on a row chooses it
  // even with the keyboard open instead of only closing the keyboard.
  return (
    <View style={[styles.results, { backgroundColor: background }]}>
      {results.kind === 'searching' && <ActivityIndicator style={styles.resultNote} />}
      {results.kind === 'failed' && (
        <Text style={[Palette.subTitle2, styles.resultNote]}>Could not search, please try again</Text>
      )}
      {results.kind === 'found' && results.suggestions.length === 0 && (
        <Text style={[Palette.subTitle2, styles.resultNote]}>No places found</Text>
      )}
      {results.kind === 'found' && results.suggestions.length > 0 && (
        <ScrollView keyboardShouldPersistTaps="handled">
          {results.suggestions.map((s) => (
            <List.Item
              key={s.key}
              title={s.address}
              titleStyle={Palette.title}
              titleNumberOfLines={2}
              accessibilityRole="button"
              accessibilityLabel={s.address}
              left={(props) => <List.Icon {...props} icon="map-marker" />}
              onPress={() => onChoose(s)}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** The chosen spot's address under the map (or what to do to choose one), and a note. */
function ChosenLine({ chosen, note }: { chosen: Chosen | undefined; note: string | undefined }) {
  // The note is independent of the three states above it, so a message about a failed step can
  // appear beside a chosen address.
  return (
    <View>
      {!chosen ? (
        <Text style={[Palette.subTitle2, styles.line]}>Search an address or tap the map</Text>
      ) : chosen.address === undefined ? (
        <Text style={[Palette.subTitle2, styles.line]}>Finding the address…</Text>
      ) : (
        <Text style={[Palette.title2, styles.line]} accessibilityLiveRegion="polite">
          {chosen.address}
        </Text>
      )}
      {note && <Text style={[Palette.subTitle2Orange, styles.note]}>{note}</Text>}
    </View>
  );
}

/**
 * The result list is positioned within `mapArea`, so its 60% is of the map's height, not the
 * screen's; longer lists scroll, and the lower part of the map stays open to taps.
 */
const styles = StyleSheet.create({
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 8, marginRight: 12 },
  // No border and no focus ring on the web: the field sits on the app bar like a title.
  input: {
    flex: 1,
    marginLeft: 8,
    paddingVertical: 8,
    borderWidth: 0,
    outlineWidth: 0,
    outlineStyle: 'none',
  } as object,
  mapArea: { flex: 1 },
  // Above the map's own layers (Leaflet's panes reach z-index 1000).
  results: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    maxHeight: '60%',
    zIndex: 1100,
    elevation: 4,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.26)',
  },
  resultNote: { margin: 16 },
  panel: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 12, boxShadow: '0px -2px 6px rgba(0, 0, 0, 0.15)' },
  line: { marginVertical: 8 },
  note: { marginBottom: 8 },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { flex: 1 },
});
