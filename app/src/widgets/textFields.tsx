import type { ComponentProps } from 'react';
import type { HelperText as PaperHelperText, TextInput as PaperTextInput } from 'react-native-paper';

import type * as TextFieldParts from './textFieldParts';

type Parts = typeof TextFieldParts;

/**
 * The toolkit's `TextInput` (with `TextInput.Icon` and `TextInput.Affix`) and `HelperText`.
 * Three families of screens (signing in, a listing's enquiry form, the posting and editing
 * forms) draw them and the first screen does not: in the browser a module that several chunks
 * import would be fetched before the first screen, so they come in a chunk of their own, which
 * those families' loaders fetch beside their own chunk (`loadTextFields`). Phones bundle them, and
 * jest cannot run import(); a production build folds the test below.
 */
let parts: Parts | undefined = process.env.EXPO_OS === 'web' ? undefined : require('./textFieldParts');

let loading: Promise<void> | undefined;

/** Fetches the text fields' chunk once; a failed fetch may be tried again. */
export function loadTextFields(): Promise<void> {
  if (parts) return Promise.resolve();
  loading ??= import('./textFieldParts').then(
    (m) => {
      parts = m;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function loaded(): Parts {
  if (!parts) throw new Error('The text fields are drawn before loadTextFields() has finished');
  return parts;
}

function TextField(props: ComponentProps<typeof PaperTextInput>) {
  const { TextInput } = loaded();
  return <TextInput {...props} />;
}

// The field tells its adornments apart by their component, so these hand out the toolkit's own.
Object.defineProperties(TextField, {
  Icon: { get: () => loaded().TextInput.Icon },
  Affix: { get: () => loaded().TextInput.Affix },
});

export const TextInput = TextField as unknown as typeof PaperTextInput;

export function HelperText(props: ComponentProps<typeof PaperHelperText>) {
  const { HelperText: Helper } = loaded();
  return <Helper {...props} />;
}
