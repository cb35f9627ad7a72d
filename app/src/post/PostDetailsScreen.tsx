import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, FAB, Text } from 'react-native-paper';

import { currentSession } from '../data/session';
import { useSubmit } from '../data/submit';
import type { PostDraft } from '../model/drafts';
import { noLocation } from '../model/location';
import type { PostDetailsParams } from '../navigation';
import type { ScreenProps } from '../navigation';
import { PlacePicker } from '../pickers/PlacePicker';
import { currentPosition } from '../platform/location';
import type { Place } from '../platform/places';
import { type NewListing, saveListing } from '../service/posting';
import type { Problem } from '../service/result';
import { colors, Palette } from '../style/palette';
import { t } from '../texts';
import { diagnostic } from '../utils/diagnostics';
import { AppBar } from '../widgets/AppBar';
import { showCustomDialog } from '../widgets/customDialog';
import { showSnackBar } from '../widgets/dialogs';
import { showLoadingDialogImg } from '../widgets/loadingDialogImg';
import { showSlidePanel } from '../widgets/slidePanel';
import { useAppTheme } from '../widgets/theme';
import { ArrowRow, SmallCard } from './WizardParts';

type Props = ScreenProps<'PostDetails'>;

interface MapPlace {
  address: string;
  latitude: number;
  longitude: number;
}

/**
 * Step two of posting a listing: where the property is (the location pickers and a place on
 * the map), its custom fields (the form, which also uploads the pictures), and "Post Ad". A
 * screen that changes the location or the answers opens a fresh step two with the new values;
 * this one never changes its arguments.
 */
export function PostDetailsScreen({ navigation, route }: Props) {
  const args = withDefaults(route.params);
  const theme = useAppTheme();
  const [place, setPlace] = useState<MapPlace>(() => ({
    address: args.address,
    latitude: toCoordinate(args.latitude),
    longitude: toCoordinate(args.longitude),
  }));
  const [addressShown, setAddressShown] = useState(() => args.address !== '');
  const [locationShown] = useState(() => args.stateName !== '');
  const [pickerOpen, setPickerOpen] = useState(false);
  // A place picked on the map outranks a device position that comes later.
  const mapPicked = useRef(false);
  // A listing stored from this screen is never sent again from it.
  const posted = useRef(false);
  const posting = useRef(false);

  useEffect(() => {
    if (toCoordinate(args.latitude) === 0) void findDevicePosition();
    // Asked once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const findDevicePosition = async () => {
    const here = await currentPosition();
    if (!here || mapPicked.current) return;
    diagnostic(`${here.latitude}, ${here.longitude}`);
    setPlace((p) => ({ ...p, latitude: here.latitude, longitude: here.longitude }));
  };

  const onPick = (picked: Place) => {
    mapPicked.current = true;
    setPlace({ address: picked.address, latitude: picked.latitude, longitude: picked.longitude });
    setAddressShown(true);
    setPickerOpen(false);
  };

  const openCustomFields = () =>
    navigation.push('PostCustomFields', {
      draft: args.draft,
      stateCode: args.stateCode,
      stateName: args.stateName,
      cityCode: args.cityCode,
      cityName: args.cityName,
      localityCode: args.localityCode,
      localityName: args.localityName,
      latitude: place.latitude,
      longitude: place.longitude,
      address: place.address,
    });

  const onPostListing = () => {
    if (args.stateName === '') {
      showSnackBar(t('post.details.chooseLocation'));
      return;
    }
    if (args.customFieldAnswers === '') {
      showSnackBar(t('post.details.addCustomFields'));
      return;
    }
    if (posted.current) {
      showCustomDialog(t('post.details.posted'));
      return;
    }
    if (posting.current) return;
    void sendListing();
  };

  const submitListing = useSubmit((listing: NewListing) => saveListing(listing, currentSession().actor), {
    name: 'save_post',
    progress: showLoadingDialogImg,
    message: failureText,
  });

  const sendListing = () => {
    posting.current = true;
    const additionalInfo = args.customFieldAnswers;
    diagnostic(`Additional List == ${additionalInfo}`);
    const listing: NewListing = {
      title: args.draft.title,
      catId: args.draft.catId,
      subCatId: args.draft.subCatId,
      description: args.draft.description,
      price: args.draft.price,
      telephone: args.draft.telephone,
      stateCode: args.stateCode,
      cityCode: args.cityCode,
      localityCode: args.localityCode,
      address: place.address,
      latitude: place.latitude,
      longitude: place.longitude,
      pictureNames: args.pictureNames,
      additionalInfo,
    };
    submitListing(listing, (outcome) => {
      posting.current = false;
      if (outcome.kind === 'ok') {
        posted.current = true;
        showCustomDialog(t('post.details.posted'));
      } else {
        showErrorDialog(outcome.message);
      }
    });
  };

  const cardStyle = [Palette.cardShape, styles.card, { backgroundColor: theme.card }];

  return (
    <View style={[styles.fill, { backgroundColor: theme.canvas }]}>
      <AppBar title={args.draft.title} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Card mode="contained" style={cardStyle}>
          <ArrowRow
            label={t('common.locationArea')}
            onPress={() => navigation.push('PostStatePicker', { draft: args.draft })}
          />
          {locationShown && (
            <View>
              <Divider />
              <View style={styles.chosenLine}>
                <MaterialCommunityIcons name="map-marker" size={20} color={Palette.themeColor} />
                <View style={{ width: 10 }} />
                <SmallCard>{args.stateName}</SmallCard>
                <Text style={Palette.subTitle2}> &gt; </Text>
                <SmallCard grow>{args.cityName}</SmallCard>
                {args.localityName !== '' && (
                  <SmallCard grow tint={colors.blueGrey50}>
                    {args.localityName}
                  </SmallCard>
                )}
              </View>
            </View>
          )}
        </Card>

        <Card mode="contained" style={cardStyle}>
          <ArrowRow label={t('post.addressOnMap')} onPress={() => setPickerOpen(true)} />
          {addressShown && (
            <View>
              <Divider />
              <Text style={[Palette.subTitle2, styles.address]}>{place.address}</Text>
            </View>
          )}
        </Card>

        <Button
          mode="contained"
          buttonColor={Palette.themeColor}
          textColor={colors.white}
          style={[Palette.topCardShape, styles.additional]}
          contentStyle={styles.additionalInner}
          onPress={openCustomFields}
        >
          {t('post.addCustomFields')}
        </Button>
      </ScrollView>

      <FAB
        icon={({ size }) => <MaterialIcons name="post-add" size={size} color={colors.white} />}
        label={t('post.details.send')}
        color={colors.white}
        style={styles.fab}
        onPress={onPostListing}
      />

      {pickerOpen && (
        <PlacePicker
          visible
          latitude={place.latitude}
          longitude={place.longitude}
          onPick={onPick}
          onDismiss={() => setPickerOpen(false)}
        />
      )}
    </View>
  );
}

const noDraft: PostDraft = {
  catId: '',
  catName: '',
  catPicture: '',
  subCatId: '',
  subCatName: '',
  title: '',
  price: '',
  telephone: '',
  description: '',
  pictureFiles: [],
};

/**
 * The arguments with every value present: a web address that was cut short or edited by hand
 * may leave some out, and the screen then opens as step one would open it.
 */
function withDefaults(given: Partial<PostDetailsParams> | undefined): PostDetailsParams {
  return {
    ...noLocation,
    latitude: 0,
    longitude: 0,
    address: '',
    customFieldAnswers: '',
    pictureNames: '',
    ...given,
    draft: { ...noDraft, ...given?.draft, pictureFiles: [...(given?.draft?.pictureFiles ?? [])] },
  };
}

/** A coordinate from the screen's arguments; one that is absent or not a number is 0.0. */
function toCoordinate(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * What the failure panel says: the service's own sentence when it refused the listing, and the
 * same text for every request that never got a readable reply.
 */
function failureText(p: Problem): string {
  if (p.kind === 'refused') {
    return t('post.details.refused', { message: p.message ?? t('post.details.checkDetails') });
  }
  return t('common.couldNotReachService');
}

/** The failure panel: "Retry" closes it; "Post Ad" can then be pressed again. */
function showErrorDialog(message: string): void {
  showSlidePanel(message, (close) => (
    <View style={styles.panel}>
      <View style={{ height: 20 }} />
      <Text style={[Palette.title2, styles.panelText]}>{message}</Text>
      <View style={{ height: 10 }} />
      <Pressable accessibilityRole="button" onPress={close} style={styles.panelButton}>
        <Text style={Palette.themeBtnText}>{t('common.retry')}</Text>
      </Pressable>
    </View>
  ));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 10, paddingBottom: 80 },
  card: { marginVertical: 5, overflow: 'hidden' },
  chosenLine: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 0 },
  address: { padding: 10 },
  additional: { marginTop: 10 },
  additionalInner: { paddingVertical: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: Palette.themeColor },
  panel: { flex: 1, alignItems: 'center' },
  panelText: { textAlign: 'center', paddingHorizontal: 12 },
  panelButton: {
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: Palette.themeColor,
    borderRadius: 15,
  },
});
