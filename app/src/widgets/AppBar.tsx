import { MaterialCommunityIcons } from '@expo/vector-icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, TextInput, View, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors, Palette } from '../style/palette';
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
export function AppBar({ title, children, onBack, search, actions, style }: AppBarProps) {
  const theme = useAppTheme();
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
      {onBack && <AppBarAction icon="arrow-left" label="Back" onPress={onBack} />}
      {search && searchOpen ? (
        <SearchField hint={search.hint} hintColor={search.hintColor} value={text} onChange={onChangeText} />
      ) : (
        (children ?? <Appbar.Content title={title ?? ''} titleStyle={Palette.whiteTitle2} />)
      )}
      {search && (
        <AppBarAction
          icon={searchOpen ? 'close' : 'magnify'}
          label={searchOpen ? 'Close search' : 'Search'}
          onPress={toggleSearch}
        />
      )}
      {actions}
    </Appbar.Header>
  );
}

/** A white icon button of an app bar; its label is what screen readers and journeys find it by. */
export function AppBarAction({ icon, label, onPress }: { icon: string; label: string; onPress(): void }) {
  return <Appbar.Action icon={icon} color={onPrimary} accessibilityLabel={label} onPress={onPress} />;
}

/**
 * The one-line search field in the title's place: white text and cursor, a search symbol in
 * front, no border, focused at once.
 */
function SearchField({
  hint,
  hintColor = onPrimary,
  value,
  onChange,
}: {
  hint: string;
  hintColor?: string;
  value: string;
  onChange(text: string): void;
}) {
  const input = useRef<TextInput>(null);
  // autoFocus alone is not always honoured on the web when the field appears inside the app bar.
  useEffect(() => {
    input.current?.focus();
  }, []);
  return (
    <View style={styles.field}>
      <MaterialCommunityIcons name="magnify" size={20} color={onPrimary} />
      <TextInput
        ref={input}
        autoFocus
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
