import { type ReactNode, useEffect } from 'react';
import { Button } from '../../../components/button';
import { settings } from '../../../constants/settings';
import { useNavigator } from '../../../routes/navigator';
import { assetUrl } from '../../../utils/assets';
import { Contact, Description, ImageAbout, ItemInformation } from './information_components';
import styles from './information_screen.module.css';

/** The maker's presentation, first screen of the toolbox. */
export default function InformationScreen(): ReactNode {
  const nav = useNavigator();
  const maker = settings().maker;
  useEffect(() => {
    // Marks the first drawing of the toolbox, which the start-up benchmark reads.
    requestAnimationFrame(() => performance.mark('information-drawn'));
  }, []);
  return (
    <div className={styles.screen}>
      <header className={styles.topBar}>
        <img src={assetUrl('assets/images/logo_text.png')} width={100} alt="TOLVEN" style={{ objectFit: 'contain' }} />
      </header>
      <main className={styles.body}>
        <Description />
        <div className={styles.about}>
          <div className={styles.spacer} />
          <div className={styles.cards}>
            <ItemInformation value={maker.headCount} caption="Collaborateurs" icon="assets/icons/people.svg" />
            <ItemInformation value={maker.turnover} caption="De Chiffre D’affaires" icon="assets/icons/dollar.svg" />
          </div>
          <div className={styles.images}>
            <ImageAbout image="assets/images/image_onboarding_1.png" />
            <ImageAbout image="assets/images/image_onboarding_2.png" />
          </div>
          <div className={styles.button}>
            <Button text="Accédez à la boîte à outils" width="100%" height={44} onTap={() => nav.push('about')} />
          </div>
          <Contact />
        </div>
      </main>
    </div>
  );
}
