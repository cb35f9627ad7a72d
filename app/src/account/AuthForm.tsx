import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentProps, type ReactNode, useCallback, useRef } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput as NativeTextInput,
  type TextStyle,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, Palette } from '../style/palette';
import { useTexts } from '../texts';
import { HelperText, TextInput } from '../widgets/textFields';

/** The pieces the sign-in, registration and password-reset screens are built of. */

/** The gradient background and one scrolling column, clear of the status bar. */
export function AuthScreen({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient colors={Palette.authBg.colors} locations={Palette.authBg.locations} style={styles.fill}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.column, { paddingTop: insets.top, paddingBottom: insets.bottom + 20 }]}
      >
        {children}
      </ScrollView>
    </LinearGradient>
  );
}

/** A fixed vertical gap. */
export function Gap({ height }: { height: number }) {
  return <View style={{ height }} />;
}

type FieldProps = {
  label: string;
  value: string;
  onChangeText(text: string): void;
  /** Shows "Value Can't be empty" under the field. */
  error: boolean;
} & Pick<
  ComponentProps<typeof TextInput>,
  'keyboardType' | 'autoCapitalize' | 'autoComplete' | 'textContentType' | 'secureTextEntry' | 'right' | 'render'
>;

/** A field with white text, a white label and a white underline, on the gradient. */
export function AuthField({ label, error, ...input }: FieldProps) {
  const t = useTexts();
  return (
    <View>
      <TextInput
        mode="flat"
        label={<Text style={Palette.textFieldLabelWhite}>{label}</Text>}
        accessibilityLabel={label}
        autoCorrect={false}
        error={error}
        textColor={colors.white}
        underlineColor={colors.white}
        activeUnderlineColor={colors.white}
        cursorColor={colors.white}
        selectionColor={colors.white70}
        style={styles.field}
        contentStyle={Palette.textFieldWhite}
        {...input}
      />
      {error && (
        <HelperText type="error" style={styles.error}>
          {t('common.emptyField')}
        </HelperText>
      )}
    </View>
  );
}

/**
 * A password field with its eye toggle. While the password is hidden it cannot be copied or
 * cut, but paste and select-all stay: phones refuse copy and cut in a secure field
 * themselves; in the browser the copy and cut events of the input are refused as well.
 */
export function PasswordField({
  hidden,
  onToggleHidden,
  ...field
}: Omit<FieldProps, 'secureTextEntry' | 'right' | 'render'> & { hidden: boolean; onToggleHidden(): void }) {
  const guardCopy = useCopyGuard(hidden);
  const t = useTexts();
  return (
    <AuthField
      {...field}
      secureTextEntry={hidden}
      autoCapitalize="none"
      right={
        <TextInput.Icon
          icon={hidden ? 'eye' : 'eye-off'}
          color={colors.white}
          accessibilityLabel={hidden ? t('account.showPassword') : t('account.hidePassword')}
          onPress={onToggleHidden}
          forceTextInputFocus={false}
        />
      }
      render={({ ref, ...props }) => <GuardedInput {...props} paperRef={ref} guard={guardCopy} />}
    />
  );
}

type PaperRenderProps = Parameters<NonNullable<ComponentProps<typeof TextInput>['render']>>[0];

/**
 * The input the toolkit's field draws, with the copy guard on its node. The toolkit's own ref
 * is kept informed, the empty node included.
 */
function GuardedInput({
  paperRef,
  guard,
  ...props
}: Omit<PaperRenderProps, 'ref'> & {
  paperRef: PaperRenderProps['ref'];
  guard(node: NativeTextInput | null): (() => void) | undefined;
}) {
  const ref = useCallback(
    (node: NativeTextInput | null) => {
      paperRef(node);
      const release = guard(node);
      return () => {
        release?.();
        paperRef(null);
      };
    },
    [paperRef, guard],
  );
  return <NativeTextInput {...props} ref={ref} />;
}

/** The few DOM calls the browser's input element is reached by. */
interface DomInput {
  addEventListener(type: 'copy' | 'cut', listener: (event: { preventDefault(): void }) => void): void;
  removeEventListener(type: 'copy' | 'cut', listener: (event: { preventDefault(): void }) => void): void;
}

/** In the browser, refuses copy and cut on the input while `hidden`; elsewhere does nothing. */
function useCopyGuard(hidden: boolean) {
  const hiddenNow = useRef(hidden);
  hiddenNow.current = hidden;
  return useCallback((node: NativeTextInput | null): (() => void) | undefined => {
    if (Platform.OS !== 'web' || node === null) return undefined;
    // In the browser the text input's node is the page's own input element.
    const input = node as unknown as DomInput;
    const refuse = (event: { preventDefault(): void }) => {
      if (hiddenNow.current) event.preventDefault();
    };
    input.addEventListener('copy', refuse);
    input.addEventListener('cut', refuse);
    return () => {
      input.removeEventListener('copy', refuse);
      input.removeEventListener('cut', refuse);
    };
  }, []);
}

/** The full-width white button of the forms ("LOGIN", "REGISTER", "RESET"), raised. */
export function AuthButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: colors.shadow }}
      style={[styles.button, Palette.buttonShape]}
    >
      <Text style={Palette.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** A text link. */
export function AuthLink({ label, style, onPress }: { label: string; style: TextStyle; onPress(): void }) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={styles.link}>
      <Text style={style}>{label}</Text>
    </Pressable>
  );
}

/** A link between two white dividers. */
export function DividedLink(props: { label: string; style: TextStyle; onPress(): void }) {
  return (
    <View style={styles.dividedRow}>
      <View style={styles.divider} />
      <AuthLink {...props} />
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, paddingHorizontal: 20 },
  // No fill of its own, and no focus ring in the browser: the underline marks the field.
  field: { backgroundColor: 'transparent', paddingHorizontal: 0 },
  error: { paddingHorizontal: 0 },
  button: {
    backgroundColor: colors.white,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    elevation: 8,
    boxShadow: '0px 4px 8px rgba(0, 0, 0, 0.3)',
  },
  link: { paddingHorizontal: 8, paddingVertical: 10 },
  dividedRow: { flexDirection: 'row', alignItems: 'center' },
  divider: { flex: 1, height: 2, backgroundColor: colors.white },
});
