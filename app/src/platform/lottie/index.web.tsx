import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

// The player's WebAssembly comes from the app's own assets; by default it would be fetched
// from a CDN, which fails without a connection to the internet.
setWasmUrl(Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri);

/** Plays a Lottie animation in a loop, filling its box. */
export function LottiePlayer({ source }: { source: object }) {
  return (
    <DotLottieReact data={source as Record<string, unknown>} autoplay loop style={{ width: '100%', height: '100%' }} />
  );
}
