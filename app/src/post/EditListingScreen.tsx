import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, FAB, IconButton, Text } from 'react-native-paper';

import { serviceBaseUrl } from '../config/settings';
import { currentSession } from '../data/session';
import { useSubmit } from '../data/submit';
import type { EditDraft } from '../model/drafts';
import type { ScreenProps } from '../navigation';
import { PlacePicker } from '../pickers/PlacePicker';
import { canRead, type PickedFile, pickFiles, releaseFiles } from '../platform/files';
import { Image } from '../platform/image';
import { currentPosition } from '../platform/location';
import { PictureStrip } from '../platform/motion';
import type { Place } from '../platform/places';
import { editListing, type ListingEdit } from '../service/edit';
import { problem } from '../service/result';
import { colors, Palette } from '../style/palette';
import { t } from '../texts';
import { diagnostic } from '../utils/diagnostics';
import { AppBar } from '../widgets/AppBar';
import { showCustomDialog } from '../widgets/customDialog';
import { showSnackBar } from '../widgets/dialogs';
import { ListingGone } from '../widgets/ListingGone';
import { showLoadingDialogImg } from '../widgets/loadingDialogImg';
import { TextInput } from '../widgets/textFields';
import { useAppTheme } from '../widgets/theme';
import { ArrowRow } from './WizardParts';

type Props = ScreenProps<'EditListing'>;

/**
 * "Edit Property": the owner's listing in editable form. Every sub-step (category, location,
 * custom fields) opens a fresh edit screen from the hand-off draft; this one stays beneath.
 * "Edit Ad" sends the whole listing with its new pictures.
 */
export function EditListingScreen({ navigation, route }: Props) {
  const draft = route.params?.draft;
  // Opened from its address without a listing (a bookmark, a reload of a broken link).
  if (!isEditDraft(draft)) return <ListingGone onBack={() => navigation.goBack()} />;
  return <EditForm navigation={navigation} draft={draft} />;
}

/** Whether the address brought a listing to edit: the draft of a listing with its id. */
function isEditDraft(draft: unknown): draft is EditDraft {
  return typeof draft === 'object' && draft !== null && typeof (draft as EditDraft).listingId === 'string';
}

function EditForm({ navigation, draft }: { navigation: Props['navigation']; draft: EditDraft }) {
  const theme = useAppTheme();
  const [title, setTitle] = useState(draft.title);
  const [price, setPrice] = useState(draft.price);
  const [telephone, setTelephone] = useState(draft.telephone);
  const [description, setDescription] = useState(draft.description);
  const [existing, setExisting] = useState<string[]>(() => [...(draft.pictures ?? [])]);
  const [newPictures, setNewPictures] = useState<PickedFile[]>([]);
  const [picking, setPicking] = useState(false);
  const [place, setPlace] = useState({ address: draft.address, latitude: draft.latitude, longitude: draft.longitude });
  const [map, setMap] = useState<{ latitude: number; longitude: number } | undefined>();
  const mounted = useRef(true);
  // The files picked here are released when the screen goes, whatever became of them.
  const held = useRef<PickedFile[]>([]);
  held.current = newPictures;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (held.current.length > 0) releaseFiles(held.current.map((f) => f.uri));
    };
  }, []);

  const handOff = (): EditDraft => handOffDraft(draft, { title, price, telephone, description }, existing);

  const openCategoryPicker = () => navigation.push('EditCategoryPicker', { draft: handOff() });
  const openLocationPicker = () => navigation.push('EditStatePicker', { draft: handOff() });
  const additionalInfo = () => navigation.push('EditCustomFields', { draft: handOff() });

  const chooseLocation = async () => {
    if (isPosition(place.latitude) && isPosition(place.longitude)) {
      setMap({ latitude: place.latitude, longitude: place.longitude });
      return;
    }
    // The listing has no position yet: start from the device's (the picker shows India
    // when there is none either).
    const here = await currentPosition();
    if (mounted.current) setMap(here ?? { latitude: 0, longitude: 0 });
  };

  const onPick = (picked: Place) => {
    setPlace({ address: picked.address, latitude: picked.latitude, longitude: picked.longitude });
    setMap(undefined);
  };

  const pickPictures = async () => {
    setPicking(true);
    const result = await pickFiles();
    if (result.kind === 'failed') diagnostic('Unsupported operation', result.message);
    if (!mounted.current) {
      if (result.kind === 'picked') releaseFiles(result.files.map((f) => f.uri));
      return;
    }
    if (result.kind === 'picked') setNewPictures((list) => [...list, ...result.files]);
    setPicking(false);
  };

  const removeNew = (index: number) => {
    const removed = newPictures[index];
    if (removed === undefined) return;
    setNewPictures((list) => list.filter((_, i) => i !== index));
    // The same file picked twice may be one address: it stays while another tile shows it.
    if (newPictures.filter((f) => f.uri === removed.uri).length === 1) releaseFiles([removed.uri]);
  };

  const submitEdit = useSubmit(sendEdit, {
    name: 'edit_post',
    progress: showLoadingDialogImg,
    message: (p) =>
      p.kind === 'unreadable-file'
        ? t('edit.pictureUnreadable')
        : p.kind === 'refused' && p.message
          ? p.message
          : t('edit.notSaved'),
  });

  const saveEdits = () =>
    submitEdit(
      {
        edit: { ...draft, title, price, telephone, description, pictures: existing, ...place },
        files: [...newPictures],
      },
      (outcome) => (outcome.kind === 'ok' ? showCustomDialog(t('edit.saved')) : showSnackBar(outcome.message)),
    );

  const fieldProps = {
    mode: 'outlined' as const,
    style: styles.field,
    outlineColor: theme.muted,
    activeOutlineColor: Palette.themeColor,
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.canvas }]}>
      <AppBar title={t('edit.title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextInput
          {...fieldProps}
          label={<Text style={Palette.textFieldLabel}>{t('post.form.listingTitle')}</Text>}
          accessibilityLabel={t('post.form.listingTitle')}
          value={title}
          onChangeText={setTitle}
        />

        <ArrowRow divided label={t('post.form.propertyType')} onPress={openCategoryPicker}>
          {draft.catName !== '' && (
            <Text style={Palette.subTitle2Orange}>{`${draft.catName} > ${draft.subCatName}`}</Text>
          )}
        </ArrowRow>

        <View style={styles.sideBySide}>
          <TextInput
            {...fieldProps}
            style={[styles.field, styles.half]}
            label={<Text style={Palette.textFieldLabel}>{t('post.form.price')}</Text>}
            accessibilityLabel={t('post.form.price')}
            keyboardType="numeric"
            value={price}
            onChangeText={setPrice}
          />
          <TextInput
            {...fieldProps}
            style={[styles.field, styles.half]}
            label={<Text style={Palette.textFieldLabel}>{t('post.form.telephone')}</Text>}
            accessibilityLabel={t('post.form.telephone')}
            keyboardType="phone-pad"
            value={telephone}
            onChangeText={setTelephone}
          />
        </View>

        <TextInput
          {...fieldProps}
          label={<Text style={Palette.textFieldLabel}>{t('post.form.description')}</Text>}
          accessibilityLabel={t('post.form.description')}
          multiline
          value={description}
          onChangeText={setDescription}
        />

        <ArrowRow divided label={t('common.locationArea')} onPress={openLocationPicker}>
          {draft.stateName !== undefined && (
            <View style={styles.place}>
              <MaterialCommunityIcons name="map-marker" size={16} color={Palette.themeColor} />
              <Text style={Palette.subTitle2}>{`${draft.stateName} > ${draft.cityName}`}</Text>
              {draft.localityName !== '' && <Text style={Palette.subTitle2}>{` > ${draft.localityName}`}</Text>}
            </View>
          )}
        </ArrowRow>

        <ArrowRow divided label={t('post.addressOnMap')} onPress={() => void chooseLocation()}>
          {place.address !== '' && <Text style={Palette.subTitle2}>{place.address}</Text>}
        </ArrowRow>

        <Button
          mode="contained"
          buttonColor={Palette.themeColor}
          textColor={colors.white}
          style={[Palette.buttonShape, styles.additional]}
          onPress={additionalInfo}
        >
          {t('post.addCustomFields')}
        </Button>

        <Card mode="contained" style={[Palette.cardShape, styles.card, { backgroundColor: theme.card }]}>
          <Pressable accessibilityRole="button" onPress={() => void pickPictures()} style={styles.pickRow}>
            <Text style={Palette.title}>{t('post.form.pickPictures')}</Text>
            <Text style={Palette.btnTextOrange2}>{t('post.form.addPicture')}</Text>
          </Pressable>
          {existing.length > 0 && (
            <ExistingStrip names={existing} onRemove={(i) => setExisting((l) => l.filter((_, j) => j !== i))} />
          )}
          {!picking && newPictures.length > 0 && (
            <PictureStrip uris={newPictures.map((f) => f.uri)} onRemove={removeNew} />
          )}
          <Text style={[Palette.subTitle, styles.hint]}>{t('post.form.swipeToRemove')}</Text>
        </Card>
      </ScrollView>

      <FAB
        icon="pencil"
        label={t('edit.send')}
        color={colors.white}
        style={styles.fab}
        onPress={() => void saveEdits()}
      />

      {map && (
        <PlacePicker
          visible
          latitude={map.latitude}
          longitude={map.longitude}
          onPick={onPick}
          onDismiss={() => setMap(undefined)}
        />
      )}
    </View>
  );
}

/**
 * The draft the sub-steps get: this screen's draft with the current title, price and
 * telephone, the existing pictures as they stand (a copy), and no custom-field answers. The
 * address and position stay the draft's own, not a map pick made here.
 */
function handOffDraft(
  draft: EditDraft,
  texts: Pick<EditDraft, 'title' | 'price' | 'telephone' | 'description'>,
  pictures: readonly string[],
): EditDraft {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { customFieldAnswers, ...rest } = draft;
  return { ...rest, ...texts, pictures: [...pictures] };
}

/** A position the map can open at; the details page hands NaN for a listing without one. */
function isPosition(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The listing's stored pictures, each with a red button that drops it. */
function ExistingStrip({ names, onRemove }: { names: readonly string[]; onRemove(index: number): void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
      {names.map((name, index) => (
        <View key={`${index}:${name}`} style={styles.tile} testID={`stored-picture-${name}`}>
          <Image
            source={{ uri: `${serviceBaseUrl}/storage/products/${name}` }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessibilityLabel={t('edit.storedPictureOf', { number: index + 1, total: names.length })}
          />
          <IconButton
            icon="minus"
            size={14}
            iconColor={colors.white}
            containerColor={colors.red900}
            accessibilityLabel={t('edit.removePicture')}
            style={styles.remove}
            onPress={() => onRemove(index)}
          />
        </View>
      ))}
    </ScrollView>
  );
}

const tileSize = 120;
/**
 * Sends the edit with the pictures picked here; a picture that can no longer be read stops it
 * before anything is sent.
 */
async function sendEdit({ edit, files }: { edit: ListingEdit; files: PickedFile[] }) {
  const readable = await Promise.all(files.map((picked) => canRead(picked)));
  if (readable.includes(false)) return problem('unreadable-file', 'a picked picture can no longer be read');
  return editListing(edit, files, currentSession().actor);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 15, paddingBottom: 96 },
  field: { marginTop: 10 },
  sideBySide: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  place: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 4 },
  additional: { marginTop: 16 },
  card: { marginTop: 16, paddingBottom: 10 },
  pickRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 15 },
  strip: { flexGrow: 0 },
  tile: { width: tileSize, height: tileSize, margin: 5, overflow: 'hidden', borderRadius: 4 },
  remove: { position: 'absolute', top: 0, right: 0, margin: 2, width: 24, height: 24 },
  hint: { textAlign: 'center', marginTop: 8 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: Palette.themeColor },
});
