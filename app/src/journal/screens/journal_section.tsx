/*
 * Draws a titled section with a single tappable row that leads to the site journal. It holds no
 * state and reads nothing from the journal: the caller decides through onOpen where the tap goes,
 * and the styles are those of the home screen.
 */
import type { ReactNode } from 'react';
import { ContainerRowParameter } from '../../components/container_row_parameter';
import { SvgIcon } from '../../controls/svg_icon';
import { CustomTextStyle } from '../../themes/custom_text_style';
import styles from '../../screens/main/home/home_screen.module.css';

/** "Mon journal": the way into the site journal, under the catalogue. */
export function JournalSection({ onOpen }: { onOpen: () => void }): ReactNode {
  // The tap is handled by the row container. The inner button has no handler; it gives keyboards
  // and screen readers a real control.
  return (
    <section aria-label="Mon journal">
      <h2 className={`${CustomTextStyle.titleText} ${styles.sectionTitle}`} style={{ fontSize: 18, color: '#004489' }}>
        Mon journal
      </h2>
      <ContainerRowParameter onTap={onOpen}>
        <div className={styles.item}>
          <span className={styles.star} aria-hidden="true">
            <SvgIcon asset="assets/icons/journal.svg" size={26} />
          </span>
          <button type="button" className={`${styles.title} ${CustomTextStyle.normalText} tap-area`}>
            JOURNAL DE CHANTIER
          </button>
          <span className={styles.badge}>
            <SvgIcon asset="assets/icons/arrow_right.svg" size={10} />
          </span>
        </div>
      </ContainerRowParameter>
    </section>
  );
}
