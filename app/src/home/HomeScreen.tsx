import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { type ComponentType, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DashboardScreen } from '../browse/DashboardScreen';
import { checkSignedIn } from '../data/preferences';
import type { HomeTab, ScreenProps } from '../navigation';
import { confirmsLeaving, exitApp, onBackKey } from '../platform/backKey';
import { SavedTab } from '../saved/lazy';
import { colors } from '../style/palette';
import { markerRed } from '../style/themes';
import { t, type TextKey } from '../texts';
import { showConfirmDialog } from '../widgets/dialogs';
import { SellButton } from '../widgets/SellButton';
import { useAppTheme } from '../widgets/theme';
import { InboxTab, ProfileTab } from './lazyTabs';

type Props = ScreenProps<'Home'>;

interface Tab {
  label: TextKey;
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  screen: ComponentType;
}

const tabs: readonly Tab[] = [
  { label: 'home.tabs.home', icon: 'home-outline', screen: DashboardScreen },
  // The other tabs' code loads with them, in the browser.
  { label: 'home.tabs.saved', icon: 'heart-outline', screen: SavedTab },
  { label: 'home.tabs.inbox', icon: 'tray-full', screen: InboxTab },
  { label: 'home.tabs.profile', icon: 'account-outline', screen: ProfileTab },
];
/** The tab each address names, by its place in the bar; the dashboard has none. */
const tabNames: readonly (HomeTab | undefined)[] = [undefined, 'saved', 'inbox', 'profile'];
const inboxTab = 2;

/**
 * Asks before leaving the app; "Yes" ends it at once. The browser does not ask: its back goes
 * to the page before the app, as on any other page.
 */
async function handleBack(): Promise<void> {
  if (!confirmsLeaving) {
    exitApp();
    return;
  }
  const leave = await showConfirmDialog({
    text: t('home.exitQuestion'),
    buttons: [
      { label: t('common.no'), value: false },
      { label: t('common.yes'), value: true },
    ],
    dismissValue: false,
  });
  if (leave) exitApp();
}

/** The home shell: four tabs, the sell button and the exit prompt (on phones). */
export function HomeScreen({ navigation, route }: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const opened = Math.max(0, tabNames.indexOf(route.params?.tab));
  const [currentTab, setCurrentTab] = useState(opened);
  const [inboxMarker, setInboxMarker] = useState(opened !== inboxTab);

  const onTabTapped = (index: number) => {
    setCurrentTab(index);
    if (index === inboxTab) setInboxMarker(false);
    // The address follows the tab, so that a reload opens the same one.
    navigation.setParams({ tab: tabNames[index] });
  };

  const checkUserLogin = async () => {
    if (await checkSignedIn()) {
      navigation.push('PostListing');
    } else {
      navigation.push('SignIn');
    }
  };

  useFocusEffect(
    useCallback(
      () =>
        onBackKey(({ atRoot }) => {
          if (!atRoot) return false;
          void handleBack();
          return true;
        }),
      [],
    ),
  );

  const TabScreen = tabs[currentTab].screen;
  return (
    <View style={styles.fill}>
      {/* Keyed by tab: the tab that is left is torn down, the one shown starts afresh. */}
      <View style={styles.fill} key={currentTab}>
        <TabScreen />
      </View>
      {currentTab === 0 && (
        <SellButton
          style={[styles.sell, { bottom: styles.sell.bottom + insets.bottom, backgroundColor: theme.accent }]}
          onPress={() => void checkUserLogin()}
        />
      )}
      <View
        accessibilityRole="tablist"
        style={[styles.bar, { backgroundColor: theme.bottomAppBar, paddingBottom: insets.bottom }]}
      >
        {tabs.map((tab, index) => {
          const selected = index === currentTab;
          return (
            <Pressable
              key={tab.label}
              accessibilityRole="tab"
              accessibilityLabel={t(tab.label)}
              // The aria form: phones read it as accessibilityState, and the web build only knows it.
              aria-selected={selected}
              onPress={() => onTabTapped(index)}
              style={styles.item}
            >
              <View>
                <MaterialCommunityIcons name={tab.icon} size={26} color={selected ? theme.accent : theme.muted} />
                {index === inboxTab && inboxMarker && <View testID="inbox-marker" style={styles.marker} />}
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', elevation: 8, boxShadow: `0px -1px 4px ${colors.shadow}` },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 56 },
  marker: {
    position: 'absolute',
    top: -2,
    right: -4,
    padding: 5,
    borderRadius: 5,
    backgroundColor: markerRed,
  },
  sell: {
    position: 'absolute',
    right: 16,
    // 16 above the 56-high bar; the bar also grows by the device's bottom inset.
    bottom: 72,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
