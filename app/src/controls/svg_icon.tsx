import type { ReactNode } from 'react';
import { assetUrl } from '../utils/assets';
import styles from './svg_icon.module.css';

/** A vector icon from the assets, size by size, painted in one colour when `color` is given. */
export function SvgIcon({ asset, size, color }: { asset: string; size: number; color?: string }): ReactNode {
  if (color) {
    const url = `url("${assetUrl(asset)}")`;
    return (
      <span
        aria-hidden="true"
        className={styles.tinted}
        style={{ width: size, height: size, backgroundColor: color, WebkitMaskImage: url, maskImage: url }}
      />
    );
  }
  return <img aria-hidden="true" alt="" className={styles.icon} src={assetUrl(asset)} width={size} height={size} />;
}
