import { type ReactNode, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { followTopScreen } from '../navigation/navigator';
import { type Span, toastTop } from '../utils/toast_place';
import styles from './toast.module.css';

export type ToastKind = 'error' | 'success';

interface Toast {
  readonly id: number;
  readonly message: string;
  readonly kind: ToastKind;
  /** The screen it was shown on; none until the navigation the showing event started is in place. */
  screen?: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

const SHORT_MS = 2500;
// White on the green would read at 2.8:1 outdoors: the success text is dark (6.6:1), the error text white (4.9:1).
const COLORS: Record<ToastKind, { background: string; color: string }> = {
  error: { background: '#e20025', color: '#ffffff' },
  success: { background: '#66ab05', color: '#111111' },
};

let toasts: readonly Toast[] = [];
let nextId = 1;
let topScreen: number | undefined;
const listeners = new Set<() => void>();
const publish = (next: readonly Toast[]) => {
  toasts = next;
  for (const l of listeners) l();
};

function dismiss(toast: Toast): void {
  clearTimeout(toast.timer);
  publish(toasts.filter((t) => t !== toast));
}

/**
 * A short message at the bottom of the screen: red for errors, green for success. It belongs to
 * the screen on top once the event that shows it is over, so that a toast shown as the screens
 * are replaced (after a sign-in) belongs to the screen shown next; it ends when that screen is left.
 */
export function showToast(message: string, kind: ToastKind): void {
  const toast: Toast = { id: nextId++, message, kind, timer: setTimeout(() => dismiss(toast), SHORT_MS) };
  publish([...toasts, toast]);
  setTimeout(() => {
    toast.screen ??= topScreen;
  }, 0);
}

/**
 * What the toasts stay clear of on the screen on top and in an open dialog: what it offers to tap
 * and its header, then its texts, among them the read-only texts that wrap whole (a verdict),
 * which nothing is tapped on.
 */
const TAPPED = 'button, a[href], input, textarea:not([readonly]), select, [role="button"], [role="link"], [role="combobox"], header';
const READ = 'p, h1, h2, h3, h4, h5, h6, li, label, address, th, td, textarea[readonly]';
/** Covering what is tapped costs more than covering every text of a screen. */
const TAPPED_WEIGHT = 1000;

function obstacles(): Span[] {
  // An open dialog is all that can be tapped; else the screen on top.
  const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')];
  const scopes = dialogs.length > 0 ? dialogs : [...document.querySelectorAll('.route:not([hidden])')];
  const spans = (selector: string, weight: number) =>
    scopes
      .flatMap((scope) => [...scope.querySelectorAll(selector)])
      .filter((e) => e.checkVisibility())
      .map((e) => e.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0)
      .map(({ top, bottom, left, right }) => ({ top, bottom, left, right, weight }));
  return [...spans(TAPPED, TAPPED_WEIGHT), ...spans(READ, 1)];
}

export function ToastHost(): ReactNode {
  const current = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => toasts,
  );
  const host = useRef<HTMLDivElement>(null);

  // A new screen on top ends the toasts of the one left.
  useEffect(
    () =>
      followTopScreen((screen) => {
        topScreen = screen;
        const left = toasts.filter((t) => t.screen !== undefined && t.screen !== screen);
        for (const t of left) clearTimeout(t.timer);
        // Those that stay are placed again, on the new screen.
        if (toasts.length) publish(toasts.filter((t) => !left.includes(t)));
      }),
    [],
  );

  // A tap on a toast dismisses it. The toasts themselves let every pointer through, so that
  // nothing of the page under them is ever kept from a tap; the tap is told by its place.
  useEffect(() => {
    const onTap = (event: PointerEvent) => {
      const boxes = [...(host.current?.children ?? [])].map((e) => e.getBoundingClientRect());
      const tapped = boxes.findIndex(
        (b) => event.clientX >= b.left && event.clientX <= b.right && event.clientY >= b.top && event.clientY <= b.bottom,
      );
      const toast = toasts[tapped];
      if (toast) dismiss(toast);
    };
    document.addEventListener('pointerdown', onTap, true);
    return () => document.removeEventListener('pointerdown', onTap, true);
  }, []);

  // Placed before each painting of a change, and again as the screen scrolls, resizes or changes under them.
  const shown = current.length > 0;
  useLayoutEffect(() => {
    const element = host.current;
    if (!element || !shown) return;
    const place = () => {
      const box = element.getBoundingClientRect();
      element.style.top = `${toastTop({ height: box.height, left: box.left, right: box.right }, obstacles(), window.innerHeight)}px`;
      element.style.bottom = 'auto';
    };
    place();
    let frame = 0;
    const later = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(place);
    };
    window.addEventListener('scroll', later, { passive: true });
    window.addEventListener('resize', later);
    const resized = new ResizeObserver(later);
    resized.observe(document.body);
    for (const route of document.querySelectorAll('.route')) resized.observe(route);
    // A dialog opened or closed over the screen changes what must stay clear.
    const changed = new MutationObserver(later);
    changed.observe(document.body, { childList: true, subtree: true });
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('scroll', later);
      window.removeEventListener('resize', later);
      resized.disconnect();
      changed.disconnect();
    };
  }, [shown, current]);

  return (
    <div ref={host} className={styles.host} role="status" aria-live="polite">
      {current.map((t) => (
        <div key={t.id} className={styles.toast} style={COLORS[t.kind]}>
          {t.message}
        </div>
      ))}
    </div>
  );
}
