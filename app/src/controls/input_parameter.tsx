import { type CSSProperties, type ReactNode, useMemo, useRef } from 'react';
import { spokenLabel, useRowLabel } from '../components/row_label';
import { AppDefaults } from '../themes/app_defaults';
import { isReadableNumber } from '../utils/numbers';
import { type FieldHandle, useScreenField } from './screen_fields';
import styles from './input_parameter.module.css';
import type { TextController } from './text_controller';
import { useText } from './use_text';

export interface InputParameterProps {
  controller: TextController;
  unit?: string;
  hideUnit?: boolean;
  readOnly?: boolean;
  width?: number;
  height?: number;
  radius?: number;
  fillColor?: string;
  suffixConstraints?: { minWidth?: number; maxWidth?: number };
  multiline?: boolean;
  /** Accessible name when the field is not the only control of its row (fields on pictures). */
  label?: string;
  /** Editable fields hold numbers; a text that does not read is outlined in red. */
  numeric?: boolean;
  /** The value may be negative: ask for a keyboard that has a minus key (a phone's decimal pad may lack one). */
  signed?: boolean;
  style?: CSSProperties;
}

/** The numeric field, bound to a text holder that the owning screen reads and writes. */
export function InputParameter({
  controller,
  unit = '',
  hideUnit = false,
  readOnly = false,
  width = 110,
  height = 45,
  radius = AppDefaults.borderRadius,
  fillColor,
  suffixConstraints,
  multiline = false,
  label,
  numeric = true,
  signed = false,
  style,
}: InputParameterProps): ReactNode {
  const text = useText(controller);
  const rowLabel = useRowLabel();
  const showUnit = !hideUnit;
  const baseName = label ?? rowLabel ?? '';
  const name = showUnit && unit ? `${spokenLabel(baseName)} (${unit})` : spokenLabel(baseName);
  const invalid = !readOnly && numeric && text !== '' && !isReadableNumber(text);
  const box = useRef<HTMLDivElement>(null);
  const shownUnit = showUnit ? unit : '';
  const handle = useMemo<FieldHandle>(
    () => ({
      kind: readOnly ? 'result' : 'input',
      label: spokenLabel(baseName),
      unit: shownUnit,
      value: () => controller.text,
      readable: () => readOnly || !numeric || controller.text === '' || isReadableNumber(controller.text),
      restore: (saved) => {
        controller.text = saved;
      },
      element: () => box.current,
      watch: (listener) => controller.addListener(listener),
    }),
    [controller, readOnly, numeric, baseName, shownUnit],
  );
  useScreenField(handle);
  const colors = {
    '--fill': fillColor ?? (readOnly ? '#d1e8b1' : '#004489'),
    '--outline': fillColor ?? (readOnly ? '#66ab05' : '#004489'),
    '--ink': readOnly ? '#004489' : '#ffffff',
  } as CSSProperties;
  const pad = height / 4;
  const common = {
    'aria-label': name || undefined,
    'aria-invalid': invalid || undefined,
    className: `${styles.input} ${multiline ? styles.multiline : ''}`,
    value: text,
    readOnly,
    spellCheck: false,
    style: { padding: pad },
  };
  return (
    <div
      ref={box}
      className={`${styles.field} ${invalid ? styles.invalid : ''}`}
      style={{
        ...colors,
        width,
        height: multiline ? undefined : height,
        minHeight: multiline ? height : undefined,
        borderRadius: radius,
        ...style,
      }}
      onClick={(e) => e.stopPropagation()}
    >
      {multiline ? (
        <textarea {...common} rows={1} onChange={(e) => (controller.text = e.target.value)} />
      ) : (
        <input
          {...common}
          type="text"
          // A decimal keyboard: several defaults are decimals and must stay typeable on every phone.
          // A signed value takes the text keyboard, whose number row has a minus.
          inputMode={signed ? 'text' : 'decimal'}
          autoComplete="off"
          onChange={(e) => (controller.text = e.target.value)}
        />
      )}
      {showUnit && (
        <span className={styles.unit} style={suffixConstraints}>
          {unit}
        </span>
      )}
    </div>
  );
}
