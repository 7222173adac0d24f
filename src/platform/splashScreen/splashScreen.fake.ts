import type { NativeSplashScreen } from './splashScreen.types';

/** A native splash screen that records what it was told. */
export class FakeNativeSplashScreen implements NativeSplashScreen {
  readonly calls: ('show' | 'hide')[] = [];

  show(): void {
    this.calls.push('show');
  }

  hide(): void {
    this.calls.push('hide');
  }
}
