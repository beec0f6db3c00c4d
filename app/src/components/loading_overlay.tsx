import type { ReactNode } from 'react';
import styles from './loading_overlay.module.css';

/** Covers its screen with a dimmed layer and a wave spinner while `loading`. */
export function LoadingOverlay({ loading, children }: { loading: boolean; children: ReactNode }): ReactNode {
  return (
    <div className={styles.wrap} aria-busy={loading}>
      {children}
      {loading && (
        <div className={styles.overlay} role="progressbar" aria-label="Chargement">
          <div className={styles.wave}>
            {[0, 1, 2, 3, 4].map((i) => (
              <span key={i} className={styles.bar} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
