import { type ReactNode, useState } from 'react';
import { RowParameter } from '../../../components/row_parameter';
import { ToolScreen } from '../../../components/tool_screen';
import { SaveToJournal } from '../../../journal/screens/save_to_journal';
import { DropDownCommon } from '../../../controls/drop_down_common';
import { InputParameter } from '../../../controls/input_parameter';
import { CustomTextStyle } from '../../../themes/custom_text_style';
import { DatabaseHelper } from '../../../utils/database_helper';
import { useSelection } from '../../../components/tool/selection';
import { loadTauxLists, tauxDefaults, tauxDePeroxydeLogic, tauxInputs, type TauxLists } from './taux_de_peroxyde_logic';
import { useControllers, useLoadOnce, useRecomputation, useVisit } from '../../../components/tool/tool_skeleton';

/** Four tenths of the screen's width. */
const W = 'calc(var(--column-width) * 0.4)';
const PADDING = 10;

/** How much peroxide goes into a quantity of reactive product. */
export default function TauxDePeroxyde(): ReactNode {
  useVisit('TAUX DE PEROXYDE');
  const c = useControllers(tauxDefaults);
  const [lists, setLists] = useState<TauxLists>({ peroxides: [], temperatures: [], products: [] });
  const product = useSelection<string | undefined>(undefined);
  const peroxide = useSelection<string | undefined>(undefined);
  const temperature = useSelection<string | undefined>(undefined);
  const recompute = useRecomputation(
    c,
    tauxInputs,
    () =>
      tauxDePeroxydeLogic(c.quantity.text, {
        product: product.current(),
        peroxide: peroxide.current(),
        temperature: temperature.current(),
      }),
    { runAtStart: false },
  );
  useLoadOnce(
    async () => loadTauxLists(await DatabaseHelper.instanceDB.database),
    (loaded) => {
      setLists(loaded);
      product.choose(loaded.products[0]);
      peroxide.choose(loaded.peroxides[0]);
      temperature.choose(loaded.temperatures[0]);
      recompute();
    },
  );
  const dropDown = { width: W, height: 45, radius: 10, menuMaxHeight: 250 } as const;
  return (
    <ToolScreen>
      <p className={CustomTextStyle.normalText} style={{ fontSize: 18, padding: '4px 24px 6px' }}>
        Quelle quantité de PEROXYDE dans les produits réactifs de la gamme TOLVEN
      </p>
      <RowParameter title="Produit Tolven" width={W} padding={PADDING}>
        <DropDownCommon
          fieldKey="product"
          items={lists.products}
          value={product.value}
          onChanged={product.onChosen(recompute)}
          {...dropDown}
        />
      </RowParameter>
      <RowParameter title="Quantité" width={W} padding={PADDING}>
        <InputParameter controller={c.quantity} unit="kg" style={{ width: W }} />
      </RowParameter>
      <RowParameter title="Peroxyde" width={W} padding={PADDING}>
        <DropDownCommon
          fieldKey="peroxide"
          items={lists.peroxides}
          value={peroxide.value}
          onChanged={peroxide.onChosen(recompute)}
          {...dropDown}
        />
      </RowParameter>
      <RowParameter title="Température" width={W} padding={PADDING}>
        <DropDownCommon
          fieldKey="temperature"
          items={lists.temperatures}
          value={temperature.value}
          onChanged={temperature.onChosen(recompute)}
          {...dropDown}
        />
      </RowParameter>
      <RowParameter title="Ratio de poids" padding={PADDING}>
        <InputParameter controller={c.weightRatio} unit="%" readOnly />
      </RowParameter>
      <RowParameter title="Poids" padding={PADDING}>
        <InputParameter controller={c.peroxideWeight} unit="g" readOnly />
      </RowParameter>
      <RowParameter title="Volume Liquide" padding={PADDING}>
        <InputParameter controller={c.liquidVolume} unit="ml" readOnly />
      </RowParameter>
      <SaveToJournal />
    </ToolScreen>
  );
}

/** What the screen reads first from the reference database, read ahead in idle time. */
export const readAhead = loadTauxLists;
