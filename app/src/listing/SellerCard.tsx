/*
 * Draws a seller row that opens their other listings and, beneath it, a form that sends an enquiry
 * about one listing. What is typed lives in the card's own state. Pressing the button runs the
 * email and mobile checks first, and the request goes out through the shared submit hook when both
 * pass. Whatever the outcome, it ends in a snack bar, while invalid fields are marked in the form
 * itself. The yes or no answer comes from two small radio controls that hand their value back to
 * the card.
 */
import { useId, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Avatar, Button, Card, Divider, Text } from 'react-native-paper';

import { serviceWebBaseUrl } from '../config/settings';
import { problemMessage, useSubmit } from '../data/submit';
import { sendInquiry } from '../service/details';
import { Palette } from '../style/palette';
import { t } from '../texts';
import { showSnackBar } from '../widgets/dialogs';
import { showLoadingDialog } from '../widgets/loadingDialog';
import { HelperText, TextInput } from '../widgets/textFields';
import { useAppTheme } from '../widgets/theme';
import { enquiryErrors } from './pageState';

export interface SellerCardProps {
  listingId: string;
  sellerId: string;
  sellerName: string;
  /**
   * A file name, not a full address: "a.jpg" is fetched as /storage/profile/small_a.jpg under the
   * service's web base. Empty means no picture, and a plain circle of the same size is drawn.
   */
  sellerImage: string;
  /** Opens the seller's other listings. */
  onOpenSeller(): void;
}

/**
 * Goes into the enquiry as this word, not as a boolean.
 */
type Dealer = 'yes' | 'no';

/**
 * The seller with a link to their other listings, and the enquiry form. The form keeps what
 * was typed after sending, so the same enquiry can be sent again.
 */
export function SellerCard({ listingId, sellerId, sellerName, sellerImage, onOpenSeller }: SellerCardProps) {
  const theme = useAppTheme();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  // Starts with an answer, and the radios can only swap one for the other, so an enquiry never
  // goes out without one.
  const [dealer, setDealer] = useState<Dealer>('no');
  // Set when the button is pressed and cleared by the next edit of the same field, so nobody is
  // told of a mistake while still typing.
  const [emailError, setEmailError] = useState(false);
  const [mobileError, setMobileError] = useState(false);
  // Names the radio group; unique, since a similar listing's page may lie beneath this one.
  const questionId = useId();

  // The object handed to submit becomes the argument of sendInquiry. Problems other than a refusal
  // get their text from problemMessage, with the general failure text passed along for it.
  const submit = useSubmit(sendInquiry, {
    name: 'sendinquery',
    progress: showLoadingDialog,
    // A refusal without a reason shows "null", the way a missing reply member is written.
    message: (problem) =>
      problem.kind === 'refused'
        ? (problem.message ?? t('common.missing'))
        : problemMessage(problem, t('listing.enquiry.failed')),
  });

  // Does no checking of its own, so it should be reached through onEnquiry. The fields go out
  // exactly as typed, with the seller and listing taken from the props.
  const sendEnquiry = () =>
    submit({ sellerId, dealer, name, email, mobile, listingId }, (outcome) =>
      showSnackBar(outcome.kind === 'ok' ? t('listing.enquiry.sent') : outcome.message),
    );

  // Only email and mobile are checked; an empty name does not hold the enquiry back. Both flags
  // are set before the decision to send, so two bad fields are marked at the same press.
  const onEnquiry = () => {
    const errors = enquiryErrors(email, mobile);
    setEmailError(errors.emailError);
    setMobileError(errors.mobileError);
    // Reads the fresh result, not the state: emailError and mobileError keep this render's values
    // until the next one, so testing them here would judge the previous press.
    if (!errors.emailError && !errors.mobileError) sendEnquiry();
  };

  // Shared by the three fields, and built during render because the outline colour follows the
  // theme. Without "as const" the mode would widen to string, which the field's type does not
  // accept.
  const fieldProps = {
    mode: 'outlined' as const,
    style: [styles.field, Palette.textField],
    outlineColor: theme.muted,
    activeOutlineColor: Palette.themeColor,
  };

  return (
    <Card mode="contained" style={[Palette.cardShape, styles.card, { backgroundColor: theme.card }]}>
      <View style={styles.gap5} />
      <Pressable
        onPress={onOpenSeller}
        accessibilityRole="button"
        accessibilityLabel={t('listing.seller.moreListingsOf', { name: sellerName })}
        style={styles.sellerRow}
      >
        {/* Without a picture name there is nothing to ask for: the circle shows its background. */}
        {sellerImage === '' ? (
          <View testID="seller-avatar" style={[styles.avatar, { backgroundColor: theme.muted }]} />
        ) : (
          <Avatar.Image
            testID="seller-avatar"
            size={avatarSize}
            source={{ uri: `${serviceWebBaseUrl}/storage/profile/small_${sellerImage}` }}
            style={{ backgroundColor: theme.muted }}
          />
        )}
        <Text style={[Palette.title2, styles.sellerName]} numberOfLines={1}>
          {sellerName}
        </Text>
        <Text style={Palette.subTitle2Orange}>{t('listing.seller.moreListings')}</Text>
      </Pressable>
      <View style={styles.gap5} />
      <Divider />
      <View style={styles.form}>
        <TextInput
          {...fieldProps}
          label={<Text style={Palette.textFieldLabel}>{t('listing.enquiry.name')}</Text>}
          accessibilityLabel={t('listing.enquiry.name')}
          autoComplete="name"
          textContentType="name"
          value={name}
          onChangeText={setName}
        />
        <TextInput
          {...fieldProps}
          label={<Text style={Palette.textFieldLabel}>{t('listing.enquiry.email')}</Text>}
          accessibilityLabel={t('listing.enquiry.email')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          value={email}
          error={emailError}
          onChangeText={(text) => {
            setEmail(text);
            // The mark and its helper text go at the first change, even if the address is still
            // wrong; it is checked again at the next press.
            setEmailError(false);
          }}
        />
        {emailError && <HelperText type="error">{t('listing.enquiry.emailInvalid')}</HelperText>}
        <TextInput
          {...fieldProps}
          label={<Text style={Palette.textFieldLabel}>{t('listing.enquiry.mobile')}</Text>}
          accessibilityLabel={t('listing.enquiry.mobile')}
          keyboardType="phone-pad"
          autoComplete="tel"
          value={mobile}
          error={mobileError}
          onChangeText={(text) => {
            setMobile(text);
            // Clears this field's mark alone, so an email error found at the same press stays
            // until that field is edited.
            setMobileError(false);
          }}
        />
        {mobileError && <HelperText type="error">{t('listing.enquiry.mobileInvalid')}</HelperText>}
        <View style={styles.gap15} />
        <View style={styles.dealerRow}>
          <Text nativeID={questionId} style={[Palette.textField, styles.dealerQuestion]}>
            {t('listing.enquiry.dealerQuestion')}
          </Text>
          <View accessibilityRole="radiogroup" aria-labelledby={questionId} style={styles.dealerRow}>
            <DealerRadio value="yes" label={t('common.yes')} selected={dealer === 'yes'} onPress={setDealer} />
            <DealerRadio value="no" label={t('common.no')} selected={dealer === 'no'} onPress={setDealer} />
          </View>
        </View>
        <View style={styles.gap10} />
        <Button
          mode="contained"
          buttonColor={Palette.themeColor}
          style={[Palette.cardShape, styles.enquiry]}
          labelStyle={Palette.btnText}
          onPress={onEnquiry}
        >
          {t('listing.enquiry.send')}
        </Button>
        <View style={styles.gap15} />
      </View>
    </Card>
  );
}

/**
 * One answer to the dealer question: the circle and its label, pressable as one. The circle is
 * drawn here rather than taken from the toolkit, whose radio is a control of its own and would
 * sit inside this one.
 */
function DealerRadio({
  value,
  label,
  selected,
  onPress,
}: {
  value: Dealer;
  label: string;
  selected: boolean;
  /**
   * Receives the radio's own value, which lets both answers share setDealer directly.
   */
  onPress(v: Dealer): void;
}) {
  const theme = useAppTheme();
  // Colours the ring only. The dot has a fixed colour and is drawn just for the selected answer.
  const ring = selected ? Palette.themeColor : theme.muted;
  return (
    <Pressable
      onPress={() => onPress(value)}
      accessibilityRole="radio"
      accessibilityLabel={label}
      // The aria form: phones read it as accessibilityState, and the web build only knows it.
      aria-checked={selected}
      style={styles.radio}
    >
      <View style={styles.radioBox}>
        <View style={[styles.ring, { borderColor: ring }]}>{selected && <View style={styles.dot} />}</View>
      </View>
      <Text style={Palette.textFieldLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Sizes both the picture and the plain circle, so the row keeps its height either way. This and
 * radioSize must stay above the styles, which read them as soon as the module loads.
 */
const avatarSize = 48;
/**
 * The other measures derive from it: 20 gives a ring radius of 10, a dot 10 wide and a dot radius
 * of 5. Inside the 2-wide border 16 remain, leaving 3 around the dot.
 */
const radioSize = 20;

/**
 * dealerRow serves twice, for the whole question line and for the pair of answers within it; the
 * question's flex pushes that pair to the right edge.
 */
const styles = StyleSheet.create({
  card: { margin: 15 },
  gap5: { height: 5 },
  gap10: { height: 10 },
  gap15: { height: 15 },
  sellerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  sellerName: { flex: 1, marginHorizontal: 16 },
  form: { paddingHorizontal: 16 },
  field: { marginTop: 8 },
  dealerRow: { flexDirection: 'row', alignItems: 'center' },
  dealerQuestion: { flex: 1 },
  radio: { flexDirection: 'row', alignItems: 'center', marginLeft: 4 },
  // The toolkit's radio measures: a 20-wide ring of 2 with a dot of 10, in a 36-wide touch box.
  radioBox: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: radioSize,
    height: radioSize,
    borderRadius: radioSize / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: radioSize / 2,
    height: radioSize / 2,
    borderRadius: radioSize / 4,
    backgroundColor: Palette.themeColor,
  },
  avatar: { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 },
  enquiry: { alignSelf: 'center', minWidth: 200 },
});
