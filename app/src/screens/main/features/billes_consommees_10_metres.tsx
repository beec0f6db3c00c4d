import type { ReactNode } from 'react';
import { type BeadRow, BeadConsumptionScreen } from './shared/bead_consumption_screen';
import { type Billes10Field, billes10Defaults, billes10Inputs, billes10MetresLogic } from './billes_consommees_10_metres_logic';

const ROWS: readonly BeadRow<Billes10Field>[] = [
  { kind: 'input', field: 'tare', title: 'Tare - Poids du Sachet', unit: 'g' },
  { kind: 'input', field: 'weightWithBeads', title: 'Poids avec billes', unit: 'g' },
  { kind: 'result', field: 'beadWeight', title: 'Poids de billes', unit: 'g' },
  { kind: 'input', field: 'spreadingWidth', title: "Largeur d'épandage", unit: 'cm' },
  { kind: 'result', field: 'consumedGrammage', title: 'Grammage Consommé', unit: 'g/m²' },
  { kind: 'band', title: 'Largeur utile de la bande' },
  { kind: 'input', field: 'yield', title: 'Rendement', unit: '%' },
  { kind: 'result', field: 'usefulGrammage', title: 'Grammage Utile', unit: 'g/m²' },
];

/** Beads dropped over ten metres. */
export default function ConsumedMarblesTen(): ReactNode {
  return (
    <BeadConsumptionScreen
      routeName="BILLES CONSOMMEES 10 mètres"
      defaults={billes10Defaults}
      inputs={billes10Inputs}
      rows={ROWS}
      logic={billes10MetresLogic}
      gap={10}
      fieldHeight={45}
      // This screen keeps the keyboard open on a tap beside the fields.
      hideKeyboardOnTap={false}
    />
  );
}

/** What the screen reads first from the reference database, read ahead in idle time. */
export { readAhead } from './shared/bead_consumption_screen';
