import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Platform, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, List, Modal, Portal, Text } from 'react-native-paper';

import { useInboxQuery } from '../data/inbox';
import { problemOf } from '../data/network';
import { useLoadView } from '../data/query';
import { useSession } from '../data/session';
import type { RootParamList } from '../navigation';
import { onBackKey } from '../platform/backKey';
import type { Enquiry } from '../service/details';
import { Palette } from '../style/palette';
import { t } from '../texts';
import { CallsAndMessagesService } from '../utils/callsAndMessages';
import { locator } from '../utils/serviceLocator';
import { AppBar, AppBarAction } from '../widgets/AppBar';
import { shownDate } from '../widgets/dateText';
import { LoadState } from '../widgets/LoadState';
import { useAppTheme } from '../widgets/theme';

/** The shared hand-off service, looked up when a hand-off is asked for. */
const calls = () => locator.get(CallsAndMessagesService);

/**
 * The second tab of the home shell: the enquiries buyers sent about the signed-in user's
 * listings, newest as the service orders them, each opening a sheet to view the listing, call
 * or write to the enquirer. A signed-out user is sent to the login screen instead.
 */
export function InboxScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootParamList>>();
  const theme = useAppTheme();
  const session = useSession();
  // Checked once per creation of the tab: the user as they were when it was created.
  const [opened] = useState(() => ({ signedIn: session.signedIn, actor: session.actor }));
  const query = useInboxQuery(opened.actor, opened.signedIn);
  const inbox = useLoadView(query);
  // What the service said when it refused the inbox (an expired session), shown in the failure's place.
  const problem = problemOf(query.error);
  const refusal = problem?.kind === 'refused' ? problem.message : undefined;
  const [sheetFor, setSheetFor] = useState<Enquiry | undefined>(undefined);

  useEffect(() => {
    if (!opened.signedIn) navigation.push('SignIn');
  }, [opened, navigation]);

  /** Opens the sheet of one enquiry's actions. */
  const openEnquirySheet = (enquiry: Enquiry) => setSheetFor(enquiry);
  const closeSheet = useCallback(() => setSheetFor(undefined), []);

  const { reply: enquiries, failed } = inbox;
  // Until the first reply (or for ever, signed out, beneath the login screen) the tab shows its loading look.
  const loading = inbox.loading || (query.isPending && !failed);
  const refreshing = loading && enquiries !== undefined;
  const onRefresh = () => {
    if (!refreshing) inbox.retry();
  };
  // Once a reply is in, the list stands (empty or not), so a pull or the button can refresh it.
  const listShown = enquiries !== undefined;

  return (
    <View style={[styles.fill, { backgroundColor: theme.canvas }]}>
      <AppBar
        title={t('inbox.title')}
        // The browser has no pull-to-refresh on a list: a button stands in for the gesture there.
        actions={
          Platform.OS === 'web' &&
          listShown && <AppBarAction icon="refresh" label={t('inbox.refresh')} onPress={onRefresh} />
        }
      />
      {listShown ? (
        <EnquiryList enquiries={enquiries} refreshing={refreshing} onRefresh={onRefresh} onOpen={openEnquirySheet} />
      ) : (
        <LoadState
          fill
          loading={loading}
          failed={failed}
          errorText={refusal ?? t('common.tapToRetry')}
          onRetry={inbox.retry}
        />
      )}
      <EnquirySheet
        enquiry={sheetFor}
        onClose={closeSheet}
        onViewListing={(pid) => navigation.push('Listing', { id: pid })}
        onCall={(mobile) => void calls().call(mobile)}
        onMail={(email) => void calls().sendEmail(email)}
      />
    </View>
  );
}

/**
 * The list of enquiry cards, or the empty inbox's sentence in its place, refreshed by pulling
 * it down (by the app bar's button on the web).
 */
function EnquiryList({
  enquiries,
  refreshing,
  onRefresh,
  onOpen,
}: {
  enquiries: Enquiry[];
  refreshing: boolean;
  onRefresh(): void;
  onOpen(enquiry: Enquiry): void;
}) {
  const web = Platform.OS === 'web';
  return (
    <FlatList
      testID="inbox-list"
      data={enquiries}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => <EnquiryCard enquiry={item} onPress={() => onOpen(item)} />}
      contentContainerStyle={enquiries.length > 0 ? styles.list : styles.emptyList}
      ListEmptyComponent={
        <View style={styles.centre}>
          <Text style={Palette.header}>{t('inbox.empty')}</Text>
        </View>
      }
      refreshControl={
        web ? undefined : <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Palette.themeColor]} />
      }
      ListHeaderComponent={
        web && refreshing ? <ActivityIndicator testID="refreshing" color={Palette.themeColor} /> : null
      }
    />
  );
}

function EnquiryCard({ enquiry, onPress }: { enquiry: Enquiry; onPress(): void }) {
  const theme = useAppTheme();
  const line = (text: string | undefined, style: object) => (
    <Text style={[style, styles.line]}>{text ?? t('common.missing')}</Text>
  );
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, Palette.searchBoxCardShape, Palette.raisedShadow, { backgroundColor: theme.card }]}
    >
      <View style={styles.details}>
        {enquiry.listingTitle !== undefined && (
          <Text style={[Palette.subTitleBold, styles.line]} numberOfLines={2}>
            {enquiry.listingTitle}
          </Text>
        )}
        {line(enquiry.name, Palette.title2)}
        {line(enquiry.email, Palette.subTitle2)}
        {line(enquiry.mobile, Palette.subTitle2)}
        {line(enquiry.createdAt && shownDate(enquiry.createdAt), Palette.subTitle2Orange)}
      </View>
      <View style={styles.dealer}>
        <Text style={Palette.subTitle}>{t('inbox.dealer')}</Text>
        <View style={styles.gap2} />
        <Text style={Palette.subTitle2Orange}>{enquiry.isDeler ?? t('common.missing')}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The actions of one enquiry in a sheet at the bottom edge. It stays open while a listing it
 * opened lies over the inbox (it is hidden then, not closed) and after a hand-off to the
 * dialler or the mail app; a tap outside it or the back key closes it.
 */
function EnquirySheet({
  enquiry,
  onClose,
  onViewListing,
  onCall,
  onMail,
}: {
  enquiry: Enquiry | undefined;
  onClose(): void;
  onViewListing(pid: string): void;
  onCall(mobile: string): void;
  onMail(email: string): void;
}) {
  const theme = useAppTheme();
  const focused = useIsFocused();
  const visible = enquiry !== undefined && focused;

  useEffect(() => {
    if (!visible) return undefined;
    // Asked before the home shell's own handler, which would offer to leave the app.
    return onBackKey(() => {
      onClose();
      return true;
    }, 1);
  }, [visible, onClose]);

  // A value the enquiry lacks, or did not send as text, is shown as "null" and its entry does nothing.
  const run = (value: string | undefined, action: (v: string) => void) => () => {
    if (value !== undefined) action(value);
  };

  return (
    <Portal>
      <Modal
        testID="enquiry-sheet"
        visible={visible}
        onDismiss={onClose}
        dismissableBackButton={false}
        style={styles.sheetWrapper}
        contentContainerStyle={[styles.sheet, { backgroundColor: theme.card }]}
      >
        <List.Item
          title={t('inbox.viewListing')}
          titleStyle={Palette.title2}
          left={(p) => <List.Icon {...p} icon="image-frame" />}
          onPress={run(enquiry?.sheet.pid, onViewListing)}
        />
        <List.Item
          title={enquiry?.sheet.mobile ?? t('common.missing')}
          titleStyle={Palette.title2}
          left={(p) => <List.Icon {...p} icon="phone" />}
          onPress={run(enquiry?.sheet.mobile, onCall)}
        />
        <List.Item
          title={enquiry?.sheet.email ?? t('common.missing')}
          titleStyle={Palette.title2}
          left={(p) => <List.Icon {...p} icon="email" />}
          onPress={run(enquiry?.sheet.email, onMail)}
        />
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 10 },
  emptyList: { flexGrow: 1 },
  card: { flexDirection: 'row', marginHorizontal: 15, marginVertical: 5, padding: 8 },
  details: { flex: 1, alignItems: 'flex-start' },
  line: { marginHorizontal: 5, marginBottom: 2 },
  dealer: { alignItems: 'center', justifyContent: 'center' },
  gap2: { height: 2 },
  sheetWrapper: { justifyContent: 'flex-end' },
  sheet: { paddingVertical: 8, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
});
