import { useId, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Avatar, Button, Card, Divider, HelperText, Text, TextInput } from 'react-native-paper';

import { serviceWebBaseUrl } from '../config/settings';
import { sendInquiry } from '../service/details';
import { Palette } from '../style/palette';
import { Texts } from '../texts';
import { showSnackBar } from '../widgets/dialogs';
import { showLoadingDialog } from '../widgets/loadingDialog';
import { useAppTheme } from '../widgets/theme';
import { enquiryErrors } from './pageState';

export interface SellerCardProps {
  listingId: string;
  sellerId: string;
  sellerName: string;
  sellerImage: string;
  /** Opens the seller's other listings. */
  onOpenSeller(): void;
}

type Dealer = 'yes' | 'no';

const dealerQuestion = 'Are you proprty deler?';

/**
 * The seller with a link to their other listings, and the enquiry form. The form keeps what
 * was typed after sending, so the same enquiry can be sent again.
 */
export function SellerCard({ listingId, sellerId, sellerName, sellerImage, onOpenSeller }: SellerCardProps) {
  const theme = useAppTheme();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const [dealer, setDealer] = useState<Dealer>('no');
  const [emailError, setEmailError] = useState(false);
  const [mobileError, setMobileError] = useState(false);
  // Names the radio group; unique, since a similar listing's page may lie beneath this one.
  const questionId = useId();

  const sendEnquiry = async () => {
    const progress = showLoadingDialog();
    const r = await sendInquiry({ sellerId, dealer, name, email, mobile, listingId });
    progress.close();
    if (r.kind === 'ok') showSnackBar('Enquiry sent successfully...!');
    // A refusal without a reason shows "null", the way a missing reply member is written.
    else if (r.problem.kind === 'refused') showSnackBar(r.problem.message ?? 'null');
    else if (r.problem.kind === 'unencodable') showSnackBar(Texts.cannotSendTyped);
    else showSnackBar('Could not send the enquiry, please try again');
  };

  const onEnquiry = () => {
    const errors = enquiryErrors(email, mobile);
    setEmailError(errors.emailError);
    setMobileError(errors.mobileError);
    if (!errors.emailError && !errors.mobileError) void sendEnquiry();
  };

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
        accessibilityLabel={`${sellerName}, More Ads`}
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
        <Text style={Palette.subTitle2Orange}>More Ads</Text>
      </Pressable>
      <View style={styles.gap5} />
      <Divider />
      <View style={styles.form}>
        <TextInput
          {...fieldProps}
          label={<Text style={Palette.textFieldLabel}>Name</Text>}
          accessibilityLabel="Name"
          autoComplete="name"
          textContentType="name"
          value={name}
          onChangeText={setName}
        />
        <TextInput
          {...fieldProps}
          label={<Text style={Palette.textFieldLabel}>Email Address</Text>}
          accessibilityLabel="Email Address"
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          value={email}
          error={emailError}
          onChangeText={(t) => {
            setEmail(t);
            setEmailError(false);
          }}
        />
        {emailError && <HelperText type="error">Enter Valid Email</HelperText>}
        <TextInput
          {...fieldProps}
          label={<Text style={Palette.textFieldLabel}>Mobile Number</Text>}
          accessibilityLabel="Mobile Number"
          keyboardType="phone-pad"
          autoComplete="tel"
          value={mobile}
          error={mobileError}
          onChangeText={(t) => {
            setMobile(t);
            setMobileError(false);
          }}
        />
        {mobileError && <HelperText type="error">Enter 10 Digit Number</HelperText>}
        <View style={styles.gap15} />
        <View style={styles.dealerRow}>
          <Text nativeID={questionId} style={[Palette.textField, styles.dealerQuestion]}>
            {dealerQuestion}
          </Text>
          <View accessibilityRole="radiogroup" aria-labelledby={questionId} style={styles.dealerRow}>
            <DealerRadio value="yes" label="Yes" selected={dealer === 'yes'} onPress={setDealer} />
            <DealerRadio value="no" label="No" selected={dealer === 'no'} onPress={setDealer} />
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
          Enquiry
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
  onPress(v: Dealer): void;
}) {
  const theme = useAppTheme();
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

const avatarSize = 48;
const radioSize = 20;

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
