import type { ReactNode } from 'react';
import { InputParameter } from '../../controls/input_parameter';
import type { TextController } from '../../controls/text_controller';

export interface ShapeFieldProps {
  controller: TextController;
  /** Short name of what the field holds (it stands on a picture, without a row label). */
  label: string;
  /** No unit box when absent. */
  unit?: string;
  /** A length or a share of the column (CSS). */
  width: string | number;
  height?: number;
  /** Widest unit box. */
  unitWidth?: number;
  readOnly?: boolean;
}

// The field's inner space (a quarter of its height on each side) and its unit box leave little
// room on a narrow column: a field is never made narrower than what shows four digits and a point.
const TEXT_ROOM = 34;
const unitBoxWidth = (unit: string): number => 21 + 8 * unit.length;

/** The narrowest readable width of a field of this height and unit. */
export function readableWidth(height: number, unit?: string): number {
  return 2 + height / 2 + TEXT_ROOM + (unit === undefined ? 0 : unitBoxWidth(unit));
}

/** A dimension or result field of a shape diagram. */
export function ShapeField({ controller, label, unit, width, height = 42, unitWidth, readOnly }: ShapeFieldProps): ReactNode {
  return (
    <InputParameter
      controller={controller}
      label={label}
      unit={unit}
      hideUnit={unit === undefined}
      height={height}
      readOnly={readOnly}
      suffixConstraints={unitWidth === undefined ? undefined : { maxWidth: unitWidth }}
      style={{ width, minWidth: readableWidth(height, unit) }}
    />
  );
}
