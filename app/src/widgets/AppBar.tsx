import { MaterialCommunityIcons } from '@expo/vector-icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Platform, type StyleProp, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors, Palette } from '../style/palette';
import { useTexts } from '../texts';
import { useAppTheme } from './theme';

const onPrimary = colors.onPrimary;

/** The search toggle of an app bar and what its field does. */
export interface AppBarSearch {
  /** The field's hint, e.g. "Search ...". */
  hint: string;
  hintColor?: string;
  /** The field's content, on every change. */
  onChange(text: string): void;
  /** The search was closed; the field is emptied without an `onChange`. */
  onClose?(): void;
}

export interface AppBarProps {
  /** The title (white, `Palette.whiteTitle2`); the search field takes its place while a search is open. */
  title?: string;
  /** Shown in the title's place instead of a text title. */
  children?: ReactNode;
  /** The back arrow, labelled "Back"; without a handler there is no arrow. */
  onBack?(): void;
  /** A cross labelled "Close" in the back arrow's place, for a screen that is left without a choice. */
  closeInsteadOfBack?: boolean;
  /** A search toggle, labelled "Search" and "Close search", that swaps the title for a search field. */
  search?: AppBarSearch;
  /** Further buttons after the search toggle: `AppBarAction`s. */
  actions?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * The app bar of every screen: the theme's app-bar colour with white content, a back arrow,
 * the title or a search field, the search toggle and trailing actions, left to right.
 */
export function AppBar({ title, children, onBack, closeInsteadOfBack, search, actions, style }: AppBarProps) {
  const theme = useAppTheme();
  const t = useTexts();
  const [searchOpen, setSearchOpen] = useState(false);
  const [text, setText] = useState('');

  const toggleSearch = () => {
    if (searchOpen) {
      setText('');
      search?.onClose?.();
    }
    setSearchOpen(!searchOpen);
  };
  const onChangeText = (next: string) => {
    setText(next);
    search?.onChange(next);
  };

  return (
    <Appbar.Header style={[{ backgroundColor: theme.primary }, style]}>
      {/* Not Paper's BackAction: it draws its icon outside the provider's icon setting, which
          leaves an unnamed picture for screen readers. */}
      {onBack &&
        (closeInsteadOfBack ? (
          <AppBarAction icon="close" label={t('common.close')} onPress={onBack} />
        ) : (
          <AppBarAction icon="arrow-left" label={t('common.back')} onPress={onBack} />
        ))}
      {search && searchOpen ? (
        <AppBarSearchField hint={search.hint} hintColor={search.hintColor} value={text} onChange={onChangeText} />
      ) : (
        (children ?? (
          <Appbar.Content
            title={
              // Two lines rather than one cut short: a long title (a listing's, a category path
              // in Hindi beside three buttons) stays whole.
              <Text numberOfLines={2} accessibilityRole={headingRole} style={Palette.whiteTitle2}>
                {title ?? ''}
              </Text>
            }
          />
        ))
      )}
      {search && (
        <AppBarAction
          icon={searchOpen ? 'close' : 'magnify'}
          label={searchOpen ? t('common.closeSearch') : t('common.search')}
          onPress={toggleSearch}
        />
      )}
      {actions}
    </Appbar.Header>
  );
}

/** A title's role: the browser's own name for it, which Paper's own title uses too. */
const headingRole = Platform.OS === 'web' ? ('heading' as 'header') : 'header';

/** A white icon button of an app bar; its label is what screen readers and journeys find it by. */
export function AppBarAction({ icon, label, onPress }: { icon: string; label: string; onPress(): void }) {
  return <Appbar.Action icon={icon} color={onPrimary} accessibilityLabel={label} onPress={onPress} />;
}

/**
 * The one-line search field in the title's place (an app bar's `children`, or the search
 * toggle's): white text and cursor, a search symbol in front, no border, focused at once
 * unless `autoFocus` is false. `label` names it for screen readers; the hint does otherwise.
 */
export function AppBarSearchField({
  hint,
  hintColor = onPrimary,
  label,
  autoFocus = true,
  autoCorrect,
  value,
  onChange,
}: {
  hint: string;
  hintColor?: string;
  label?: string;
  autoFocus?: boolean;
  autoCorrect?: boolean;
  value: string;
  onChange(text: string): void;
}) {
  const input = useRef<TextInput>(null);
  // autoFocus alone is not always honoured on the web when the field appears inside the app bar.
  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);
  return (
    <View style={styles.field}>
      <MaterialCommunityIcons name="magnify" size={20} color={onPrimary} />
      <TextInput
        ref={input}
        autoFocus={autoFocus}
        autoCorrect={autoCorrect}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={hintColor}
        cursorColor={onPrimary}
        selectionColor={onPrimary}
        returnKeyType="search"
        numberOfLines={1}
        style={[Palette.textFieldWhite, styles.input]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  // No border and no focus ring on the web: the field sits on the app bar like its title.
  input: {
    flex: 1,
    marginLeft: 8,
    paddingVertical: 8,
    borderWidth: 0,
    outlineWidth: 0,
    outlineStyle: 'none',
  } as object,
});
