import type { LaunchScreenAdapter } from './types';

/** The element index.html draws the splash with before any script has run (scripts/launch-screen.html). */
const launchScreenId = 'launch-screen';
const fadeMs = 250;
/** The longest the launch screen waits for the pictures of the app's first screen. */
const pictureWaitMs = 1000;

const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

// The app's first screen is drawn under the launch screen; once its pictures are there too
// (or a second has gone by), the launch screen fades out, so the splash never shows without
// its picture.
export const adapter = {
  hideLaunchScreen() {
    const launch = typeof document === 'undefined' ? null : document.getElementById(launchScreenId);
    if (!launch) return;
    void (async () => {
      await nextFrame();
      const pictures = [...document.querySelectorAll<HTMLImageElement>('#root img')]
        .filter((img) => !img.complete)
        .map((img) => img.decode().catch(() => undefined));
      await Promise.race([Promise.all(pictures), new Promise((done) => setTimeout(done, pictureWaitMs))]);
      launch.style.pointerEvents = 'none';
      launch.style.transition = `opacity ${fadeMs}ms`;
      await nextFrame();
      launch.style.opacity = '0';
      setTimeout(() => launch.remove(), fadeMs);
    })();
  },
} satisfies LaunchScreenAdapter;
