import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { currentSession } from '../data/session';
import { useSubmit } from '../data/submit';
import { reportListing, reportNoteLimit, type ReportReason } from '../service/trust';
import { colors, Palette } from '../style/palette';
import { t } from '../texts';
import { openDialog, showSnackBar } from '../widgets/dialogs';
import { showLoadingDialog } from '../widgets/loadingDialog';
import { HelperText, loadTextFields, TextInput } from '../widgets/textFields';
import { useAppTheme } from '../widgets/theme';
import { reportReasons } from './standing';

/**
 * Opens the report form of a listing over the page. Signed in, the report goes with the user and
 * session; signed out, without them (the service then knows the reporter by address).
 */
export async function openReportDialog(listingId: string): Promise<void> {
  // The note's field is the toolkit's text field, code of its own in the browser.
  try {
    await loadTextFields();
  } catch {
    showSnackBar(t('trust.reportFailed'));
    return;
  }
  openDialog({ blocking: false, render: (close) => <ReportForm listingId={listingId} onDone={close} /> });
}

/** The reasons, an optional note of at most 500 characters, and Send once a reason is chosen. */
export function ReportForm({ listingId, onDone }: { listingId: string; onDone(): void }) {
  const theme = useAppTheme();
  const [reason, setReason] = useState<ReportReason>();
  const [note, setNote] = useState('');
  /** Why the last send did not go through, said in the form, which stays open to send again. */
  const [failure, setFailure] = useState<string>();
  const submit = useSubmit(
    (input: { reason: ReportReason; note: string }) => {
      const { actor } = currentSession();
      return reportListing(listingId, input.reason, input.note, actor.session ? actor : undefined);
    },
    {
      name: 'report_listing',
      progress: showLoadingDialog,
      message: (problem) => problem.message || t('trust.reportFailed'),
    },
  );

  const send = () => {
    if (reason === undefined) return;
    submit({ reason, note }, (outcome) => {
      if (outcome.kind === 'ok') {
        onDone();
        showSnackBar(outcome.value.message);
        return;
      }
      // The service's refusal (a second report, one's own listing) ends the form; a failed
      // request leaves it open to be sent again.
      if (outcome.problem.kind !== 'refused') {
        setFailure(outcome.message);
        return;
      }
      onDone();
      showSnackBar(outcome.message);
    });
  };

  return (
    <View>
      <Dialog.Title style={[Palette.title, { color: theme.text }]}>{t('trust.reportTitle')}</Dialog.Title>
      <Dialog.Content>
        <View accessibilityRole="radiogroup" accessibilityLabel={t('trust.reportTitle')}>
          {reportReasons.map((choice) => (
            <ReasonRow
              key={choice.reason}
              label={t(choice.text)}
              checked={reason === choice.reason}
              onPress={() => setReason(choice.reason)}
            />
          ))}
        </View>
        <TextInput
          mode="outlined"
          style={[Palette.textField, styles.note]}
          outlineColor={theme.muted}
          activeOutlineColor={Palette.themeColor}
          label={<Text style={Palette.textFieldLabel}>{t('trust.note')}</Text>}
          accessibilityLabel={t('trust.note')}
          multiline
          maxLength={reportNoteLimit}
          value={note}
          onChangeText={(text) => setNote(text.slice(0, reportNoteLimit))}
        />
        <HelperText type="info" style={styles.count}>
          {t('trust.noteCount', { length: String(note.length), limit: String(reportNoteLimit) })}
        </HelperText>
        {failure !== undefined && <HelperText type="error">{failure}</HelperText>}
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={theme.text} onPress={onDone}>
          {t('trust.cancel')}
        </Button>
        <Button
          mode="contained"
          buttonColor={theme.accent}
          textColor={colors.black}
          disabled={reason === undefined}
          onPress={send}
        >
          {t('trust.send')}
        </Button>
      </Dialog.Actions>
    </View>
  );
}

function ReasonRow({ label, checked, onPress }: { label: string; checked: boolean; onPress(): void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={styles.reasonRow}
    >
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden style={styles.reason}>
        {/* Drawn, not the toolkit's radio button: that is a control of its own, and a control
            inside this row's control is one screen readers cannot reach. */}
        <View style={[styles.ring, { borderColor: checked ? Palette.themeColor : theme.muted }]}>
          {checked && <View style={styles.dot} />}
        </View>
        <Text style={[Palette.title2, { color: theme.text }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  reasonRow: { minHeight: 40, justifyContent: 'center' },
  reason: { flexDirection: 'row', alignItems: 'center' },
  // The toolkit's radio button: a ring of 20 with a border of 2 in a place of 36.
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    margin: 8,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Palette.themeColor },
  note: { marginTop: 12 },
  count: { textAlign: 'right' },
});
