import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { hasSelectedLocation } from '../data/preferences';
import type { ScreenProps } from '../navigation';
import { Image } from '../platform/image';
import { openStore } from '../platform/store';
import { Palette } from '../style/palette';
import { useTexts } from '../texts';

type Props = ScreenProps<'Splash'>;

/** How long the brand picture stays on screen. */
export const splashDelayMs = 2000;

/** Where the splash leads: the home shell once a browsing location was stored, else the state picker. */
export async function nextAfterSplash(): Promise<'Home' | 'BrowseStatePicker'> {
  return hasSelectedLocation(await openStore()) ? 'Home' : 'BrowseStatePicker';
}

/** The brand picture for two seconds, then the first real screen. */
export function SplashScreen({ navigation }: Props) {
  const t = useTexts();
  useEffect(() => {
    let alive = true;
    const navigateUser = async () => {
      const next = await nextAfterSplash();
      // Replacing drops the splash from the stack: back never returns to it.
      if (alive) navigation.replace(next);
    };
    const startTimer = () => setTimeout(() => void navigateUser(), splashDelayMs);
    const timer = startTimer();
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [navigation]);

  return (
    <View style={styles.block}>
      <Image source={require('../../assets/img/icon.png')} style={styles.picture} contentFit="contain" />
      <Text style={[Palette.whiteSubTitle2, styles.text]}>{t('home.splash')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1, backgroundColor: Palette.themeColor, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 200, height: 200 },
  text: { margin: 20, textAlign: 'center' },
});
