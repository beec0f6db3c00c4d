import { type ReactNode, useState } from 'react';
import { Button } from '../../components/button';
import { LoadingOverlay } from '../../components/loading_overlay';
import { SvgIcon } from '../../controls/svg_icon';
import { showToast } from '../../components/toast';
import { DEFAULT_POSITION, type Fonction } from '../../constants/fonctions';
import { failureAnswer, newRestClientApi } from '../../repositories/auth/rest_client_api';
import { useNavigator } from '../../navigation/navigator';
import { useAuthCubit } from '../../state/app_provider';
import { useCubitListener } from '../../state/cubit';
import { useLocalizations } from '../../l10n/localizations_context';
import { assetUrl } from '../../utils/assets';
import { KeyboardUtil } from '../../utils/keyboard_util';
import { passwordValidator, StringValid, type Validator } from '../../utils/validators';
import { useControllers } from '../../components/tool/tool_skeleton';
import styles from './auth_screens.module.css';
import { InputLogin } from './widgets/input_login';
import { LoginFormContext, useNewLoginForm } from './widgets/login_form';
import { SelectPosition } from './widgets/select_position';

const required: Validator = (t) => (t === '' ? 'Nom invalidé' : undefined);
const signUpEmail: Validator = (t) => (t === '' || !StringValid.isValidEmail(t) ? 'Email invalidé' : undefined);

/** The message of a refused registration. */
export function registerFailureMessage(error: unknown): string {
  const answer = failureAnswer(error);
  return answer?.status === 400 && answer.bodyText.includes('USER_EXISTED') ? "l'email existe déjà" : "Échec de l'enregistrement";
}

/** Creates an account, then signs the new user in. */
export default function SignUpScreen(): ReactNode {
  const auth = useAuthCubit();
  const nav = useNavigator();
  const l10n = useLocalizations();
  const form = useNewLoginForm();
  const c = useControllers({ email: '', password: '', name: '', company: '', confirmation: '' });
  const [position, setPosition] = useState<Fonction | undefined>(undefined);
  const [loading, setLoading] = useState(false);

  const confirmation: Validator = (t) => {
    if (t === '' || !StringValid.isPassword(t))
      return 'Le mot de passe doit comporter au moins 8 caractères\ndont des majuscules\ndes chiffres et des caractères spéciaux';
    return t !== c.password.text ? 'Mot de passe incorrect' : undefined;
  };

  useCubitListener(auth, (state) => {
    if (state.type === 'success') {
      setLoading(false);
      showToast('Inscription réussie', 'success');
      nav.pushAndRemoveAll('information');
    } else if (state.type === 'error') {
      setLoading(false);
    }
  });

  const handleSignUp = async () => {
    if (!form.validate()) return;
    const body = {
      email: c.email.text.trim(),
      password: c.password.text.trim(),
      name: c.name.text.trim(),
      company: c.company.text.trim(),
      position: position?.code ?? DEFAULT_POSITION,
    };
    setLoading(true);
    try {
      await (await newRestClientApi()).register(body);
      void auth.doLogin(body.email, body.password);
    } catch (error) {
      console.error(`register: ${String(error)}`);
      setLoading(false);
      showToast(registerFailureMessage(error), 'error');
    }
  };

  return (
    <LoadingOverlay loading={loading}>
      <LoginFormContext.Provider value={form}>
        <main className={styles.screen} onClick={() => KeyboardUtil.hideKeyboard()}>
          <div style={{ height: 40, flex: 'none' }} />
          <button type="button" className={`${styles.back} tap-area`} aria-label={l10n.backButtonTooltip} onClick={nav.pop}>
            <SvgIcon asset="assets/icons/arrow_left.svg" size={20} color="#004489" />
          </button>
          <img className={styles.logo} src={assetUrl('assets/images/logo_text.png')} alt="TOLVEN" />
          <div className={styles.gap12} />
          <InputLogin controller={c.name} label="Nom" validator={required} />
          <InputLogin controller={c.company} label="Nom de la société" validator={required} />
          <div className={styles.gap6} />
          <SelectPosition value={position} onChanged={setPosition} />
          <div className={styles.gap6} />
          <InputLogin controller={c.email} label="Email" type="email" validator={signUpEmail} />
          <div className={styles.gap6} />
          <InputLogin controller={c.password} label="Mot de passe" obscure validator={passwordValidator} />
          <div className={styles.gap6} />
          <InputLogin controller={c.confirmation} label="Confirmez le mot de passe" obscure validator={confirmation} />
          <div className={styles.gap24} />
          <Button text="S'inscrire" height={55} width="100%" onTap={() => void handleSignUp()} />
        </main>
      </LoginFormContext.Provider>
    </LoadingOverlay>
  );
}
