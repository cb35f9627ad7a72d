// The toolkit's text field and its error text, which only the screens of lazily loaded families
// draw: in the browser a chunk of their own (see textFields.tsx).
import { HelperText, TextInput } from 'react-native-paper';

export { HelperText, TextInput };
