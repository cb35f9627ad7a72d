import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, IconButton, Text } from 'react-native-paper';

import { serviceBaseUrl } from '../../config/settings';
import type { DraftPicture, ListingDraft, ListingTexts } from '../../model/drafts';
import { Image } from '../../platform/image';
import { PictureStrip } from '../../platform/motion';
import { colors, Palette } from '../../style/palette';
import { useTexts } from '../../texts';
import { AppBar } from '../../widgets/AppBar';
import { HelperText, TextInput } from '../../widgets/textFields';
import { useAppTheme } from '../../widgets/theme';
import { descriptionLimit, titleLimit } from './draft';
import { updateDraft } from './flows';
import { canTakePictures, usePicturePicker } from './pictures';
import { LocationLine, SmallCard, StepRow } from './rows';

/**
 * The parts of the listing form, drawn from the flow's draft and changing it: the posting
 * form's two pages and the edit form lay them out, each in its own order. Every field writes
 * into the draft as it is typed, so a step visited, a reload or a page gone back to finds it
 * as it was left.
 */

/** The page: the app bar, the scrolling parts and the floating button over them. */
export function FormPage({
  title,
  onBack,
  children,
  button,
  overlay,
  cards = true,
}: {
  title: string;
  onBack(): void;
  children: ReactNode;
  button: ReactNode;
  /** Drawn over the whole page (the map's place picker). */
  overlay?: ReactNode;
  /** The posting pages stand their parts on cards; the edit form writes them plain. */
  cards?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.canvas }]}>
      <AppBar title={title} onBack={onBack} />
      <ScrollView
        contentContainerStyle={cards ? styles.content : styles.plainContent}
        keyboardShouldPersistTaps="handled"
      >
        {children}
        <View style={{ height: 30 }} />
      </ScrollView>
      {button}
      {overlay}
    </View>
  );
}

function useFieldProps() {
  const theme = useAppTheme();
  return {
    mode: 'outlined' as const,
    outlineColor: theme.muted,
    activeOutlineColor: Palette.themeColor,
  };
}

/** A part of a posting page: on a card, or plain on the edit form. */
function Part({ plain, style, children }: { plain?: boolean; style?: object; children: ReactNode }) {
  const theme = useAppTheme();
  if (plain) return <View style={[styles.plainPart, style]}>{children}</View>;
  return (
    <Card mode="contained" style={[Palette.cardShape, styles.card, { backgroundColor: theme.card }, style]}>
      <View style={styles.cardInner}>{children}</View>
    </Card>
  );
}

const setText = (flow: string, texts: Partial<ListingTexts>) => updateDraft(flow, { kind: 'texts', texts });

/** "Your Ad Title", with how much of the service's limit it uses, and the error of a refused "Next". */
export function TitleField({
  flow,
  draft,
  error,
  plain,
}: {
  flow: string;
  draft: ListingDraft;
  error?: string;
  plain?: boolean;
}) {
  const t = useTexts();
  const used = [...draft.title].length;
  return (
    <Part plain={plain}>
      <TextInput
        {...useFieldProps()}
        dense={!plain}
        label={<Text style={Palette.textFieldLabel}>{t('post.form.listingTitle')}</Text>}
        accessibilityLabel={t('post.form.listingTitle')}
        autoCapitalize="words"
        textContentType="name"
        maxLength={titleLimit}
        value={draft.title}
        onChangeText={(title) => setText(flow, { title })}
        error={error !== undefined}
      />
      <View style={styles.helperRow}>
        <HelperText type="error" visible={error !== undefined} style={styles.helperGrow}>
          {error ?? ''}
        </HelperText>
        <HelperText type="info" visible>
          {t('post.form.titleCount', { used, limit: titleLimit })}
        </HelperText>
      </View>
    </Part>
  );
}

/** "Property Type", and below it the chosen category and sub-category. */
export function PropertyTypeRow({ draft, onPress, plain }: { draft: ListingDraft; onPress(): void; plain?: boolean }) {
  const t = useTexts();
  const chosen = draft.catName !== '';
  return (
    <StepRow label={t('post.form.propertyType')} onPress={onPress} plain={plain}>
      {chosen &&
        (plain ? (
          <Text style={Palette.subTitle2Orange}>{`${draft.catName} > ${draft.subCatName}`}</Text>
        ) : (
          <View style={styles.line}>
            {draft.catPicture !== '' && (
              <Image
                source={{ uri: draft.catPicture }}
                style={styles.categoryPicture}
                contentFit="contain"
                accessibilityLabel=""
              />
            )}
            <View style={{ width: 10 }} />
            <SmallCard>{draft.catName}</SmallCard>
            <Text style={Palette.subTitle2}> &gt; </Text>
            <SmallCard grow>{draft.subCatName}</SmallCard>
          </View>
        ))}
    </StepRow>
  );
}

/** "Location Area", and below it the chosen place. */
export function LocationRow({ draft, onPress, plain }: { draft: ListingDraft; onPress(): void; plain?: boolean }) {
  const t = useTexts();
  return (
    <StepRow label={t('common.locationArea')} onPress={onPress} plain={plain}>
      {draft.stateName !== '' && <LocationLine place={draft} plain={plain} />}
    </StepRow>
  );
}

/** "Address on Map", and below it the address picked. */
export function MapRow({ draft, onPress, plain }: { draft: ListingDraft; onPress(): void; plain?: boolean }) {
  const t = useTexts();
  return (
    <StepRow label={t('post.addressOnMap')} onPress={onPress} plain={plain}>
      {draft.address !== '' && <Text style={Palette.subTitle2}>{draft.address}</Text>}
    </StepRow>
  );
}

/** "Add Additonal Information": opens the custom-field step. */
export function CustomFieldsButton({ onPress, plain }: { onPress(): void; plain?: boolean }) {
  const t = useTexts();
  return (
    <Button
      mode="contained"
      buttonColor={Palette.themeColor}
      textColor={colors.white}
      style={[plain ? Palette.buttonShape : Palette.topCardShape, styles.additional]}
      contentStyle={plain ? undefined : styles.additionalInner}
      onPress={onPress}
    >
      {t('post.addCustomFields')}
    </Button>
  );
}

/** The price and the mobile number side by side, the number's error under it. */
export function PriceAndMobile({
  flow,
  draft,
  mobileError,
  plain,
}: {
  flow: string;
  draft: ListingDraft;
  mobileError?: string;
  plain?: boolean;
}) {
  const t = useTexts();
  const fieldProps = useFieldProps();
  return (
    <View style={styles.sideBySide}>
      <Part plain={plain} style={styles.half}>
        <TextInput
          {...fieldProps}
          dense={!plain}
          label={<Text style={Palette.textFieldLabel}>{t('post.form.price')}</Text>}
          accessibilityLabel={t('post.form.price')}
          keyboardType="numeric"
          value={draft.price}
          onChangeText={(price) => setText(flow, { price })}
        />
      </Part>
      <Part plain={plain} style={styles.half}>
        <TextInput
          {...fieldProps}
          dense={!plain}
          label={<Text style={Palette.textFieldLabel}>{t('post.form.telephone')}</Text>}
          accessibilityLabel={t('post.form.telephone')}
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          value={draft.telephone}
          onChangeText={(telephone) => setText(flow, { telephone })}
          error={mobileError !== undefined}
        />
        {mobileError !== undefined && (
          <HelperText type="error" visible>
            {mobileError}
          </HelperText>
        )}
      </Part>
    </View>
  );
}

/** "Description", stopping at the service's limit and saying how much is left of it. */
export function DescriptionField({ flow, draft, plain }: { flow: string; draft: ListingDraft; plain?: boolean }) {
  const t = useTexts();
  return (
    <Part plain={plain}>
      <TextInput
        {...useFieldProps()}
        dense={!plain}
        label={<Text style={Palette.textFieldLabel}>{t('post.form.description')}</Text>}
        accessibilityLabel={t('post.form.description')}
        multiline
        maxLength={descriptionLimit}
        value={draft.description}
        onChangeText={(description) => setText(flow, { description })}
      />
      <HelperText type="info" visible style={styles.left}>
        {t('post.form.descriptionLeft', { left: descriptionLimit - draft.description.length })}
      </HelperText>
    </Part>
  );
}

/** Where a picture of the draft is shown from: its picked file, else where the service keeps it. */
export function pictureAddress(picture: DraftPicture): string {
  if (picture.file) return picture.file.uri;
  return `${serviceBaseUrl}/storage/products/${picture.storedName ?? ''}`;
}

/**
 * "Pick Images" (and "Take a photo" where the device has a camera), the pictures of the draft
 * and the swipe hint. The posting form's pictures go up as soon as they are picked; the edit
 * form's stored pictures have a button that drops them, its new ones are swiped away.
 */
export function PicturesCard({ flow, draft, plain }: { flow: string; draft: ListingDraft; plain?: boolean }) {
  const t = useTexts();
  const theme = useAppTheme();
  const posting = draft.variant === 'post';
  const { picking, pick } = usePicturePicker(flow, { upload: posting });
  // Posting: the hint shows from the first tap on "Pick Images" while there are pictures to swipe.
  const [hintAsked, setHintAsked] = useState(false);
  const stored = posting ? [] : draft.pictures.filter((p) => !p.file);
  const strip = posting ? draft.pictures : draft.pictures.filter((p) => p.file);
  const remove = (picture: DraftPicture | undefined) => {
    if (!picture) return;
    updateDraft(flow, { kind: 'removePicture', key: picture.key });
    if (draft.pictures.length === 1) setHintAsked(false);
  };
  const pickFromLibrary = () => {
    setHintAsked(true);
    void pick('library');
  };
  return (
    <Card
      mode="contained"
      style={[Palette.cardShape, plain ? styles.plainCard : styles.card, { backgroundColor: theme.card }]}
    >
      <PickRow label={t('post.form.pickPictures')} trailing={t('post.form.addPicture')} onPress={pickFromLibrary} />
      {canTakePictures() && (
        <PickRow
          label={t('post.form.takePhoto')}
          onPress={() => {
            setHintAsked(true);
            void pick('camera');
          }}
        />
      )}
      {stored.length > 0 && <StoredStrip pictures={stored} onRemove={(i) => remove(stored[i])} />}
      {!picking && strip.length > 0 && (
        <PictureStrip uris={strip.map(pictureAddress)} onRemove={(i) => remove(strip[i])} />
      )}
      {(!posting || hintAsked || draft.pictures.length > 0) && (
        <Text style={[Palette.subTitle, styles.hint]}>{t('post.form.swipeToRemove')}</Text>
      )}
    </Card>
  );
}

function PickRow({ label, trailing, onPress }: { label: string; trailing?: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.pickRow}>
      <Text style={Palette.title}>{label}</Text>
      {trailing !== undefined && <Text style={Palette.btnTextOrange2}>{trailing}</Text>}
    </Pressable>
  );
}

/** The listing's stored pictures, each with a red button that drops it. */
function StoredStrip({ pictures, onRemove }: { pictures: readonly DraftPicture[]; onRemove(index: number): void }) {
  const t = useTexts();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
      {pictures.map((picture, index) => (
        <View key={picture.key} style={styles.tile} testID={`stored-picture-${picture.storedName ?? ''}`}>
          <Image
            source={{ uri: pictureAddress(picture) }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessibilityLabel={t('edit.storedPictureOf', { number: index + 1, total: pictures.length })}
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
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 10, paddingBottom: 80 },
  plainContent: { padding: 15, paddingBottom: 96 },
  card: { marginVertical: 5, overflow: 'hidden' },
  plainCard: { marginTop: 16, paddingBottom: 10 },
  cardInner: { padding: 10 },
  plainPart: { marginTop: 10 },
  helperRow: { flexDirection: 'row', alignItems: 'center' },
  helperGrow: { flex: 1 },
  left: { textAlign: 'right' },
  line: { flexDirection: 'row', alignItems: 'center' },
  categoryPicture: { height: 30, width: 30 },
  sideBySide: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  additional: { marginTop: 10 },
  additionalInner: { paddingVertical: 12 },
  pickRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 15 },
  strip: { flexGrow: 0 },
  tile: { width: tileSize, height: tileSize, margin: 5, overflow: 'hidden', borderRadius: 4 },
  remove: { position: 'absolute', top: 0, right: 0, margin: 2, width: 24, height: 24 },
  hint: { textAlign: 'center', paddingBottom: 10, marginTop: 8 },
});
