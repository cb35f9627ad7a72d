import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List, Switch, Text, useTheme } from 'react-native-paper';

import { chooseLanguage } from '../data/language';
import { isDarkKey, isSignedIn, UserSessionKeys } from '../data/preferences';
import { readStored, signOut } from '../data/session';
import type { RootParamList } from '../navigation';
import { resetToHome } from '../navigation';
import { Image } from '../platform/image';
import { openStore, type Store } from '../platform/store';
import { colors, Palette } from '../style/palette';
import { type Language, type TextKey, useLanguage, useTexts } from '../texts';
import { diagnostic } from '../utils/diagnostics';
import { AppBar } from '../widgets/AppBar';
import { useAppTheme, useThemeSwitcher } from '../widgets/theme';

/** The stored user as the profile shows it; a key never written is absent and shows "null". */
interface ProfileUser {
  name?: string;
  email?: string;
  username?: string;
  profileImg?: string;
}

const avatarSize = 110;
/** How far the card starts below the top of the body; the picture sits across its top edge. */
const cardTop = 70;

/**
 * The third tab of the home shell: the signed-in user's picture, name, e-mail and user name,
 * and the entries for the user's own listings, dark mode, the language, the terms and signing
 * out. The
 * stored values are read once each time the tab is created.
 */
export function ProfileScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootParamList>>();
  const theme = useAppTheme();
  const t = useTexts();
  const { setMode } = useThemeSwitcher();
  // Read once per creation of the tab, from the store start-up opened.
  const [opened] = useState(() =>
    readStored((store) => ({ user: userData(store), dark: darkSwitchOn(store), signedIn: isSignedIn(store) })),
  );
  const user: ProfileUser = opened?.user ?? { name: '', email: '', username: '', profileImg: '' };
  const [darkSwitch, setDarkSwitch] = useState(opened?.dark ?? false);

  useEffect(() => {
    if (!opened?.signedIn) navigation.push('SignIn');
  }, [opened, navigation]);

  const switchDarkMode = async (on: boolean) => {
    const store = await openStore();
    // The theme switcher keeps its own record of the mode; "isDark" only remembers the switch.
    setMode(on ? 'dark' : 'light');
    store.setBool(isDarkKey, on);
  };

  const onDarkSwitch = (on: boolean) => {
    setDarkSwitch(on);
    void switchDarkMode(on);
  };

  const logOut = async () => {
    await signOut();
    resetToHome();
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.canvas }]}>
      <AppBar title={t('account.profile.title')} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[styles.card, Palette.topCardShape, Palette.raisedShadow, { backgroundColor: theme.card }]}>
          <View style={styles.gap60} />
          <Text style={[Palette.header, styles.name]}>{user.name ?? t('common.missing')}</Text>
          <View style={styles.gap10} />
          <InfoRow label={t('account.profile.email')} value={user.email} />
          <InfoRow label={t('account.profile.username')} value={user.username} />
          <View style={styles.gap20} />
          <List.Item
            title={t('account.profile.myListings')}
            titleStyle={Palette.title2}
            left={(p) => <List.Icon {...p} icon="image-frame" />}
            onPress={() => navigation.push('MyListings')}
          />
          <Divider />
          <SwitchEntry
            title={t('account.profile.darkMode')}
            icon="brightness-4"
            value={darkSwitch}
            onValueChange={onDarkSwitch}
          />
          <Divider />
          <LanguageEntry />
          <Divider />
          <List.Item
            title={t('account.profile.terms')}
            titleStyle={Palette.title2}
            left={(p) => <List.Icon {...p} icon="format-list-bulleted" />}
            onPress={() => navigation.push('Terms')}
          />
          <Divider />
          <List.Item
            title={t('account.profile.signOut')}
            titleStyle={Palette.title2}
            left={(p) => <List.Icon {...p} icon="logout" />}
            onPress={() => void logOut()}
          />
        </View>
        <ProfilePicture address={user.profileImg} />
      </ScrollView>
    </View>
  );
}

/** The stored user's texts, in one read. */
function userData(store: Store): ProfileUser {
  return {
    name: store.getString(UserSessionKeys.name),
    email: store.getString(UserSessionKeys.email),
    username: store.getString(UserSessionKeys.username),
    profileImg: store.getString(UserSessionKeys.profileImg),
  };
}

/** The switch's stored position; absent reads as off, whatever mode the theme switcher restored. */
function darkSwitchOn(store: Store): boolean {
  return store.getBool(isDarkKey) === true;
}

/**
 * An entry like the others with a switch at its right. The row itself takes no press: on the
 * web a press on the switch would reach the row too and switch it back.
 */
function SwitchEntry({
  title,
  icon,
  value,
  onValueChange,
}: {
  title: string;
  icon: string;
  value: boolean;
  onValueChange(on: boolean): void;
}) {
  const paper = useTheme();
  return (
    <View style={styles.switchEntry}>
      <List.Icon icon={icon} color={paper.colors.onSurfaceVariant} style={styles.switchEntryIcon} />
      <Text style={[Palette.title2, styles.switchEntryTitle]}>{title}</Text>
      <Switch value={value} onValueChange={onValueChange} color={Palette.themeColor} accessibilityLabel={title} />
    </View>
  );
}

/** The languages of the language entry, each named in its own script. */
const languageNames: ReadonlyArray<[Language, TextKey]> = [
  ['en', 'account.profile.english'],
  ['hi', 'account.profile.hindi'],
];

/**
 * "Language" with a choice of English and Hindi. A choice redraws every screen in that
 * language at once and is kept for the next runs.
 */
function LanguageEntry() {
  const t = useTexts();
  const shown = useLanguage();
  const paper = useTheme();
  const choose = (language: Language) => {
    if (language === shown) return;
    chooseLanguage(language).catch((e: unknown) => diagnostic(`language not changed: ${String(e)}`));
  };
  return (
    <View style={styles.languageEntry}>
      <List.Icon icon="translate" color={paper.colors.onSurfaceVariant} style={styles.switchEntryIcon} />
      <Text style={[Palette.title2, styles.switchEntryTitle]}>{t('account.profile.language')}</Text>
      <View role="radiogroup" aria-label={t('account.profile.language')} style={styles.languageChoices}>
        {languageNames.map(([language, name]) => {
          const chosen = language === shown;
          return (
            <Pressable
              key={language}
              role="radio"
              aria-checked={chosen}
              onPress={() => choose(language)}
              style={[styles.languageChoice, chosen && styles.languageChosen]}
            >
              <Text style={[Palette.title2, chosen && styles.languageChosenText]}>{t(name)}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function InfoRow({ label, value }: { label: string; value: string | undefined }) {
  const t = useTexts();
  return (
    <View style={styles.infoRow}>
      <Text style={[Palette.subTitle, styles.infoLabel]}>{label}</Text>
      <Text style={Palette.title2}>{value ?? t('common.missing')}</Text>
    </View>
  );
}

/**
 * The round picture over the card: the brand colour, and the picture over it when there is an
 * address and it loads.
 */
function ProfilePicture({ address }: { address: string | undefined }) {
  const [failed, setFailed] = useState(false);
  const shown = address !== undefined && address !== '' && !failed;
  return (
    <View testID="profile-picture" style={[styles.avatar, Palette.softShadow]}>
      {shown && (
        <Image
          testID="profile-picture-image"
          source={{ uri: address }}
          contentFit="cover"
          style={styles.avatarImage}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingTop: 24 },
  card: { marginLeft: 20, marginRight: 20, marginTop: cardTop, marginBottom: 20, paddingBottom: 4 },
  name: { textAlign: 'center', marginHorizontal: 16 },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 2 },
  infoLabel: { flex: 1 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap60: { height: 60 },
  // The measures of the toolkit's list entries, so that the switch's entry lines up with them.
  switchEntry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingRight: 24 },
  switchEntryIcon: { marginLeft: 16 },
  switchEntryTitle: { flex: 1, paddingLeft: 16 },
  languageEntry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingRight: 16 },
  languageChoices: { flexDirection: 'row', gap: 8 },
  languageChoice: {
    minHeight: 36,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Palette.themeColor,
  },
  languageChosen: { backgroundColor: Palette.themeColor },
  languageChosenText: { color: colors.onPrimary },
  avatar: {
    position: 'absolute',
    // Centred across the card's top edge.
    top: 24 + cardTop - avatarSize / 2,
    alignSelf: 'center',
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    borderWidth: 2,
    borderColor: Palette.themeColor,
    backgroundColor: Palette.themeColor,
    overflow: 'hidden',
  },
  avatarImage: { width: '100%', height: '100%' },
});
