import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Slider } from '@miblanchard/react-native-slider';
import { useEffect, useRef, useState } from 'react';
import { type AccessibilityActionEvent, Pressable, StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import type { SearchResultsArgs } from '../model/drafts';
import type { ScreenProps } from '../navigation';
import { colors, Palette } from '../style/palette';
import { CustomFieldForm, useSendCustomFieldAnswers } from '../templates/customFields/CustomFieldForm';
import type { AnswerEntry, FilledForm } from '../templates/customFields/engine';
import {
  movePriceRange,
  openingPriceRange,
  priceBounds,
  priceLabels,
  priceMax,
  priceMin,
  type PriceRange,
  priceStep,
} from '../templates/searchFilter/priceRange';
import { t } from '../texts';
import { diagnostic } from '../utils/diagnostics';
import { showSnackBar } from '../widgets/dialogs';
import { useAppTheme } from '../widgets/theme';

type Props = ScreenProps<'SearchFilter'>;

/**
 * The search filter of a category: a price range and the search location above the
 * category's own fields. "Done" turns the answers into the service's filter text and opens the
 * category's results with it, the price bounds and the location; the filter stays beneath them
 * as it was.
 *
 * A filter opened by the search locality picker closes that picker chain with it when its back
 * action is used (see `backTarget`); any other removal (a reset to home) closes only it.
 */
export function SearchFilterScreen({ navigation, route }: Props) {
  const args = route.params;
  const [range, setRange] = useState<PriceRange>(() => openingPriceRange(args.filter?.price));
  // What the form holds, for the location pickers to carry to the fresh filter they open.
  const filled = useRef<FilledForm | undefined>(args.filter?.form);
  const [showLocation] = useState(args.stateName !== '');
  const sendAnswers = useSendCustomFieldAnswers(args.catId, args.subCatId, { requireJson: false });

  const alsoClose = Number(args.alsoClose ?? 0);
  useEffect(() => {
    if (!(alsoClose > 0)) return;
    let leaving = false;
    return navigation.addListener('beforeRemove', (e) => {
      const type = e.data.action.type;
      // Only this filter's own back: a filter beneath the one going back is closed with it as is.
      if (leaving || (type !== 'GO_BACK' && type !== 'POP') || !navigation.isFocused()) return;
      const { routes } = navigation.getState();
      const here = routes.findIndex((r) => r.key === route.key);
      const count = here - backTarget(routes, here);
      if (count <= 1) return;
      e.preventDefault();
      leaving = true;
      navigation.pop(count);
    });
  }, [navigation, route.key, alsoClose]);

  const onRange = (next: PriceRange) => {
    diagnostic(`price range ${next.lower} - ${next.upper}`);
    setRange(next);
  };

  const onDone = (entries: AnswerEntry[]) => {
    const bounds = priceBounds(range);
    sendAnswers(entries, (reply) => {
      if (reply.kind !== 'ok') {
        // Nothing was sent: a typed answer holds half a character pair.
        if (reply.problem.kind === 'unencodable') showSnackBar(t('common.cannotSendTyped'));
        return;
      }
      const results: SearchResultsArgs = {
        catId: args.catId,
        catName: args.catName,
        subCatId: args.subCatId,
        subCatName: args.subCatName,
        additionalInfo: reply.value,
        price1: bounds.lower,
        price2: bounds.upper,
        stateCode: args.stateCode,
        stateName: args.stateName,
        cityCode: args.cityCode,
        cityName: args.cityName,
        localityCode: args.localityCode,
        localityName: args.localityName,
      };
      navigation.push('SearchResults', results);
    });
  };

  const openStatePicker = () =>
    navigation.push('SearchStatePicker', {
      context: {
        catId: args.catId,
        catName: args.catName,
        subCatId: args.subCatId,
        subCatName: args.subCatName,
        additionalInfo: args.additionalInfo,
        filter: { price: range, form: filled.current },
      },
    });

  return (
    <CustomFieldForm
      catId={args.catId}
      subCatId={args.subCatId}
      onBack={() => navigation.goBack()}
      onDone={onDone}
      resumeFrom={args.filter?.form}
      onFormChange={(form) => {
        filled.current = form;
      }}
      extra={
        <>
          <PriceCard range={range} onChange={onRange} />
          <LocationCard args={args} showLine={showLocation} onPress={openStatePicker} />
        </>
      }
    />
  );
}

const pickerChain = ['SearchStatePicker', 'SearchCityPicker', 'SearchLocalityPicker'];

/**
 * Where the back action of the filter at `index` of the stack leads. A filter the locality
 * picker opened lies over the three pickers and the filter they were opened from: a locality
 * row's filter (`alsoClose` 3) goes back to that filter; the done icon's (`alsoClose` 4) stands in
 * for it and goes where that filter's back would go. Any other filter, and one whose pickers
 * are not beneath it (opened from its web address), goes back one screen.
 */
function backTarget(routes: ReadonlyArray<{ name: string; params?: object }>, index: number): number {
  const alsoClose = Number((routes[index]?.params as { alsoClose?: number } | undefined)?.alsoClose ?? 0);
  const opener = index - 1 - pickerChain.length;
  const overPickers =
    alsoClose > 0 &&
    opener >= 0 &&
    routes[opener].name === 'SearchFilter' &&
    pickerChain.every((name, k) => routes[opener + 1 + k].name === name);
  if (!overPickers) return index - 1;
  return alsoClose > pickerChain.length ? backTarget(routes, opener) : opener;
}

/** The price card: the two labels and the two-thumb slider. */
function PriceCard({ range, onChange }: { range: PriceRange; onChange(range: PriceRange): void }) {
  const theme = useAppTheme();
  const labels = priceLabels(range);
  const textStyle = [Palette.title2, { color: theme.text }];

  const onSlide = (values: number[]) => {
    const [a, b] = values;
    onChange(movePriceRange(Math.min(a, b), Math.max(a, b)));
  };

  /** One step of one thumb by the keyboard or a screen reader; a thumb never passes the other. */
  const stepThumb = (thumb: 0 | 1, steps: number) => {
    const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
    if (thumb === 0)
      onChange(movePriceRange(clamp(range.lower + steps * priceStep, priceMin, range.upper), range.upper));
    else onChange(movePriceRange(range.lower, clamp(range.upper + steps * priceStep, range.lower, priceMax)));
  };

  return (
    <Card
      mode="elevated"
      elevation={5}
      style={[styles.priceCard, Palette.topCardShape, Palette.raisedShadow, { backgroundColor: theme.card }]}
    >
      <View style={styles.priceInner}>
        <Text style={textStyle}>{t('search.filter.priceRange')}</Text>
        <View style={{ height: 18 }} />
        <View style={styles.labels}>
          <Text style={textStyle}>{labels.lower}</Text>
          <Text style={textStyle}>{t('search.filter.priceTo')}</Text>
          <Text style={textStyle}>{labels.upper}</Text>
        </View>
        <Slider
          value={[range.lower, range.upper]}
          minimumValue={priceMin}
          maximumValue={priceMax}
          step={priceStep}
          onValueChange={onSlide}
          minimumTrackTintColor={Palette.themeColor}
          maximumTrackTintColor={theme.muted}
          renderThumbComponent={(i: number) => (
            <Thumb
              label={i === 0 ? t('search.filter.lowestPrice') : t('search.filter.highestPrice')}
              value={i === 0 ? range.lower : range.upper}
              text={i === 0 ? labels.lower : labels.upper}
              onStep={(steps) => stepThumb(i === 0 ? 0 : 1, steps)}
            />
          )}
        />
      </View>
    </Card>
  );
}

const keySteps: Record<string, number> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageUp: 4,
  PageDown: -4,
  Home: -20,
  End: 20,
};

/**
 * A slider thumb that a keyboard can reach (arrow keys move it one step) and a screen reader
 * can move (increment, decrement). The slider's own touch area lies over it for mouse and touch.
 */
function Thumb({
  label,
  value,
  text,
  onStep,
}: {
  label: string;
  value: number;
  text: string;
  onStep(steps: number): void;
}) {
  const onAction = (e: AccessibilityActionEvent) => onStep(e.nativeEvent.actionName === 'increment' ? 1 : -1);
  // onKeyDown is the web's: react-native-web hands it to the element; phones never call it.
  const keyProps = {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      const steps = keySteps[e.key];
      if (steps === undefined) return;
      e.preventDefault();
      onStep(steps);
    },
  };
  return (
    <View
      focusable
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={priceMin}
      aria-valuemax={priceMax}
      aria-valuenow={value}
      aria-valuetext={text}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      style={styles.thumb}
      {...keyProps}
    />
  );
}

/** The location card: the row that opens the search pickers, and the chosen place under it. */
function LocationCard({ args, showLine, onPress }: { args: SearchResultsArgs; showLine: boolean; onPress(): void }) {
  const theme = useAppTheme();
  return (
    <Card
      mode="elevated"
      elevation={5}
      style={[styles.locationCard, Palette.topCardShape, { backgroundColor: theme.card }]}
    >
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.locationRow}>
        <Text style={[Palette.title2, styles.grow, { color: theme.text }]}>{t('common.locationArea')}</Text>
        <MaterialCommunityIcons name="chevron-right" size={20} color={theme.text} />
      </Pressable>
      {showLine && (
        <>
          <Divider />
          <View style={styles.locationLine}>
            <MaterialCommunityIcons name="map-marker" size={20} color={Palette.themeColor} />
            <SmallCard text={args.stateName} />
            <Text style={[Palette.title2, { color: theme.text }]}>{' > '}</Text>
            <SmallCard text={args.cityName} />
            {args.localityName !== '' && <SmallCard text={args.localityName} light />}
          </View>
        </>
      )}
    </Card>
  );
}

function SmallCard({ text, light = false }: { text: string; light?: boolean }) {
  return (
    <View style={[styles.smallCard, Palette.cardShape, light ? styles.lightCard : styles.themeCard]}>
      <Text numberOfLines={1} style={light ? Palette.subTitleBold : Palette.dashboardCategoryNameStyle}>
        {text}
      </Text>
    </View>
  );
}

const thumbSize = 22;

const styles = StyleSheet.create({
  grow: { flex: 1 },
  priceCard: { margin: 10 },
  priceInner: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 5 },
  labels: { flexDirection: 'row', justifyContent: 'space-evenly' },
  thumb: {
    width: thumbSize,
    height: thumbSize,
    borderRadius: thumbSize / 2,
    backgroundColor: Palette.themeColor,
    borderWidth: 2,
    borderColor: colors.white,
  },
  locationCard: { marginHorizontal: 10, marginVertical: 5 },
  locationRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 15 },
  locationLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', padding: 10 },
  smallCard: { paddingHorizontal: 8, paddingVertical: 4, marginHorizontal: 4, flexShrink: 1 },
  themeCard: { backgroundColor: Palette.themeColor },
  lightCard: { backgroundColor: colors.blueGrey50 },
});
