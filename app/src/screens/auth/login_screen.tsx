import { type ReactNode, useRef, useState } from 'react';
import { Button } from '../../components/button';
import { LoadingOverlay } from '../../components/loading_overlay';
import { showToast } from '../../components/toast';
import { useNavigator } from '../../navigation/navigator';
import { useAuthCubit } from '../../state/app_provider';
import { useCubitListener } from '../../state/cubit';
import { CustomTextStyle } from '../../themes/custom_text_style';
import { assetUrl } from '../../utils/assets';
import { KeyboardUtil } from '../../utils/keyboard_util';
import { loginEmailValidator, passwordValidator } from '../../utils/validators';
import styles from './auth_screens.module.css';
import { InputLogin } from './widgets/input_login';
import { LoginFormContext, useNewLoginForm } from './widgets/login_form';
import { SignUpLink } from './widgets/sign_up_link';
import { useControllers } from '../../components/tool/tool_skeleton';

/** Sign-in: validates locally, then asks the authentication holder. */
export default function LoginScreen(): ReactNode {
  const auth = useAuthCubit();
  const nav = useNavigator();
  const form = useNewLoginForm();
  const c = useControllers({ email: '', password: '' });
  const [loading, setLoading] = useState(false);
  // A second tap while a sign-in is on its way sends nothing: a double tap signs in once.
  const signingIn = useRef(false);

  // Also reacts to a sign-in started by the sign-up screen lying on top.
  useCubitListener(auth, (state) => {
    switch (state.type) {
      case 'loading':
        setLoading(true);
        break;
      case 'error':
        signingIn.current = false;
        setLoading(false);
        showToast(state.message, 'error');
        break;
      case 'success': {
        const startedHere = signingIn.current;
        signingIn.current = false;
        setLoading(false);
        // A sign-in started by the sign-up screen follows its sign-up: "Inscription réussie",
        // which that screen shows as it hears of this state, comes first.
        if (startedHere) showToast('Connecté avec succès', 'success');
        else queueMicrotask(() => showToast('Connecté avec succès', 'success'));
        nav.pushAndRemoveAll('information');
        break;
      }
    }
  });

  const handleLogin = () => {
    KeyboardUtil.hideKeyboard();
    if (signingIn.current || !form.validate()) return;
    signingIn.current = true;
    auth.doLogin(c.email.text.trim(), c.password.text.trim()).catch((error: unknown) => console.error(String(error)));
  };

  return (
    <LoadingOverlay loading={loading}>
      <LoginFormContext.Provider value={form}>
        <main className={styles.screen} onClick={() => KeyboardUtil.hideKeyboard()}>
          <div style={{ height: '20dvh', flex: 'none' }} />
          <img className={styles.logo} src={assetUrl('assets/images/logo_text.png')} alt="TOLVEN" />
          <div className={styles.gap24} />
          <InputLogin controller={c.email} label="Email" type="email" validator={loginEmailValidator} />
          <div className={styles.gap24} />
          <InputLogin controller={c.password} label="Mot de passe" obscure validator={passwordValidator} />
          <div className={styles.gap24} />
          <Button text="Se connecter" height={55} width="100%" onTap={handleLogin} />
          <div className={styles.gap12} />
          <SignUpLink />
          {/* 12 in the design; more, so that the two links' tap areas do not overlap. */}
          <div className={styles.gapBetweenLinks} />
          <button
            type="button"
            className={`${CustomTextStyle.normalText} ${styles.link} tap-area`}
            onClick={() => nav.push('reset_password')}
          >
            Mot de passe oublié
          </button>
        </main>
      </LoginFormContext.Provider>
    </LoadingOverlay>
  );
}
