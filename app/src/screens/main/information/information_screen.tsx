import type { ReactNode } from 'react';
import { Button } from '../../../components/button';
import { settings } from '../../../constants/settings';
import { useNavigator, useWhenShown } from '../../../navigation/navigator';
import { assetUrl } from '../../../utils/assets';
import { CONTACT_ICONS, Contact, Description, ImageAbout, ItemInformation } from './information_components';
import styles from './information_screen.module.css';

const PICTURES = {
  logo: 'assets/images/logo_text.png',
  headCount: 'assets/icons/people.svg',
  turnover: 'assets/icons/dollar.svg',
  first: 'assets/images/image_onboarding_1.png',
  second: 'assets/images/image_onboarding_2.png',
} as const;

/** Every picture of this screen: the splash screen fetches and decodes them while it waits. */
export const INFORMATION_PICTURES: readonly string[] = [...Object.values(PICTURES), ...Object.values(CONTACT_ICONS)];

/** The maker's presentation, first screen of the toolbox. */
export default function InformationScreen(): ReactNode {
  const nav = useNavigator();
  const maker = settings().maker;
  // Marks the first drawing of the toolbox, which the start-up benchmark reads: when it is shown,
  // for the splash screen draws it ahead while it waits.
  useWhenShown(() => requestAnimationFrame(() => performance.mark('information-drawn')));
  return (
    <div className={styles.screen}>
      <header className={styles.topBar}>
        <img src={assetUrl(PICTURES.logo)} width={100} alt="TOLVEN" style={{ objectFit: 'contain' }} />
      </header>
      <main className={styles.body}>
        <Description />
        <div className={styles.about}>
          <div className={styles.spacer} />
          <div className={styles.cards}>
            <ItemInformation value={maker.headCount} caption="Collaborateurs" icon={PICTURES.headCount} />
            <ItemInformation value={maker.turnover} caption="De Chiffre D’affaires" icon={PICTURES.turnover} />
          </div>
          <div className={styles.images}>
            <ImageAbout image={PICTURES.first} />
            <ImageAbout image={PICTURES.second} />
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
