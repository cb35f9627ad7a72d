import type { LaunchScreenAdapter } from './types';

/** The element index.html draws the splash with before any script has run (scripts/launch-screen.html). */
const launchScreenId = 'launch-screen';
const fadeMs = 250;
/** The longest the launch screen waits for the pictures of the app's first screen. */
const pictureWaitMs = 1000;
/** The longest a listing's picture drawn by the launch screen waits for the app's page to draw it. */
const listingWaitMs = 6000;

const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
const delay = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Resolves once the app draws the picture at `address` (loaded), or after `withinMs`. */
async function untilAppDraws(address: string, withinMs: number): Promise<void> {
  const until = Date.now() + withinMs;
  while (Date.now() < until) {
    const drawn = [...document.querySelectorAll<HTMLImageElement>('#root img')].find(
      (img) => img.src === address && img.complete && img.naturalWidth > 0,
    );
    if (drawn) return;
    await nextFrame();
  }
}

// The app's first screen is drawn under the launch screen; once its pictures are there too
// (or a second has gone by), the launch screen fades out, so the splash never shows without
// its picture. Where the launch screen drew a shared listing's picture (its `data-picture`),
// it stays until the app's listing page draws that picture too, in the same place.
export const adapter = {
  hideLaunchScreen() {
    const launch = typeof document === 'undefined' ? null : document.getElementById(launchScreenId);
    if (!launch) return;
    void (async () => {
      await nextFrame();
      const listingPicture = launch.getAttribute('data-picture');
      if (listingPicture) {
        await untilAppDraws(listingPicture, listingWaitMs);
      } else {
        // A listing's picture that arrives from now on is not drawn over the app.
        launch.setAttribute('data-leaving', '');
        const pictures = [...document.querySelectorAll<HTMLImageElement>('#root img')]
          .filter((img) => !img.complete)
          .map((img) => img.decode().catch(() => undefined));
        await Promise.race([Promise.all(pictures), delay(pictureWaitMs)]);
      }
      launch.style.pointerEvents = 'none';
      launch.style.transition = `opacity ${fadeMs}ms`;
      await nextFrame();
      launch.style.opacity = '0';
      setTimeout(() => launch.remove(), fadeMs);
    })();
  },
} satisfies LaunchScreenAdapter;
