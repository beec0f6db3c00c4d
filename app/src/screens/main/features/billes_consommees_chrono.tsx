import type { ReactNode } from 'react';
import { type BeadRow, BeadConsumptionScreen } from './shared/bead_consumption_screen';
import { type BillesChronoField, billesChronoDefaults, billesChronoInputs, billesChronoLogic } from './billes_consommees_chrono_logic';

const ROWS: readonly BeadRow<BillesChronoField>[] = [
  { kind: 'input', field: 'duration', title: 'Chronometre', unit: 'sec', timed: true },
  { kind: 'input', field: 'tare', title: 'Tare - Poids du Sachet', unit: 'g' },
  { kind: 'input', field: 'weightWithBeads', title: 'Poids avec billes', unit: 'g' },
  { kind: 'result', field: 'beadWeight', title: 'Poids de billes', unit: 'g' },
  { kind: 'input', field: 'spreadingWidth', title: "Largeur d'épandage", unit: 'cm' },
  { kind: 'input', field: 'speed', title: "Vitesse d'application", unit: 'km/h' },
  { kind: 'result', field: 'consumedGrammage', title: 'Grammage Consommé', unit: 'g/m²' },
  { kind: 'band', title: 'Largeur utile de la bande' },
  { kind: 'input', field: 'yield', title: 'Rendement', unit: '%' },
  { kind: 'result', field: 'usefulGrammage', title: 'Grammage Utile', unit: 'g/m²' },
];

/** Beads dropped during a timed run. */
export default function ConsumedMarblesChrono(): ReactNode {
  return (
    <BeadConsumptionScreen
      routeName="BILLES CONSOMMEES Chrono"
      defaults={billesChronoDefaults}
      inputs={billesChronoInputs}
      rows={ROWS}
      logic={billesChronoLogic}
      gap={5}
      fieldHeight={38}
      rowPadding="5px 12px"
      hideKeyboardOnTap
    />
  );
}

/** What the screen reads first from the reference database, read ahead in idle time. */
export { readAhead } from './shared/bead_consumption_screen';
