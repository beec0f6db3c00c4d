import { offset, shift } from '@floating-ui/react-dom';
import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useLocalizations } from '../l10n/localizations_context';
import { useNavigator } from '../navigation/navigator';
import { useAuthCubit } from '../state/app_provider';
import { useCubitState } from '../state/cubit';
import { CustomTextStyle } from '../themes/custom_text_style';
import { assetUrl } from '../utils/assets';
import styles from './logo_menu.module.css';
import headerStyles from './common_header.module.css';
import { useFloatingBeside } from '../controls/floating_beside';
import { SvgIcon } from '../controls/svg_icon';
import { useBackCloses } from '../navigation/back_layers';

/**
 * The white logo of the header. Its pop-up offers the logout when a user is signed in;
 * `openWhenSignedOut` keeps the (empty) pop-up of the tool header in every other state.
 */
export function LogoMenu({ openWhenSignedOut }: { openWhenSignedOut: boolean }): ReactNode {
  const auth = useAuthCubit();
  const state = useCubitState(auth);
  const nav = useNavigator();
  const l10n = useLocalizations();
  const [open, setOpen] = useState(false);
  useBackCloses(open, () => setOpen(false));
  const signedIn = state.type === 'success';
  const button = useRef<HTMLButtonElement>(null);
  const canOpen = signedIn || openWhenSignedOut;
  const logo = <SvgIcon asset="assets/icons/logo_white.svg" size={20} />;
  if (!canOpen) return <span className={headerStyles.iconButton}>{logo}</span>;
  return (
    <>
      <button
        type="button"
        ref={button}
        className={`${headerStyles.iconButton} tap-area`}
        aria-label={l10n.showMenuTooltip}
        aria-expanded={open}
        onClick={() => setOpen(true)}
      >
        {logo}
      </button>
      {open && (
        <MenuPopup
          anchor={button}
          signedIn={signedIn}
          onClose={() => setOpen(false)}
          onLogout={() => {
            setOpen(false);
            auth.doLogout();
            nav.pushAndRemoveAll('login');
          }}
        />
      )}
    </>
  );
}

/** The logo's pop-up, mounted only while open: a closed menu costs each header nothing. */
function MenuPopup({
  anchor,
  signedIn,
  onClose,
  onLogout,
}: {
  anchor: RefObject<Element | null>;
  signedIn: boolean;
  onClose: () => void;
  onLogout: () => void;
}): ReactNode {
  const {
    refs: { setFloating },
    floatingStyles,
  } = useFloatingBeside(anchor, 'bottom-end', [offset(6), shift({ padding: 8 })]);
  return createPortal(
    <>
      <div className={styles.backdrop} onClick={onClose} />
      <div ref={setFloating} role="menu" className={styles.popup} style={floatingStyles}>
        {signedIn && (
          <>
            <img src={assetUrl('assets/images/logo.png')} width={30} height={30} alt="" />
            <button type="button" role="menuitem" className={`${styles.logout} tap-area`} onClick={onLogout}>
              <SvgIcon asset="assets/icons/logout.svg" size={20} />
              <span className={CustomTextStyle.normalText}>Se déconnecter</span>
            </button>
          </>
        )}
      </div>
    </>,
    document.body,
  );
}
