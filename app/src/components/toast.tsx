import { type ReactNode, useSyncExternalStore } from 'react';
import styles from './toast.module.css';

export type ToastKind = 'error' | 'success';

interface Toast {
  readonly id: number;
  readonly message: string;
  readonly kind: ToastKind;
}

const SHORT_MS = 2500;
// White on the green would read at 2.8:1 outdoors: the success text is dark (6.6:1), the error text white (4.9:1).
const COLORS: Record<ToastKind, { background: string; color: string }> = {
  error: { background: '#e20025', color: '#ffffff' },
  success: { background: '#66ab05', color: '#111111' },
};

let toasts: readonly Toast[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const publish = (next: readonly Toast[]) => {
  toasts = next;
  for (const l of listeners) l();
};

/** A short message at the bottom of the screen: red for errors, green for success. */
export function showToast(message: string, kind: ToastKind): void {
  const toast = { id: nextId++, message, kind };
  publish([...toasts, toast]);
  setTimeout(() => publish(toasts.filter((t) => t !== toast)), SHORT_MS);
}

export function ToastHost(): ReactNode {
  const current = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => toasts,
  );
  return (
    <div className={styles.host} role="status" aria-live="polite">
      {current.map((t) => (
        <div key={t.id} className={styles.toast} style={COLORS[t.kind]}>
          {t.message}
        </div>
      ))}
    </div>
  );
}
