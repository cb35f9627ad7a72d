import { MaterialCommunityIcons } from '@expo/vector-icons';
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Checkbox, Menu, RadioButton, Text } from 'react-native-paper';

import { useCustomFieldsQuery } from '../../data/customFields';
import { useLoadView } from '../../data/query';
import { useSubmit } from '../../data/submit';
import type { DropdownField, OptionGroup, TextFieldDefinition } from '../../model/customField';
import { sendCustomFieldAnswers } from '../../service/posting';
import type { Result } from '../../service/result';
import { colors, Palette } from '../../style/palette';
import { t } from '../../texts';
import { diagnostic } from '../../utils/diagnostics';
import { AppBar } from '../../widgets/AppBar';
import { showLoadingDialog } from '../../widgets/loadingDialog';
import { LoadState } from '../../widgets/LoadState';
import { TextInput } from '../../widgets/textFields';
import { useAppTheme } from '../../widgets/theme';
import {
  type AnswerEntry,
  answerFormFields,
  answersText,
  changeField,
  combinedAnswers,
  type CustomFieldForm as FormState,
  type FieldChange,
  type FilledForm,
  filledForm,
  formOfStoredAnswers,
  resumeForm,
} from './engine';

export interface CustomFieldFormProps {
  catId: string;
  subCatId: string;
  /** The app bar's back arrow. */
  onBack(): void;
  /** Cards drawn above the fields once the definition is in (the search filter's price and place). */
  extra?: ReactNode;
  /** "Done": the answers in the order radio, text, drop-down, check-box, and what the controls hold. */
  onDone(entries: AnswerEntry[], filled: FilledForm): void;
  /** Runs once as the form opens, just before the definition is asked for. */
  onOpen?(): void;
  /** What an earlier form of the same category held: the form goes on from it. */
  resumeFrom?: FilledForm;
  /** Without `resumeFrom`: the answers a listing has stored, which the form starts from. */
  storedAnswers?: ReadonlyArray<{ name: string; value: string }>;
  /** Told what the form holds whenever it changes. */
  onFormChange?(filled: FilledForm): void;
}

/**
 * The custom-field form of a category: it fetches the definition when it opens and shows one
 * card per kind of field (radio, text, drop-down, check-box, in that order) and "Done". The
 * answers live as long as the screen does, so going back to it shows them as they were.
 *
 * A definition that cannot be had (another status, no reply, not JSON) shows the service's
 * "unavailable" sentence; a tap on it asks again.
 */
export function CustomFieldForm({
  catId,
  subCatId,
  onBack,
  extra,
  onDone,
  onOpen,
  resumeFrom,
  storedAnswers,
  onFormChange,
}: CustomFieldFormProps) {
  const theme = useAppTheme();
  const [form, setForm] = useState<FormState>();
  // Runs before the definition is asked for: effects run in order, the query's after this one.
  useEffect(() => {
    onOpen?.();
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The category never changes while the screen is open.
  const definition = useLoadView(useCustomFieldsQuery(catId, subCatId));

  const loaded = definition.reply;
  useEffect(() => {
    // A fresh definition (the first, or one fetched again after a failure) starts a fresh form.
    if (loaded) {
      setForm(
        resumeFrom === undefined && storedAnswers !== undefined
          ? formOfStoredAnswers(loaded, storedAnswers)
          : resumeForm(loaded, resumeFrom),
      );
    }
    // What the form resumes from is read when a definition comes, not watched.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded]);

  useEffect(() => {
    if (form) onFormChange?.(filledForm(form));
    // Told of the form's changes only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [form]);

  const change = (c: FieldChange) => setForm((f) => (f ? changeField(f, c) : f));

  return (
    <View style={[styles.fill, { backgroundColor: theme.canvas }]}>
      <AppBar title={t('customFields.title')} onBack={onBack} />
      {form === undefined ? (
        <LoadState
          loading={definition.loading}
          failed={definition.failed}
          errorText={t('customFields.serviceUnavailable')}
          errorStyle={Palette.title}
          onRetry={definition.retry}
          fill
        />
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
          {extra}
          <Fields form={form} onChange={change} />
          <View style={styles.doneRow}>
            <Button
              mode="contained"
              buttonColor={Palette.themeColor}
              textColor={colors.white}
              labelStyle={Palette.whiteBtnText}
              style={[Palette.buttonShape, styles.done]}
              contentStyle={styles.doneContent}
              onPress={() => onDone(combinedAnswers(form.answers), filledForm(form))}
            >
              {t('common.done')}
            </Button>
          </View>
          <View style={{ height: 30 }} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * A form's "Done": sends the answers ("send_cusdata_getjson") behind the progress dialog and
 * hands on the service's reply text, through the submit helper (the dialog is closed before the
 * outcome is handed on, and only a screen still open gets it). Each answer goes as its own form
 * field with its value exactly as given.
 */
export function useSendCustomFieldAnswers(catId: string, subCatId: string, options: { requireJson: boolean }) {
  const { requireJson } = options;
  return useSubmit(
    async (entries: readonly AnswerEntry[]): Promise<Result<string>> => {
      diagnostic(`custom answers ${answersText(entries)}`);
      const reply = await sendCustomFieldAnswers(catId, subCatId, answerFormFields(entries), { requireJson });
      if (reply.kind === 'ok') diagnostic(`custom data reply ${reply.value}`);
      return reply;
    },
    { name: 'custom-field answers', progress: showLoadingDialog },
  );
}

/** The four cards, each only when the definition has fields of its kind. */
function Fields({ form, onChange }: { form: FormState; onChange(change: FieldChange): void }) {
  const { definition, controls } = form;
  return (
    <>
      {definition.radio.length > 0 && (
        <FieldCard>
          {definition.radio.map((group, g) => (
            <OptionGroupAnswer
              key={g}
              kind="radio"
              group={group}
              checked={(option) => controls.radio[g] === option}
              onPress={(option) => onChange({ kind: 'radio', group: g, option })}
            />
          ))}
        </FieldCard>
      )}
      {definition.textFields !== undefined && (
        <FieldCard>
          {definition.textFields.map((field, i) => (
            <TextAnswer
              key={i}
              field={field}
              text={controls.text[i]}
              onChange={(text) => onChange({ kind: 'text', field: i, text })}
            />
          ))}
        </FieldCard>
      )}
      {definition.dropdown.length > 0 && (
        <FieldCard>
          {definition.dropdown.map((field, i) => (
            <DropdownAnswer
              key={i}
              field={field}
              chosen={controls.dropdown[i]}
              onChoose={(option) => onChange({ kind: 'dropdown', field: i, option })}
            />
          ))}
        </FieldCard>
      )}
      {definition.checkboxes.length > 0 && (
        <FieldCard>
          {definition.checkboxes.map((group, g) => (
            <OptionGroupAnswer
              key={g}
              kind="checkbox"
              group={group}
              checked={(option) => controls.checkbox[g][option]}
              onPress={(option) =>
                onChange({ kind: 'checkbox', group: g, option, ticked: !controls.checkbox[g][option] })
              }
            />
          ))}
        </FieldCard>
      )}
    </>
  );
}

/** A card of the form: raised, with the top-card shape. */
function FieldCard({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <Card mode="elevated" elevation={5} style={[styles.card, Palette.topCardShape, { backgroundColor: theme.card }]}>
      <View style={styles.cardList}>{children}</View>
    </Card>
  );
}

function Heading({ title }: { title?: string }) {
  return <Text style={[Palette.themeBtnText, Palette.standardMargin]}>{title ?? t('common.missing')}</Text>;
}

/** A radio group (one option chosen) or a check-box group (any ticked): its heading and one row per option. */
function OptionGroupAnswer({
  kind,
  group,
  checked,
  onPress,
}: {
  kind: 'radio' | 'checkbox';
  group: OptionGroup;
  checked(option: number): boolean;
  onPress(option: number): void;
}) {
  return (
    <View>
      <Heading title={group.title} />
      {group.options.map((option, i) => (
        <OptionRow
          key={i}
          kind={kind}
          label={option.title ?? t('common.missing')}
          checked={checked(i)}
          onPress={() => onPress(i)}
        />
      ))}
      <View style={{ height: 10 }} />
    </View>
  );
}

function TextAnswer({
  field,
  text,
  onChange,
}: {
  field: TextFieldDefinition;
  text: string;
  onChange(text: string): void;
}) {
  return (
    <View>
      <Heading title={field.title} />
      <TextInput
        dense
        value={text}
        onChangeText={onChange}
        accessibilityLabel={field.title}
        autoCapitalize="words"
        autoComplete="name"
        style={[Palette.textField, Palette.standardMargin]}
        contentStyle={styles.textContent}
      />
      <View style={{ height: 5 }} />
    </View>
  );
}

function DropdownAnswer({
  field,
  chosen,
  onChoose,
}: {
  field: DropdownField;
  chosen: number | undefined;
  onChoose(option: number): void;
}) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // The menu is only mounted once first opened: on the web a closed menu, as it mounts, hands
  // the focus to its anchor, which would scroll the form to its last drop-down.
  const [used, setUsed] = useState(false);
  const chosenName = chosen === undefined ? '' : (field.options[chosen]?.name ?? t('common.missing'));
  const anchor = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={field.title}
      accessibilityValue={{ text: chosenName }}
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}
      style={[styles.dropdown, Palette.standardMargin, { borderColor: theme.muted }]}
    >
      <Text style={[Palette.title2, styles.dropdownText, { color: theme.text }]}>{chosenName}</Text>
      <MaterialCommunityIcons name="menu-down" size={24} color={theme.text} />
    </Pressable>
  );
  return (
    <View>
      <Heading title={field.title} />
      {used ? (
        <Menu visible={open} onDismiss={() => setOpen(false)} anchor={anchor}>
          {field.options.map((option, i) => (
            <Menu.Item
              key={i}
              title={option.name ?? t('common.missing')}
              onPress={() => {
                setOpen(false);
                onChoose(i);
              }}
            />
          ))}
        </Menu>
      ) : (
        anchor
      )}
      <View style={{ height: 10 }} />
    </View>
  );
}

/**
 * One radio or check-box row: the toolkit's control and the label, the whole row one control.
 * The row states its own checked state (aria-checked): on the web the toolkit's rows leave it
 * out, so a screen reader could not tell what is chosen.
 */
function OptionRow({
  kind,
  label,
  checked,
  onPress,
}: {
  kind: 'radio' | 'checkbox';
  label: string;
  checked: boolean;
  onPress(): void;
}) {
  const theme = useAppTheme();
  const status = checked ? 'checked' : 'unchecked';
  return (
    <Pressable
      accessibilityRole={kind}
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={styles.optionRow}
    >
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden style={styles.option}>
        {kind === 'radio' ? (
          <RadioButton.Android value={label} status={status} color={Palette.themeColor} />
        ) : (
          <Checkbox.Android status={status} color={Palette.themeColor} />
        )}
        <Text style={[Palette.title2, { color: theme.text }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingBottom: 0 },
  card: { margin: 15 },
  cardList: { margin: 10 },
  optionRow: { height: 35, justifyContent: 'center' },
  option: { flexDirection: 'row', alignItems: 'center' },
  textContent: { paddingHorizontal: 8 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
  },
  dropdownText: { flex: 1 },
  doneRow: { alignItems: 'center' },
  done: { minWidth: 120, elevation: 8 },
  doneContent: { minHeight: 40 },
});
