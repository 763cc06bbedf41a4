import type { Application, ControllerClass, ViewClass } from './Application';

/**
 * A device profile: chosen once at start (the first whose `isActive` is true), it adds its own
 * views and controllers and may run its own launch.
 */
export abstract class Profile {
  abstract readonly name: string;
  /** Views (registered by their screen type names). */
  views: ViewClass[] = [];
  /** Controllers, created and initialised after the application's; one of the same name replaces it. */
  controllers: Record<string, ControllerClass> = {};

  abstract isActive(app: Application): boolean;

  /** Runs after the application's launch, before the controllers' launches. */
  launch(_app: Application): void {}
}
