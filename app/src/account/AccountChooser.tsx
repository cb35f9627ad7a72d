import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Button, Dialog, List, Text } from 'react-native-paper';

import { type Decoded, decoded, misfit } from '../model/json';
import type {
  DevelopmentSignIn,
  FacebookLoginBehaviour,
  FacebookPermission,
  GoogleUser,
  TestFacebookLogin,
} from '../platform/signin';
import type { Result } from '../service/result';
import { fetchTestFacebookLogins, fetchTestGoogleAccounts } from '../service/testAccounts';
import { Palette } from '../style/palette';
import { t, type TextKey } from '../texts';
import { openDialog } from '../widgets/dialogs';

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

interface ChooserRow {
  key: string;
  title: string;
  description?: string;
  /** What screen readers and journeys find the row by. */
  label: string;
  /** The name whose first letter the row's avatar shows. */
  avatarOf: string;
  onPress(): void;
}

/** The chooser's dialog: a title, notes under it, one row per account, and "Cancel". */
function ChooserDialog({
  title,
  notes,
  rows,
  onCancel,
}: {
  title: string;
  notes: readonly string[];
  rows: readonly ChooserRow[];
  onCancel(): void;
}) {
  return (
    // One View, not a fragment: the dialog gives its first child the top spacing as a style.
    <View>
      <Dialog.Title style={Palette.header}>{title}</Dialog.Title>
      <Dialog.Content>
        {notes.map((note) => (
          <Text key={note} style={Palette.subTitle2}>
            {note}
          </Text>
        ))}
      </Dialog.Content>
      <ScrollView style={styles.list}>
        {rows.map((row) => (
          <List.Item
            key={row.key}
            title={row.title}
            titleStyle={Palette.title}
            description={row.description}
            descriptionStyle={Palette.subTitle2}
            accessibilityLabel={row.label}
            left={() => <Avatar.Text size={36} label={initial(row.avatarOf)} style={styles.avatar} />}
            onPress={row.onPress}
          />
        ))}
      </ScrollView>
      <Dialog.Actions>
        <Button textColor={Palette.themeColor} onPress={onCancel}>
          {t('common.cancel')}
        </Button>
      </Dialog.Actions>
    </View>
  );
}

/** Google's account chooser: one row per test account. */
export function chooseGoogleAccount(accounts: readonly GoogleUser[]): Promise<GoogleUser | undefined> {
  return choose<GoogleUser>((pick) => (
    <ChooserDialog
      title={t('account.chooser.chooseAccount')}
      notes={[t('account.chooser.toContinue')]}
      rows={accounts.map((a) => ({
        key: a.uid,
        title: a.displayName,
        description: a.email,
        label: t('account.chooser.accountLabel', { name: a.displayName, email: a.email }),
        avatarOf: a.displayName || a.email,
        onPress: () => pick(a),
      }))}
      onCancel={() => pick(undefined)}
    />
  ));
}

const behaviourText = {
  nativeWithFallback: 'account.chooser.facebookAppOrWeb',
  web: 'account.chooser.facebookWeb',
} as const satisfies Record<FacebookLoginBehaviour, TextKey>;

/** Facebook's log-in dialog: one row per test login; resolves with the login's access token. */
export function chooseFacebookLogin(
  logins: readonly TestFacebookLogin[],
  permissions: readonly FacebookPermission[],
  behaviour: FacebookLoginBehaviour,
): Promise<string | undefined> {
  return choose<string>((pick) => (
    <ChooserDialog
      title={t('account.chooser.facebookTitle')}
      notes={[
        t(behaviourText[behaviour]),
        t('account.chooser.facebookPermissions', { permissions: permissions.join(', ') }),
      ]}
      rows={logins.map((l) => ({
        key: l.accessToken,
        title: l.name,
        label: t('account.chooser.continueAs', { name: l.name }),
        avatarOf: l.name,
        onPress: () => pick(l.accessToken),
      }))}
      onCancel={() => pick(undefined)}
    />
  ));
}

function initial(name: string): string {
  return (name.trim()[0] ?? '?').toUpperCase();
}

function asDecoded<T>(result: Result<T>): Decoded<T> {
  return result.kind === 'ok' ? decoded(result.value) : misfit(`${result.problem.kind}: ${result.problem.detail}`);
}

/** The development sign-in's test accounts, from the reference service, and its dialogs. */
export const developmentSignIn: DevelopmentSignIn = {
  testGoogleAccounts: async () => asDecoded(await fetchTestGoogleAccounts()),
  testFacebookLogins: async () => asDecoded(await fetchTestFacebookLogins()),
  chooseGoogleAccount,
  chooseFacebookLogin,
};

const styles = StyleSheet.create({
  list: { maxHeight: 320 },
  avatar: { backgroundColor: Palette.themeColor, marginLeft: 16 },
});
