import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, List, Portal, Text } from 'react-native-paper';

import { mapsApiKey } from '../config/settings';
import { onBackKey } from '../platform/backKey';
import { currentPosition, type Position } from '../platform/location';
import {
  coordinatesText,
  googlePlaceSearch,
  indiaView,
  mapLabel,
  type MapView,
  PickerMap,
  type Place,
  type PlaceSearch,
  type PlaceSuggestion,
  placeZoom,
} from '../platform/places';
import { devPlaceSearch } from '../service/places';
import { colors, Palette } from '../style/palette';
import { t } from '../texts';
import { AppBar, AppBarSearchField } from '../widgets/AppBar';
import { useAppTheme } from '../widgets/theme';

export interface PlacePickerProps {
  /** Whether the picker is open; each opening starts afresh. */
  visible: boolean;
  /** Where the map opens; 0, 0 (or no number) opens on India. */
  latitude: number;
  longitude: number;
  /** The user confirmed a place. */
  onPick(place: Place): void;
  /** The user left without a choice ("Close", or the back key). */
  onDismiss(): void;
}

/** How long typing must pause before the text is searched. */
const searchDelayMs = 300;

/** The spot the user chose; `address` is undefined while its name is being looked up. */
interface Chosen extends Position {
  address?: string;
}

type Results =
  { kind: 'none' } | { kind: 'searching' } | { kind: 'found'; suggestions: PlaceSuggestion[] } | { kind: 'failed' };

function openingView(latitude: number, longitude: number): MapView {
  const known = Number.isFinite(latitude) && Number.isFinite(longitude) && !(latitude === 0 && longitude === 0);
  return known ? { latitude, longitude, zoom: placeZoom } : indiaView;
}

/**
 * The place picker, over the whole screen: a map with an address search ("Search address",
 * whose rows are the addresses found), a tap on the map to choose a spot, "Use my position",
 * "Select this place" to confirm (`onPick`) and "Close" (or the back key) to leave without a
 * choice (`onDismiss`). It opens at the position given, moves to the device's position when it
 * can, and shows India for 0, 0; each opening starts afresh. The search goes to Google's Places
 * API when a Maps key is set, else to the reference service; the map's code loads with the
 * first opening.
 */
export function PlacePicker(props: PlacePickerProps) {
  return props.visible ? <OpenPicker {...props} /> : null;
}

function OpenPicker({ latitude, longitude, onPick, onDismiss }: PlacePickerProps) {
  const theme = useAppTheme();
  const search = useMemo<PlaceSearch>(() => (mapsApiKey ? googlePlaceSearch(mapsApiKey) : devPlaceSearch), []);
  const [view, setView] = useState<MapView>(() => openingView(latitude, longitude));
  const [text, setText] = useState('');
  const [results, setResults] = useState<Results>({ kind: 'none' });
  const [chosen, setChosen] = useState<Chosen | undefined>();
  const [note, setNote] = useState<string | undefined>();
  const [locating, setLocating] = useState(false);

  const mounted = useRef(true);
  // Only the latest search and the latest choice may land: older answers are dropped.
  const searchRun = useRef(0);
  const choiceRun = useRef(0);
  // Once the user has chosen or moved, the device position no longer moves the map.
  const userActed = useRef(false);
  const devicePosition = useRef<Position | undefined>(undefined);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useEffect(() => {
    mounted.current = true;
    void currentPosition().then((here) => {
      if (!mounted.current || !here) return;
      devicePosition.current = here;
      if (!userActed.current) setView({ ...here, zoom: placeZoom });
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(
    () =>
      onBackKey(() => {
        dismiss.current();
        return true;
      }, 1),
    [],
  );

  // The typed text is searched once typing pauses.
  useEffect(() => {
    const query = text.trim();
    const run = ++searchRun.current;
    if (query === '') {
      setResults({ kind: 'none' });
      return;
    }
    const timer = setTimeout(() => {
      setResults({ kind: 'searching' });
      void search.search(query, devicePosition.current).then((found) => {
        if (!mounted.current || run !== searchRun.current) return;
        setResults(found === undefined ? { kind: 'failed' } : { kind: 'found', suggestions: found });
      });
    }, searchDelayMs);
    return () => clearTimeout(timer);
  }, [text, search]);

  const choose = (next: Chosen, move: boolean) => {
    userActed.current = true;
    setNote(undefined);
    setChosen(next);
    if (move) setView({ latitude: next.latitude, longitude: next.longitude, zoom: placeZoom });
  };

  /** Chooses a spot and names it, by the search back end or else by its coordinates. */
  const chooseSpot = (spot: Position, move: boolean) => {
    const run = ++choiceRun.current;
    choose(spot, move);
    void search.addressAt(spot).then((address) => {
      if (!mounted.current || run !== choiceRun.current) return;
      setChosen({ ...spot, address: address ?? coordinatesText(spot) });
    });
  };

  const chooseSuggestion = (suggestion: PlaceSuggestion) => {
    const run = ++choiceRun.current;
    searchRun.current++;
    setResults({ kind: 'none' });
    userActed.current = true;
    void search.place(suggestion).then((place) => {
      if (!mounted.current || run !== choiceRun.current) return;
      if (place) choose(place, true);
      else setNote(t('places.notFound'));
    });
  };

  const locateMe = () => {
    setLocating(true);
    void currentPosition().then((here) => {
      if (!mounted.current) return;
      setLocating(false);
      if (here) {
        devicePosition.current = here;
        chooseSpot(here, true);
      } else {
        setNote(t('places.positionUnavailable'));
      }
    });
  };

  const confirm = () => {
    if (chosen?.address === undefined) return;
    onPick({ address: chosen.address, latitude: chosen.latitude, longitude: chosen.longitude });
  };

  const mapPress = (spot: Position) => {
    searchRun.current++;
    setResults({ kind: 'none' });
    chooseSpot(spot, false);
  };

  return (
    <Portal>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.canvas }]} accessibilityViewIsModal>
        <AppBar onBack={() => dismiss.current()} closeInsteadOfBack>
          <AppBarSearchField
            hint={t('places.searchAddress')}
            hintColor={colors.white70}
            label={t('places.searchAddress')}
            autoFocus={false}
            autoCorrect={false}
            value={text}
            onChange={setText}
          />
        </AppBar>
        <View style={styles.mapArea}>
          <View style={StyleSheet.absoluteFill} accessibilityLabel={mapLabel()}>
            <PickerMap view={view} marker={chosen} onPress={mapPress} />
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
              {t('places.useMyPosition')}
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
              {t('places.selectThisPlace')}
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
  if (results.kind === 'none') return null;
  return (
    <View style={[styles.results, { backgroundColor: background }]}>
      {results.kind === 'searching' && <ActivityIndicator style={styles.resultNote} />}
      {results.kind === 'failed' && (
        <Text style={[Palette.subTitle2, styles.resultNote]}>{t('places.searchFailed')}</Text>
      )}
      {results.kind === 'found' && results.suggestions.length === 0 && (
        <Text style={[Palette.subTitle2, styles.resultNote]}>{t('places.noneFound')}</Text>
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
  return (
    <View>
      {!chosen ? (
        <Text style={[Palette.subTitle2, styles.line]}>{t('places.howToChoose')}</Text>
      ) : chosen.address === undefined ? (
        <Text style={[Palette.subTitle2, styles.line]}>{t('places.findingAddress')}</Text>
      ) : (
        <Text style={[Palette.title2, styles.line]} accessibilityLiveRegion="polite">
          {chosen.address}
        </Text>
      )}
      {note && <Text style={[Palette.subTitle2Orange, styles.note]}>{note}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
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
