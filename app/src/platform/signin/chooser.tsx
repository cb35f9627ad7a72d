import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Button, Dialog, List, Text } from 'react-native-paper';

import type { GoogleUser } from '../../service/account';
import { Palette } from '../../style/palette';
import { openDialog } from '../../widgets/dialogs';
import type { TestFacebookLogin } from './testAccounts';
import type { FacebookLoginBehaviour, FacebookPermission } from './types';

/**
 * The account chooser and the log-in dialog of the development sign-in, drawn by the app in
 * the dialog host where the vendors' SDKs would show their own. A tap outside, the back key or
 * "Cancel" cancels: the promise then resolves with undefined.
 */
function choose<T>(render: (pick: (value: T | undefined) => void) => ReactNode): Promise<T | undefined> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (value: T | undefined) => {
      if (answered) return;
      answered = true;
      resolve(value);
    };
    const handle = openDialog({
      blocking: false,
      onDismiss: () => answer(undefined),
      render: (close) =>
        render((value) => {
          answer(value);
          close();
        }),
    });
    void handle.closed.then(() => answer(undefined));
  });
}

/** Google's account chooser: one row per test account. */
export function chooseGoogleAccount(accounts: readonly GoogleUser[]): Promise<GoogleUser | undefined> {
  return choose<GoogleUser>((pick) => (
    // One View, not a fragment: the dialog gives its first child the top spacing as a style.
    <View>
      <Dialog.Title style={Palette.header}>Choose an account</Dialog.Title>
      <Dialog.Content>
        <Text style={Palette.subTitle2}>to continue to Dwellora</Text>
      </Dialog.Content>
      <ScrollView style={styles.list}>
        {accounts.map((a) => (
          <List.Item
            key={a.uid}
            title={a.displayName}
            titleStyle={Palette.title}
            description={a.email}
            descriptionStyle={Palette.subTitle2}
            accessibilityLabel={`${a.displayName}, ${a.email}`}
            left={() => <Avatar.Text size={36} label={initial(a.displayName || a.email)} style={styles.avatar} />}
            onPress={() => pick(a)}
          />
        ))}
      </ScrollView>
      <Dialog.Actions>
        <Button textColor={Palette.themeColor} onPress={() => pick(undefined)}>
          Cancel
        </Button>
      </Dialog.Actions>
    </View>
  ));
}

const behaviourText: Record<FacebookLoginBehaviour, string> = {
  nativeWithFallback: 'Opens the Facebook app, or its web log-in page where the app is missing.',
  web: 'Opens the Facebook web log-in page.',
};

/** Facebook's log-in dialog: one row per test login; resolves with the login's access token. */
export function chooseFacebookLogin(
  logins: readonly TestFacebookLogin[],
  permissions: readonly FacebookPermission[],
  behaviour: FacebookLoginBehaviour,
): Promise<string | undefined> {
  return choose<string>((pick) => (
    <View>
      <Dialog.Title style={Palette.header}>Log in to Facebook</Dialog.Title>
      <Dialog.Content>
        <Text style={Palette.subTitle2}>{behaviourText[behaviour]}</Text>
        <Text style={Palette.subTitle2}>Dwellora asks for: {permissions.join(', ')}</Text>
      </Dialog.Content>
      <ScrollView style={styles.list}>
        {logins.map((l) => (
          <List.Item
            key={l.accessToken}
            title={l.name}
            titleStyle={Palette.title}
            accessibilityLabel={`Continue as ${l.name}`}
            left={() => <Avatar.Text size={36} label={initial(l.name)} style={styles.avatar} />}
            onPress={() => pick(l.accessToken)}
          />
        ))}
      </ScrollView>
      <Dialog.Actions>
        <Button textColor={Palette.themeColor} onPress={() => pick(undefined)}>
          Cancel
        </Button>
      </Dialog.Actions>
    </View>
  ));
}

function initial(name: string): string {
  return (name.trim()[0] ?? '?').toUpperCase();
}

const styles = StyleSheet.create({
  list: { maxHeight: 320 },
  avatar: { backgroundColor: Palette.themeColor, marginLeft: 16 },
});
