import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

export interface SpinnerProps {
  color: string;
  /** The ring's width and height. */
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The toolkit's spinner (the browser build has one of its own: Spinner.web.tsx). */
export function Spinner(props: SpinnerProps) {
  return <ActivityIndicator {...props} />;
}
