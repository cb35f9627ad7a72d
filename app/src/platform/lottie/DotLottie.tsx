import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

import type { LottiePlayerProps } from './types';

// The player's WebAssembly comes from the app's own assets; by default it would be fetched
// from a CDN, which fails without a connection to the internet.
setWasmUrl(Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri);

export default function DotLottie({ source }: LottiePlayerProps) {
  return (
    <DotLottieReact data={source as Record<string, unknown>} autoplay loop style={{ width: '100%', height: '100%' }} />
  );
}
