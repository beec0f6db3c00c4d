import type { ReactNode } from 'react';
import { CommonContainer } from '../../../components/common_container';
import { SvgIcon } from '../../../controls/svg_icon';
import { settings } from '../../../constants/settings';
import { CustomTextStyle } from '../../../themes/custom_text_style';
import { Helpers } from '../../../utils/helpers';
import styles from './liens_utiles.module.css';
import { usefulLinks } from './liens_utiles_logic';
import { PageTitle, ReferencePage } from '../../../components/tool/reference_page';
import { useVisit } from '../../../components/tool/tool_skeleton';

/** A link card; the tap hands the link to the platform and does not wait for it. */
function renderItem(label: string, link: string): ReactNode {
  const open = () => {
    Helpers.redirectUrl(link).catch((error: unknown) => console.error(String(error)));
  };
  return (
    <CommonContainer key={label} margin="10px 0 0" onTap={open}>
      <a
        className={`${CustomTextStyle.normalLightText} ${styles.row}`}
        href={link}
        onClick={(e) => {
          // The card opens the link itself, through the platform.
          e.preventDefault();
        }}
      >
        <span>{label}</span>
        <SvgIcon asset="assets/icons/u_link.svg" size={22} />
      </a>
    </CommonContainer>
  );
}

/** Outside pages a crew needs on site. */
export default function LiensUtiles(): ReactNode {
  useVisit('LIENS UTILES');
  return (
    <ReferencePage gap={12}>
      <PageTitle>Accedez aux informations techniques et commerciales de la gamme des produits TOLVEN</PageTitle>
      <nav aria-label="Liens utiles">{usefulLinks(settings().linkHosts).map(({ label, link }) => renderItem(label, link))}</nav>
    </ReferencePage>
  );
}
