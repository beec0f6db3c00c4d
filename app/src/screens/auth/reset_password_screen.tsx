import { type ReactNode, useState } from 'react';
import { Button } from '../../components/button';
import { LoadingOverlay } from '../../components/loading_overlay';
import { SvgIcon } from '../../controls/svg_icon';
import { showToast } from '../../components/toast';
import { useLocalizations } from '../../l10n/localizations_context';
import { failureAnswer, newRestClientApi } from '../../repositories/auth/rest_client_api';
import { useNavigator } from '../../navigation/navigator';
import { CustomTextStyle } from '../../themes/custom_text_style';
import { assetUrl } from '../../utils/assets';
import { KeyboardUtil } from '../../utils/keyboard_util';
import { loginEmailValidator } from '../../utils/validators';
import { useControllers } from '../../components/tool/tool_skeleton';
import styles from './auth_screens.module.css';
import { InputLogin } from './widgets/input_login';
import { LoginFormContext, useNewLoginForm } from './widgets/login_form';
import { SignUpLink } from './widgets/sign_up_link';

/** The message of a refused reset request. */
export function resetFailureMessage(error: unknown): string {
  const answer = failureAnswer(error);
  return answer?.status === 400 && answer.bodyText.includes('USER_NOT_FOUND') ? 'Email non trouvé' : 'Échec ! Veuillez réessayer';
}

/** Asks the back-end to send a password-reset e-mail. */
export default function ResetPasswordScreen(): ReactNode {
  const nav = useNavigator();
  const l10n = useLocalizations();
  const form = useNewLoginForm();
  const c = useControllers({ email: '' });
  const [sent, setSent] = useState(false);
  const [loading, setLoading] = useState(false);

  const callApiSendEmail = async (email: string) => {
    setLoading(true);
    try {
      await (await newRestClientApi()).sendMailResetPassword({ email });
      setSent(true);
    } catch (error) {
      console.error(`reset password: ${String(error)}`);
      showToast(resetFailureMessage(error), 'error');
    } finally {
      setLoading(false);
    }
  };

  const handleDoSendEmail = () => {
    KeyboardUtil.hideKeyboard();
    if (!form.validate()) return;
    void callApiSendEmail(c.email.text);
  };

  return (
    <LoadingOverlay loading={loading}>
      <LoginFormContext.Provider value={form}>
        <main className={styles.screen} onClick={() => KeyboardUtil.hideKeyboard()}>
          <div className={styles.topBand}>
            <button type="button" className={`${styles.back} tap-area`} aria-label={l10n.backButtonTooltip} onClick={nav.pop}>
              <SvgIcon asset="assets/icons/arrow_left.svg" size={20} color="#004489" />
            </button>
          </div>
          <img className={styles.logo} src={assetUrl('assets/images/logo_text.png')} alt="TOLVEN" />
          <div className={styles.gap24} />
          {sent ? (
            <p className={`${CustomTextStyle.normalTextPrimary} ${styles.sent}`}>
              Succès ! Veuillez vérifier votre courrier électronique et suivre les instructions pour réinitialiser votre mot de passe
            </p>
          ) : (
            <InputLogin controller={c.email} label="Email" type="email" validator={loginEmailValidator} />
          )}
          <div className={styles.gap24} />
          {sent ? (
            <Button text="Retour à la page de connexion" height={55} width="100%" onTap={() => nav.push('login')} />
          ) : (
            <Button text="Confirmer" height={55} width="100%" onTap={handleDoSendEmail} />
          )}
          <div className={styles.gap12} />
          {!sent && <SignUpLink />}
          <div className={styles.gap12} />
        </main>
      </LoginFormContext.Provider>
    </LoadingOverlay>
  );
}
