// Drawing ahead: the tools are drawn hidden in idle time, so that a tap shows one whole at once,
// and drawn again a moment after such a screen has closed. One switch, `drawAhead` in
// app-config.json (on when absent); the navigator keeps the hidden screens and calls this module
// through its `AheadDrawing` interface.
import { settings } from '../constants/settings';
import { fitInside } from '../controls/fit_text';
import type { AheadDrawing, NavigatorApi } from '../navigation/navigator';
import { type RouteName, routeRecord } from '../routes/route_records';
import { routeScreens } from '../screens/route_screens';
import { LazyScreen } from '../navigation/lazy_screen';
import { oneByOneWhenIdle, whenIdle } from '../utils/idle';

/** Whether screens are drawn ahead in this deployment. */
export const drawsAhead = (): boolean => settings().drawAhead;

/** How long after a drawn-ahead screen has closed it is drawn again. */
const REDRAW_DELAY_MS = 1000;

/**
 * Lays a hidden screen out once, out of sight, and hides it again in the same task: no frame shows
 * it, and the browser keeps what it shaped of the screen's words, which shortens the layout of the
 * tap that shows it (by a third to a half at 4x CPU on a table screen); its texts are fitted then.
 */
function layOutOnce(root: HTMLElement): void {
  root.style.cssText = 'display: block; position: fixed; top: 0; left: 200vw; width: var(--column-width); visibility: hidden';
  void root.offsetHeight;
  // Its texts sized to that layout: the widths the tap's layout gives them are the same.
  fitInside(root);
  root.style.cssText = '';
}

/** What the navigator calls for the screens it draws ahead. */
export const aheadDrawing: AheadDrawing = {
  enabled: drawsAhead,
  laidOut: layOutOnce,
  missing(names, redraw) {
    // One per idle period, a moment after the change: the drawing is one long task, which a crew
    // back on the home screen should not meet with its next tap.
    if (names.length === 0) return () => {};
    let alive = true;
    const timer = setTimeout(() => {
      void whenIdle().then(() => alive && redraw(names[0]!));
    }, REDRAW_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  },
};

/** Resolves once every picture in `root` has arrived or failed. */
function picturesArrived(root: HTMLElement): Promise<unknown> {
  const pending = [...root.querySelectorAll('img')].filter((img) => !img.complete);
  return Promise.all(
    pending.map(
      (img) =>
        new Promise((resolve) => {
          img.addEventListener('load', resolve, { once: true });
          img.addEventListener('error', resolve, { once: true });
        }),
    ),
  );
}

/** The tools drawn ahead, in the order given (the order their code is fetched). */
const drawnAheadOf = (order: readonly RouteName[]): RouteName[] => order.filter((name) => routeRecord(name).drawnAhead === true);

/**
 * Draws the tools ahead, hidden, one per idle period, a screen that reads the reference database
 * only once it is open (else its first opening opens it); resolves once their pictures have
 * arrived. Nothing when drawing ahead is off.
 */
export async function drawToolsAhead(nav: NavigatorApi, order: readonly RouteName[], databaseOpen: boolean): Promise<void> {
  if (!drawsAhead()) return;
  const steps = drawnAheadOf(order).map((name) => async () => {
    const screen = routeScreens[name];
    if (!(screen instanceof LazyScreen) || !screen.loaded) return;
    const { readAhead } = await screen.module();
    if (readAhead && !databaseOpen) return;
    await nav.drawAhead(name, { argumentsWhenShown: routeRecord(name).argumentsWhenShown === true });
  });
  await oneByOneWhenIdle(steps, (error) => console.warn(`screen drawing not warmed up: ${String(error)}`));
  // A hidden picture loads all the same: the warm-up is over once they have arrived (or failed).
  await picturesArrived(document.body);
}
