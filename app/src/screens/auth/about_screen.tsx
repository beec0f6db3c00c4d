import type { ReactNode } from 'react';
import { Button } from '../../components/button';
import { EmailText } from '../../components/email_text';
import { settings } from '../../constants/settings';
import { openLink } from '@platform/links';
import { useNavigator } from '../../navigation/navigator';
import { CustomTextStyle } from '../../themes/custom_text_style';
import { assetUrl } from '../../utils/assets';
import styles from './about_screen.module.css';

/** Opens a new message to the tools contact; a device without mail client does nothing. */
async function launchMailClient(): Promise<void> {
  try {
    await openLink(`mailto:${settings().maker.toolsContactEmail}`);
  } catch {
    /* nothing to show */
  }
}

/** The landing page that leads into the toolbox. */
export default function AboutScreen(): ReactNode {
  const nav = useNavigator();
  const maker = settings().maker;
  return (
    <main className={styles.screen}>
      <div className={styles.top} />
      <h1 className={`${CustomTextStyle.normalText} ${styles.title}`}>La boîte à outils de l'applicateur</h1>
      <div className={styles.flex} />
      <button type="button" onClick={() => nav.push('information')} aria-label="TOLVEN">
        <img className={styles.logo} src={assetUrl('assets/images/logo_text.png')} alt="" />
      </button>
      <div className={styles.flex} />
      <Button text="TOLVEN-TOOLS" height={55} onTap={() => nav.push('home')} />
      <div className={styles.flex} />
      <button
        type="button"
        aria-label="LIENS UTILES"
        className={`${CustomTextStyle.normalText} ${styles.line} ${styles.emptyLink} tap-area`}
        onClick={() => nav.push('LIENS UTILES')}
      >
        {''}
      </button>
      <button type="button" className={`${CustomTextStyle.normalText} ${styles.line} tap-area`} onClick={() => void launchMailClient()}>
        Contact: <EmailText address={maker.toolsContactEmail} />
      </button>
      <p className={CustomTextStyle.normalText}>{maker.rightsNotice}</p>
    </main>
  );
}
