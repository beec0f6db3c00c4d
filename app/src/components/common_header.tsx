import type { ReactNode } from 'react';
import { useLocalizations } from '../l10n/localizations_context';
import { useNavigator } from '../navigation/navigator';
import { CustomTextStyle } from '../themes/custom_text_style';
import styles from './common_header.module.css';
import { LogoMenu } from './logo_menu';
import { SvgIcon } from '../controls/svg_icon';

function BackButton({ onBack }: { onBack: () => void }): ReactNode {
  const l10n = useLocalizations();
  return (
    <button type="button" className={`${styles.back} tap-area`} aria-label={l10n.backButtonTooltip} onClick={onBack}>
      <SvgIcon asset="assets/icons/arrow_left.svg" size={10} color="#ffffff" />
    </button>
  );
}

/** Keeps a screen's top bar in place while the body scrolls beneath it; its rounded corners show the screen behind. */
export function StickyTop({ children }: { children: ReactNode }): ReactNode {
  return <div className={styles.sticky}>{children}</div>;
}

/** The top of every tool screen: product name, logo menu, back button and title. */
export function CommonHeader({ title, onBack }: { title: string; onBack?: () => void }): ReactNode {
  const nav = useNavigator();
  return (
    <StickyTop>
      <header className={styles.header}>
        <div className={styles.topLine}>
          <button type="button" className={`${styles.brand} tap-area`} onClick={() => nav.push('about')}>
            RozoruRidur
          </button>
          <div className={`${styles.side} ${styles.rightSide}`}>
            <LogoMenu openWhenSignedOut />
          </div>
        </div>
        <div className={styles.rule} />
        <div className={styles.secondLine}>
          <BackButton onBack={onBack ?? nav.pop} />
          {title !== '' && (
            <h1 className={`${CustomTextStyle.titleText} ${styles.title}`} style={{ color: '#ffffff' }}>
              {title}
            </h1>
          )}
        </div>
      </header>
    </StickyTop>
  );
}

/** The top bar of the home screen: home icon, product name, logo, back button. */
export function CommonAppBar({ onBack }: { onBack: () => void }): ReactNode {
  const nav = useNavigator();
  const l10n = useLocalizations();
  return (
    <StickyTop>
      <header className={`${styles.header} ${styles.bar}`}>
        <div className={styles.topLine}>
          <div className={`${styles.side} ${styles.leftSide}`}>
            <button
              type="button"
              className={`${styles.iconButton} tap-area`}
              aria-label={l10n.homeTooltip}
              onClick={() => nav.push('home')}
            >
              <SvgIcon asset="assets/icons/home.svg" size={22} color="#ffffff" />
            </button>
          </div>
          <button type="button" className={`${styles.brand} tap-area`} onClick={() => nav.push('about')}>
            RozoruRidur
          </button>
          <div className={`${styles.side} ${styles.rightSide}`}>
            <LogoMenu openWhenSignedOut={false} />
          </div>
        </div>
        <div className={styles.rule} />
        <div className={styles.secondLine}>
          <BackButton onBack={onBack} />
        </div>
      </header>
    </StickyTop>
  );
}
