import LottieView from 'lottie-react-native';

/** Plays a Lottie animation in a loop, filling its box. */
export function LottiePlayer({ source }: { source: object }) {
  return <LottieView source={source as never} autoPlay loop style={{ flex: 1 }} />;
}
