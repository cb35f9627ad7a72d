export interface LaunchScreenAdapter {
  /** Takes the launch screen away once the app has drawn its first screen beneath it. */
  hideLaunchScreen(): void;
}
