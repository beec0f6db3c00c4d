import type { ReactNode } from 'react';
import { RowParameter } from '../../../../components/row_parameter';
import { InputParameter } from '../../../../controls/input_parameter';
import type { TextController } from '../../../../controls/text_controller';

/** A row of the two weighing screens: default frame and proportions, a field of 110 by 45. */
export function WeighingRow({
  title,
  controller,
  unit,
  readOnly = false,
}: {
  title: string;
  controller: TextController;
  unit: string;
  readOnly?: boolean;
}): ReactNode {
  return (
    <RowParameter title={title}>
      <InputParameter controller={controller} unit={unit} readOnly={readOnly} width={110} height={45} />
    </RowParameter>
  );
}

export const SUPPORT_TARE_LABEL = 'Tare - Poids du\nSupport';
