import { type ReactNode, useRef } from 'react';
import { useFittedText } from '../../../controls/fit_text';
import { useNavigator } from '../../../navigation/navigator';
import { CustomTextStyle } from '../../../themes/custom_text_style';
import styles from '../auth_screens.module.css';

/** "Vous n'avez pas de compte? S'inscrire maintenant", whose second part opens the sign-up. */
export function SignUpLink(): ReactNode {
  const nav = useNavigator();
  const line = useRef<HTMLParagraphElement | null>(null);
  // One line on a phone: the text shrinks as far as the smallest readable size before it wraps.
  useFittedText(line, QUESTION + LINK, {});
  return (
    <p ref={line} className={`${CustomTextStyle.normalText} ${styles.line}`}>
      {QUESTION}
      <button type="button" className={`${styles.link} tap-area`} onClick={() => nav.push('signup')}>
        {LINK}
      </button>
    </p>
  );
}

const QUESTION = "Vous n'avez pas de compte?";
const LINK = " S'inscrire maintenant";
