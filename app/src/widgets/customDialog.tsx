/*
 * Builds the card that reports a stored listing and hands it to the dialog host, which draws it
 * over the current screen. `showCustomDialog` supplies the texts and the two button actions, while
 * the component only lays them out. Each action closes the card first and then changes the
 * navigation stack.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { navigationRef, resetToHome } from '../navigation';
import { colors, fontFor, Palette } from '../style/palette';
import { t } from '../texts';
import { type DialogHandle, openDialog } from './dialogs';

interface CustomDialogProps {
  title: string;
  description: string;
  firstLabel: string;
  secondLabel: string;
  /**
   * Pressing a button does not close the card by itself: the callback has to do that.
   */
  onFirst(): void;
  onSecond(): void;
}

/** The result card after a listing was stored or edited. */
export function CustomDialog(props: CustomDialogProps) {
  return dialogContent(props);
}

/**
 * The badge comes after the card so that it is painted over the card's top edge. The empty `flex:
 * 1` view between the buttons takes the spare width and pushes them to opposite sides.
 */
function dialogContent({ title, description, firstLabel, secondLabel, onFirst, onSecond }: CustomDialogProps) {
  return (
    <View style={styles.outer}>
      <View style={styles.card}>
        <Text style={styles.title}>{title}</Text>
        <View style={{ height: 16 }} />
        <Text style={styles.description}>{description}</Text>
        <View style={{ height: 24 }} />
        <View style={styles.row}>
          <Button
            mode="contained"
            buttonColor={Palette.themeColor}
            textColor={colors.white}
            style={Palette.topCardShape}
            onPress={onFirst}
          >
            {firstLabel}
          </Button>
          <View style={{ flex: 1 }} />
          <Button
            mode="contained"
            buttonColor={Palette.themeColor}
            textColor={colors.white}
            style={Palette.topCardShape}
            onPress={onSecond}
          >
            {secondLabel}
          </Button>
        </View>
      </View>
      <View style={styles.badge}>
        <MaterialIcons name="beenhere" size={50} color={colors.white} />
      </View>
    </View>
  );
}

/**
 * Shows the result card. "Home" opens a fresh home shell; "View Post" does the same and opens
 * the user's own listings on top. A tap outside closes the card and leaves the screen as it was.
 */
export function showCustomDialog(title: string): DialogHandle {
  // Not blocking, so a tap outside or the back key closes the card; with no `onDismiss` given,
  // neither button action runs then. `bare` removes the dialog's own surface, since the content
  // brings its card.
  return openDialog({
    blocking: false,
    bare: true,
    render: (close) => (
      <CustomDialog
        title={title}
        description={t('post.result.awaitingApproval')}
        firstLabel={t('post.result.home')}
        secondLabel={t('post.result.viewListings')}
        onFirst={() => {
          // The host keeps its dialogs apart from the navigation stack, so resetting the stack
          // would not take the card away.
          close();
          resetToHome();
        }}
        onSecond={() => {
          close();
          resetToHome();
          // Navigating after the reset puts the listings above the new home screen, so going back
          // leads there; in the other order the reset would drop them.
          if (navigationRef.isReady()) navigationRef.navigate('MyListings');
        }}
      />
    ),
  });
}

/**
 * Half the badge's width. The outer padding of 52 sets the card's top edge at the centre of the
 * 104 wide badge, whose lower half covers the card's first 52; the card's top padding of 68 leaves
 * 16 between badge and title.
 */
const radius = 52;
const styles = StyleSheet.create({
  outer: { paddingTop: radius, backgroundColor: 'transparent' },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingLeft: 16,
    paddingRight: 16,
    paddingBottom: 16,
    paddingTop: 68,
    boxShadow: '0px 10px 10px rgba(0, 0, 0, 0.26)',
  },
  // Fonts are loaded weight by weight: a bold title needs the bold face, not a synthesised one.
  title: { fontFamily: fontFor('700'), fontSize: 24, fontWeight: '700', color: colors.black, textAlign: 'center' },
  description: { fontSize: 16, color: colors.black, textAlign: 'center' },
  row: { flexDirection: 'row' },
  badge: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: radius * 2,
    height: radius * 2,
    borderRadius: radius,
    backgroundColor: Palette.themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
