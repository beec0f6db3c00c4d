import type { ReactNode } from 'react';
import { CommonContainer } from '../../../components/common_container';
import { EmailText } from '../../../components/email_text';
import { SvgIcon } from '../../../controls/svg_icon';
import { settings } from '../../../constants/settings';
import { CustomTextStyle } from '../../../themes/custom_text_style';
import { assetUrl } from '../../../utils/assets';
import { Helpers } from '../../../utils/helpers';
import styles from './information_screen.module.css';

const PARAGRAPHS = [
  'TOLVEN, référent dans la fabrication des produits de marquage routier, propose des produits qui permettent de répondre aux besoins de l’ensemble des technologies d’application.',
  "Ses valeurs d’innovation et d'éco-responsabilité associées à l’expertise historique et reconnue de ses équipes, permettent de garantir des produits certifiés à très hautes performances avec un coût d’usage optimisé.",
];

export function Description(): ReactNode {
  return (
    <div className={styles.description}>
      <p className={styles.descriptionBox}>{PARAGRAPHS.join('\n\n')}</p>
    </div>
  );
}

export function ItemInformation({ value, caption, icon }: { value: string; caption: string; icon: string }): ReactNode {
  return (
    <div className={styles.card}>
      <span className={styles.cardIcon}>
        <SvgIcon asset={icon} size={28} />
      </span>
      <p className={`${CustomTextStyle.titleText} ${styles.value}`}>{value}</p>
      <p className={`${CustomTextStyle.titleText} ${styles.caption}`}>{caption}</p>
    </div>
  );
}

export function ImageAbout({ image }: { image: string }): ReactNode {
  return <img className={styles.image} src={assetUrl(image)} alt="" />;
}

const openQuietly = (url: string) => {
  Helpers.redirectUrl(url).catch((error: unknown) => console.error(String(error)));
};

export const CONTACT_ICONS = {
  website: 'assets/icons/wordpress.svg',
  videoChannel: 'assets/icons/youtube.svg',
  socialNetwork: 'assets/icons/facebook.svg',
  professionalNetwork: 'assets/icons/linkedin.svg',
} as const;

export function Contact(): ReactNode {
  const maker = settings().maker;
  const links = [
    ['Website', CONTACT_ICONS.website, maker.websiteUrl],
    ['Youtube', CONTACT_ICONS.videoChannel, maker.videoChannelUrl],
    ['Facebook', CONTACT_ICONS.socialNetwork, maker.socialNetworkUrl],
    ['Linkin', CONTACT_ICONS.professionalNetwork, maker.professionalNetworkUrl],
  ] as const;
  return (
    <CommonContainer margin="6px 0 0" padding={12}>
      <h2 className={`${CustomTextStyle.titleText} ${styles.contactTitle}`}>Suivez-nous sur les réseaux sociaux</h2>
      <div className={styles.links}>
        {links.map(([label, icon, url]) => (
          <button
            key={label}
            type="button"
            className={`${CustomTextStyle.normalText} ${styles.link} tap-area`}
            onClick={() => openQuietly(url)}
          >
            <SvgIcon asset={icon} size={20} />
            <span>{label}</span>
          </button>
        ))}
      </div>
      <div className={styles.contactBox}>
        <div>
          <p className={`${CustomTextStyle.normalText} ${styles.small} ${styles.muted}`}>Contact Commercial: </p>
          <p className={`${CustomTextStyle.normalText} ${styles.small}`}>
            <EmailText address={maker.customerServiceEmail} />
          </p>
        </div>
        <div>
          <p className={`${CustomTextStyle.normalText} ${styles.small} ${styles.muted}`}>Telephone: </p>
          <p className={`${CustomTextStyle.normalText} ${styles.small}`}>{maker.telephone}</p>
        </div>
      </div>
    </CommonContainer>
  );
}
