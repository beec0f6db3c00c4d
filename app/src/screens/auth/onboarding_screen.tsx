import type { ReactNode } from 'react';
import { Button } from '../../components/button';
import { EmailText } from '../../components/email_text';
import { settings } from '../../constants/settings';
import { useNavigator } from '../../navigation/navigator';
import { hu } from '../../themes/design_units';
import { CustomTextStyle } from '../../themes/custom_text_style';
import { assetUrl } from '../../utils/assets';
import styles from './onboarding_screen.module.css';

/** Shown once per installation; leads to the sign-in screen. */
export default function OnboardingScreen(): ReactNode {
  const nav = useNavigator();
  const maker = settings().maker;
  return (
    <main className={styles.screen} style={{ backgroundImage: `url("${assetUrl('assets/images/bg_boarding.jpg')}")` }}>
      <div style={{ height: hu(40) }} />
      <img className={styles.logo} src={assetUrl('assets/images/logo_text.png')} alt="TOLVEN" />
      <div style={{ height: 'calc(0.26 * 100dvh)' }} />
      <h1 className={styles.title}>TOLVEN-TOOLS</h1>
      <p className={styles.tagline}>{"La Boîte à \noutils de \nl'applicateur"}</p>
      <div style={{ height: `calc(0.27 * 100dvh - ${hu(30)})` }} />
      <Button text="TOLVEN - TOOLS" height={hu(60)} onTap={() => nav.push('login')} />
      <p className={`${CustomTextStyle.normalText} ${styles.contact}`}>
        <span className={styles.muted}>Contact : </span>
        <EmailText address={maker.customerServiceEmail} />
      </p>
      <p className={`${CustomTextStyle.normalText} ${styles.muted}`} style={{ marginTop: 5 }}>
        {maker.rightsNotice}
      </p>
    </main>
  );
}
