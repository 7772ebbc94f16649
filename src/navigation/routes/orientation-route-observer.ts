/*
 * Sets which ways the screen may turn from the name of the route that comes to the top, on a push
 * the new route and on a pop the one uncovered. Both paths meet in one private step, which also
 * has the audio route state emit again.
 */
import type { AudioRouteStateHolder } from '../../app/shell/audio-route-state-holder';
import type { Orientation, ScreenOrientationPort } from '../../platform/device/screen-orientation';
import type { RouteObserver, RouteView } from '../navigator/route-observer';

const portraitOnly: readonly Orientation[] = ['portraitUp', 'portraitDown'];
const allOrientations: readonly Orientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];

/** Locks audio screens to portrait and frees every other screen to turn. */
export class OrientationRouteObserver implements RouteObserver {
  constructor(
    private readonly audioRouteState: AudioRouteStateHolder,
    private readonly orientation: ScreenOrientationPort,
  ) {}

  didPush(route: RouteView): void {
    this.apply(route.name);
  }

  didPop(_route: RouteView, previous: RouteView | undefined): void {
    this.apply(previous?.name);
  }

  private apply(name: string | undefined): void {
    // A route without a name, or a pop that uncovers nothing, leaves the allowed orientations as
    // they were.
    if (name !== undefined) {
      // A substring match: "/radio_station" contains "radio" and gets portrait only.
      const audio = ['audio', 'podcast', 'radio'].some((word) => name.includes(word));
      void this.orientation.setAllowed(audio ? portraitOnly : allOrientations);
    }
    this.audioRouteState.emitAgain();
  }
}
