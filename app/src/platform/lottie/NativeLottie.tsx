/*
 * Plays a Lottie animation on phones, starting by itself and looping.
 */
import LottieView from 'lottie-react-native';

import type { LottiePlayerProps } from './types';

export default function NativeLottie({ source }: LottiePlayerProps) {
  return <LottieView source={source as never} autoPlay loop style={{ flex: 1 }} />;
}
