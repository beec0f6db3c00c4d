import { type ReactNode, useState } from 'react';
import { DropDownCommon } from '../../../controls/drop_down_common';
import { CustomTextStyle } from '../../../themes/custom_text_style';
import { DatabaseHelper } from '../../../utils/database_helper';
import { type BeadsState, chooseBrand, chooseTreatment, loadBeads, noBeads } from './quelle_billes_pour_quelle_chimie_logic';
import { PageLabel, ReferencePage } from '../../../components/tool/reference_page';
import styles from '../../../components/tool/reference_page.module.css';
import { useLoadOnce, useVisit } from '../../../components/tool/tool_skeleton';

const DROP_DOWN = { width: 'calc(var(--column-width) - 48px)', height: 45, radius: 10, menuMaxHeight: 250 } as const;

/** Which bead treatment suits which marking chemistry, brand by brand. */
export default function QuelleBillesPourQuelleChimie(): ReactNode {
  useVisit('QUELLE BILLE POUR QUELLE CHIMIE');
  const [state, setState] = useState<BeadsState>(noBeads);
  useLoadOnce(async () => loadBeads(await DatabaseHelper.instanceDB.database), setState);
  return (
    <ReferencePage gap={10} padding="24px">
      <p className={CustomTextStyle.normalText} style={{ textAlign: 'center' }}>
        Chaque produit de marquage est associé à un produit de saupoudrage bien spécifique.
      </p>
      <p className={CustomTextStyle.normalText} style={{ color: '#e20025', textAlign: 'center' }}>
        Vous devez vous référer à la fiche technique du droit d'usage pour vérifier la granulométrie et le traitement des billes
      </p>
      <p className={CustomTextStyle.normalText} style={{ textAlign: 'center' }}>
        En cas de doute, vous pouvez vérifier que le traitement des billes est bien, selon la marque, compatible avec votre produit de
        marquage.
      </p>
      <PageLabel>MARQUE</PageLabel>
      <DropDownCommon
        label="MARQUE"
        items={state.brands}
        value={state.brand}
        onChanged={(brand) => setState((s) => chooseBrand(s, brand))}
        {...DROP_DOWN}
      />
      <PageLabel>Traitement</PageLabel>
      <DropDownCommon
        label="Traitement"
        items={state.treatments}
        value={state.treatment}
        onChanged={(t) => setState((s) => chooseTreatment(s, t))}
        {...DROP_DOWN}
      />
      <p
        className={`${CustomTextStyle.normalTextPrimary} ${styles.capitals}`}
        style={{ textAlign: 'center' }}
        role="status"
        aria-label="Usage"
      >
        {state.usage}
      </p>
    </ReferencePage>
  );
}

/** What the screen reads first from the reference database, read ahead in idle time. */
export const readAhead = loadBeads;
