import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, FAB, Text } from 'react-native-paper';

import type { PostDraft } from '../model/drafts';
import { noLocation } from '../model/location';
import type { ScreenProps } from '../navigation';
import { type PickedFile, pickFiles, releaseFiles } from '../platform/files';
import { Image } from '../platform/image';
import { PictureStrip } from '../platform/motion';
import { colors, Palette } from '../style/palette';
import { useTexts } from '../texts';
import { diagnostic } from '../utils/diagnostics';
import { AppBar } from '../widgets/AppBar';
import { showSnackBar } from '../widgets/dialogs';
import { HelperText, TextInput } from '../widgets/textFields';
import { useAppTheme } from '../widgets/theme';
import { ArrowRow, SmallCard } from './WizardParts';

type Props = ScreenProps<'PostListing'>;

/**
 * "Sell / Rent Property", step one of posting a listing: title, property type, pictures,
 * price, mobile number and description. Nothing is sent from here; "Next" hands the values to
 * step two. The property type is chosen through the category pickers, which open a fresh step
 * one with the title typed so far and leave this one beneath.
 */
export function PostListingScreen({ navigation, route }: Props) {
  const args = route.params;
  const theme = useAppTheme();
  const t = useTexts();
  const [title, setTitle] = useState(args?.title ?? '');
  const [price, setPrice] = useState('');
  const [telephone, setTelephone] = useState('');
  const [description, setDescription] = useState('');
  const [titleError, setTitleError] = useState(false);
  const [pictures, setPictures] = useState<PickedFile[]>([]);
  const [picking, setPicking] = useState(false);
  const [hintShown, setHintShown] = useState(false);
  // Decided once: the category line belongs to a screen opened with a chosen category.
  const [categoryShown] = useState(() => (args?.catName ?? '') !== '');
  const mounted = useRef(true);
  // Every picture this screen holds goes with it: step two and the form use the same files,
  // and they sit above this screen, so they are gone too when it is removed.
  const held = useRef<PickedFile[]>([]);
  held.current = pictures;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (held.current.length > 0) releaseFiles(held.current.map((f) => f.uri));
    };
  }, []);

  const pickPictures = async () => {
    setPicking(true);
    const result = await pickFiles();
    if (!mounted.current) {
      if (result.kind === 'picked') releaseFiles(result.files.map((f) => f.uri));
      return;
    }
    if (result.kind === 'picked') {
      const added = result.files;
      setPictures((list) => [...list, ...added]);
    } else if (result.kind === 'failed') {
      diagnostic('Unsupported operation', result.message);
    }
    setPicking(false);
  };

  const onPickRow = () => {
    setHintShown(true);
    void pickPictures();
  };

  const removePicture = (index: number) => {
    const removed = pictures[index];
    if (removed === undefined) return;
    const rest = pictures.filter((_, i) => i !== index);
    setPictures(rest);
    if (rest.length === 0) setHintShown(false);
    // The same file picked twice may be one address: it stays while another tile shows it.
    if (!rest.some((f) => f.uri === removed.uri)) releaseFiles([removed.uri]);
  };

  const onNext = () => {
    if (title === '') {
      setTitleError(true);
      return;
    }
    if ((args?.catName ?? '') === '') {
      showSnackBar(t('post.form.chooseType'));
      return;
    }
    setTitleError(false);
    const draft: PostDraft = {
      catId: args?.catId ?? '',
      catName: args?.catName ?? '',
      catPicture: args?.catPicture ?? '',
      subCatId: args?.subCatId ?? '',
      subCatName: args?.subCatName ?? '',
      title,
      price,
      telephone,
      description,
      pictureFiles: [...pictures],
    };
    navigation.push('PostDetails', {
      draft,
      ...noLocation,
      latitude: 0.0,
      longitude: 0.0,
      address: '',
      customFieldAnswers: '',
      pictureNames: '',
    });
  };

  const fieldProps = {
    mode: 'outlined' as const,
    outlineColor: theme.muted,
    activeOutlineColor: Palette.themeColor,
    dense: true,
  };
  const cardStyle = [Palette.cardShape, styles.card, { backgroundColor: theme.card }];

  return (
    <View style={[styles.fill, { backgroundColor: theme.canvas }]}>
      <AppBar title={t('post.form.title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card mode="contained" style={cardStyle}>
          <View style={styles.cardInner}>
            <TextInput
              {...fieldProps}
              label={<Text style={Palette.textFieldLabel}>{t('post.form.listingTitle')}</Text>}
              accessibilityLabel={t('post.form.listingTitle')}
              autoCapitalize="words"
              textContentType="name"
              value={title}
              onChangeText={setTitle}
              error={titleError}
            />
            {titleError && (
              <HelperText type="error" visible>
                {t('common.emptyField')}
              </HelperText>
            )}
          </View>
        </Card>

        <Card mode="contained" style={cardStyle}>
          <ArrowRow
            label={t('post.form.propertyType')}
            onPress={() => navigation.push('PostCategoryPicker', { title })}
          />
          {categoryShown && (
            <View>
              <Divider />
              <View style={styles.chosenLine}>
                <Image
                  source={{ uri: args?.catPicture ?? '' }}
                  style={styles.categoryPicture}
                  contentFit="contain"
                  accessibilityLabel=""
                />
                <View style={{ width: 10 }} />
                <SmallCard>{args?.catName ?? ''}</SmallCard>
                <Text style={Palette.subTitle2}> &gt; </Text>
                <SmallCard grow>{args?.subCatName ?? ''}</SmallCard>
              </View>
            </View>
          )}
        </Card>

        <Card mode="contained" style={cardStyle}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('post.form.pickPictures')}
            onPress={onPickRow}
            style={styles.row}
          >
            <Text style={Palette.title}>{t('post.form.pickPictures')}</Text>
            <Text style={Palette.btnTextOrange2}>{t('post.form.addPicture')}</Text>
          </Pressable>
          {!picking && pictures.length > 0 && (
            <PictureStrip uris={pictures.map((f) => f.uri)} onRemove={removePicture} />
          )}
          {hintShown && <Text style={[Palette.subTitle, styles.hint]}>{t('post.form.swipeToRemove')}</Text>}
        </Card>

        <View style={styles.sideBySide}>
          <Card mode="contained" style={[cardStyle, styles.half]}>
            <View style={styles.cardInner}>
              <TextInput
                {...fieldProps}
                label={<Text style={Palette.textFieldLabel}>{t('post.form.price')}</Text>}
                accessibilityLabel={t('post.form.price')}
                keyboardType="numeric"
                value={price}
                onChangeText={setPrice}
              />
            </View>
          </Card>
          <Card mode="contained" style={[cardStyle, styles.half]}>
            <View style={styles.cardInner}>
              <TextInput
                {...fieldProps}
                label={<Text style={Palette.textFieldLabel}>{t('post.form.telephone')}</Text>}
                accessibilityLabel={t('post.form.telephone')}
                keyboardType="phone-pad"
                textContentType="telephoneNumber"
                value={telephone}
                onChangeText={setTelephone}
              />
            </View>
          </Card>
        </View>

        <Card mode="contained" style={cardStyle}>
          <View style={styles.cardInner}>
            <TextInput
              {...fieldProps}
              label={<Text style={Palette.textFieldLabel}>{t('post.form.description')}</Text>}
              accessibilityLabel={t('post.form.description')}
              multiline
              value={description}
              onChangeText={setDescription}
            />
          </View>
        </Card>
        <View style={{ height: 30 }} />
      </ScrollView>

      <FAB icon="send" label={t('post.form.next')} color={colors.white} style={styles.fab} onPress={onNext} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 10, paddingBottom: 80 },
  card: { marginVertical: 5, overflow: 'hidden' },
  cardInner: { padding: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 15 },
  chosenLine: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  categoryPicture: { height: 30, width: 30 },
  hint: { textAlign: 'center', paddingBottom: 10 },
  sideBySide: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: Palette.themeColor },
});
