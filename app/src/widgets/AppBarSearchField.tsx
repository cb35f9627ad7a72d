import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Palette } from '../style/palette';

const onPrimary = Palette.whiteTitle2.color as string;

/**
 * The one-line search field that stands in an app bar's title while a search is open: white
 * text and cursor, a search symbol in front, no border, focused at once.
 */
export function AppBarSearchField({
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
