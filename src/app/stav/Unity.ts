/**
 * The outside-engine step: hands the player to a 3-D scene with the step's launch string and goes on
 * by outcome 1 when the player comes back. Without an engine it says so and offers the bottom bar.
 */
import { sceneLaunchString, scenePlace, showSceneUnsupported, startScene } from './scene';
import { Stav, type StavConfig } from './Stav';

export class Unity extends Stav {
  /** The step never makes a hint bar; kept for the shared shape of steps. */
  gpsNapoveda: unknown = undefined;
  private left = false;

  constructor(config: StavConfig = {}) {
    super(config);
  }

  override run(): void {
    super.run();
    this.onUnityStart();
  }

  /** The launch string of this step: its limit and one place with its media and option pictures. */
  launchString(): string {
    return sceneLaunchString(this.field('timeout'), [scenePlace(this.stav, this.moznosti, 0)]);
  }

  onUnityStart(): void {
    try {
      const started = startScene(this.launchString(), { onResult: () => this.leave() });
      if (started) return;
      showSceneUnsupported(this.panel());
      this.addBottomButtons();
    } catch (error) {
      this.fail('onUnityStart', error);
    }
  }

  /** The player came back from the scene (or from anywhere else) while the step is shown. */
  override onResumeEvent(): void {
    this.leave();
  }

  onButtonNext(): void {
    this.leave();
  }

  private leave(): void {
    if (this.left || !this.controller) return;
    this.left = true;
    this.nextStav(1);
  }
}
