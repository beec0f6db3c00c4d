import type { ReactNode } from 'react';
import { RowParameter } from '../../../components/row_parameter';
import { ToolScreen } from '../../../components/tool_screen';
import { VerdictRow } from '../../../components/verdict_row';
import { SaveToJournal } from '../../../journal/screens/save_to_journal';
import { InputParameter } from '../../../controls/input_parameter';
import { CustomTextStyle } from '../../../themes/custom_text_style';
import { type Database, sharedDatabase } from '../../../utils/database_helper';
import { TIMED_ROW_WIDTH, TimedField } from '../../../components/tool/stopwatch';
import { textsOf, useControllers, useRecomputation, useVisit } from '../../../components/tool/tool_skeleton';
import { type VitesseField, vitesseDefaults, vitesseInputs, vitessePointDeRoseeLogic } from './vitesse_point_de_rosee_logic';

/** Application speed, and the dew point that sets the lowest road temperature for applying. */
export default function Calculdelavitessedapplication(): ReactNode {
  useVisit('VITESSE & POINT DE ROSEE');
  const c = useControllers(vitesseDefaults);
  useRecomputation(c, vitesseInputs, () => vitessePointDeRoseeLogic(textsOf(c), sharedDatabase));

  const field = (name: VitesseField, title: string, unit: string, readOnly = false, signed = false) => (
    <RowParameter title={title}>
      <InputParameter controller={c[name]} unit={unit} readOnly={readOnly} signed={signed} width={110} height={45} />
    </RowParameter>
  );

  return (
    <ToolScreen>
      {field('distance', 'Distance', 'm')}
      <RowParameter title="Chrono" width={TIMED_ROW_WIDTH}>
        <TimedField field={c.time}>{(shown) => <InputParameter controller={shown} unit="sec" width={110} height={45} />}</TimedField>
      </RowParameter>
      {field('speedMs', 'Vitesse', 'm/sec', true)}
      {field('speedKmh', 'Vitesse', 'km/h', true)}
      <h2 className={CustomTextStyle.normalText} style={{ color: '#004489', margin: '12px 0 12px 24px' }}>
        {'Calcul du point de rosee'.toUpperCase()}
      </h2>
      {field('airTemperature', 'T° Air', 'C°', false, true)}
      {field('humidity', 'HR', '%')}
      {field('dewPoint', 'T° Point de Rosée', 'C°', true)}
      {field('minimumSurfaceTemperature', 'T° Sol mini pour application', 'C°', true)}
      {field('measuredSurfaceTemperature', 'T° Sol mesurée', 'C°', false, true)}
      <VerdictRow controller={c.surfaceVerdict} title="Verdict" />
      <SaveToJournal />
    </ToolScreen>
  );
}

/** What the screen reads first from the reference database, read ahead in idle time. */
export const readAhead = (db: Database) => vitessePointDeRoseeLogic(vitesseDefaults, async () => db);
