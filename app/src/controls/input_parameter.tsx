import { type CSSProperties, type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { spokenLabel, useRowLabel } from './row_label';
import { ValueBubble } from './value_bubble';
import { spokenNonFinite } from '../l10n/app_localizations';
import { useLocalizations, useShownNumber } from '../l10n/localizations_context';
import { AppDefaults } from '../themes/app_defaults';
import { isReadableNumber } from '../utils/numbers';
import { neededWidth } from './field_width';
import { useFittedText } from './fit_text';
import { type FieldHandle, useScreenField, useScreenFields } from '../navigation/screen_fields';
import styles from './input_parameter.module.css';
import type { TextController } from './text_controller';
import { useLiveText, useStale, useText } from './use_text';

export interface InputParameterProps {
  controller: TextController;
  unit?: string;
  hideUnit?: boolean;
  readOnly?: boolean;
  /** Design width, in pixels or as a CSS length; `style.width` gives it too. */
  width?: number | string;
  height?: number;
  radius?: number;
  fillColor?: string;
  suffixConstraints?: { minWidth?: number; maxWidth?: number };
  multiline?: boolean;
  /** Accessible name when the field is not the only control of its row (fields on pictures). */
  label?: string;
  /** The field's key in saved records; its holder's name on the screen by default. */
  fieldKey?: string;
  /** Editable fields hold numbers; a text that does not read is outlined in red. */
  numeric?: boolean;
  /** The value may be negative: ask for a keyboard that has a minus key (a phone's decimal pad may lack one). */
  signed?: boolean;
  style?: CSSProperties;
}

// The text each holder was last given by typing, shown as typed; a text the app writes (a
// result, a default, a value put back, the stopwatch's time) is shown with the interface's
// decimal separator.
const typedTexts = new WeakMap<TextController, string>();

/** Gives `controller` a text the person typed (elsewhere, as into a stopwatch's running time): shown as typed. */
export function typeInto(controller: TextController, text: string): void {
  typedTexts.set(controller, text);
  controller.text = text;
}

/** What a result kept from inputs that no longer read says of itself. */
export const STALE_CAPTION = 'à recalculer';

/**
 * The numeric field, bound to a text holder that the owning screen reads and writes. A change
 * of the text is written straight into the field (its text, outline, width and size) instead of
 * drawing the field again: a keystroke then costs the framework nothing, and its results are in
 * the page before the frame is painted.
 */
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
  fieldKey = controller.fieldKey,
  numeric = true,
  signed = false,
  style,
}: InputParameterProps): ReactNode {
  const shownNumber = useShownNumber();
  const shownText = (held: string) => (!numeric || (!readOnly && typedTexts.get(controller) === held) ? held : shownNumber(held));
  const text = shownText(controller.text);
  // A result kept while its inputs do not read: shown as such, and said so.
  const stale = useStale(controller) && readOnly;
  const rowLabel = useRowLabel();
  const localizations = useLocalizations();
  const showUnit = !hideUnit;
  const baseName = label ?? rowLabel ?? '';
  const name = showUnit && unit ? `${spokenLabel(baseName)} (${unit})` : spokenLabel(baseName);
  const box = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const [bubble, setBubble] = useState(false);
  const shownUnit = showUnit ? unit : '';
  const handle = useMemo<FieldHandle>(
    () => ({
      kind: readOnly ? 'result' : 'input',
      key: fieldKey,
      label: spokenLabel(baseName),
      unit: shownUnit,
      value: () => controller.text,
      readable: () => readOnly || !numeric || controller.text === '' || isReadableNumber(controller.text),
      upToDate: () => !(readOnly && controller.stale),
      restore: (saved) => {
        controller.text = saved;
      },
      element: () => box.current,
      watch: (listener) => controller.addListener(listener),
    }),
    [controller, readOnly, numeric, baseName, shownUnit, fieldKey],
  );
  useScreenField(handle);
  const fields = useScreenFields();
  const pad = height / 4;
  const refit = useFittedText(input, text, { inset: pad, wrap: multiline });

  const { width: styleWidth, ...rest } = style ?? {};
  const designWidth = styleWidth ?? width;
  const cssWidth = typeof designWidth === 'number' ? `${designWidth}px` : designWidth;
  // What the field looks like with a text: its outline when the text does not read, and its
  // width. A value wider than the design width widens the field (its container may still
  // narrow it, then the text shrinks): the value shown is the value computed.
  const look = (shown: string) => {
    const invalid = !readOnly && numeric && shown !== '' && !isReadableNumber(shown);
    const border = invalid ? 4 : 2;
    const needed = multiline ? 0 : neededWidth(shown, designWidth, 2 * pad + border + 1, showUnit ? unit : null, suffixConstraints);
    return {
      invalid,
      // The sign of an infinite or undefined result, in words for a screen reader, and whether it is stale.
      description: [spokenNonFinite(shown, localizations), stale ? STALE_CAPTION : undefined].filter(Boolean).join(', ') || undefined,
      className: `${styles.field} ${readOnly ? styles.result : ''} ${invalid ? styles.invalid : ''} ${stale ? styles.stale : ''}`,
      width: needed > 0 ? `max(${cssWidth}, min(${needed}px, var(--widest-field)))` : cssWidth,
    };
  };
  const drawn = look(text);
  // What the page shows, so that a change writes only what differs (a style written again is parsed again).
  const shownLook = useRef(drawn);
  useLayoutEffect(() => {
    shownLook.current = drawn;
  });
  useLiveText(controller, controller.text, (held) => {
    const shown = shownText(held);
    const field = input.current;
    const frame = box.current;
    if (!field || !frame) return;
    const next = look(shown);
    const before = shownLook.current;
    shownLook.current = next;
    if (field.value !== shown) field.value = shown;
    if (next.invalid !== before.invalid) {
      if (next.invalid) field.setAttribute('aria-invalid', 'true');
      else field.removeAttribute('aria-invalid');
      frame.className = next.className;
    }
    if (next.width !== before.width) frame.style.width = next.width;
    if (next.description !== before.description) {
      if (next.description === undefined) field.removeAttribute('aria-description');
      else field.setAttribute('aria-description', next.description);
    }
    refit(shown);
  });
  const setTyped = (value: string) => {
    typeInto(controller, value);
    fields?.typed(handle);
  };
  // The colours of a typed field and of a result come from the style sheet; only a given fill is written on the element.
  const colors = (fillColor === undefined ? {} : { '--fill': fillColor, '--outline': fillColor }) as CSSProperties;
  const common = {
    ref: input,
    'aria-label': name || undefined,
    'aria-invalid': drawn.invalid || undefined,
    'aria-description': drawn.description,
    className: `${styles.input} ${multiline ? styles.multiline : ''}`,
    value: text,
    readOnly,
    spellCheck: false,
    style: { padding: pad },
    onClick: () => {
      if (input.current?.dataset.cut !== undefined) setBubble(true);
    },
  };
  return (
    <div
      ref={box}
      data-field-key={fieldKey}
      className={drawn.className}
      style={{
        ...colors,
        width: drawn.width,
        minWidth: `min(${cssWidth}, 100%)`,
        ...(multiline ? { minHeight: height } : { height }),
        ...(radius === AppDefaults.borderRadius ? {} : { borderRadius: radius }),
        ...rest,
      }}
      onClick={(e) => e.stopPropagation()}
    >
      {multiline ? (
        <textarea {...common} rows={1} onChange={(e) => setTyped(e.target.value)} />
      ) : (
        <input
          {...common}
          type="text"
          // A decimal keyboard: several defaults are decimals and must stay typeable on every phone.
          // A signed value takes the text keyboard, whose number row has a minus.
          inputMode={signed ? 'text' : 'decimal'}
          autoComplete="off"
          onChange={(e) => setTyped(e.target.value)}
        />
      )}
      {stale && (
        <span className={styles.staleCaption} aria-hidden="true">
          {STALE_CAPTION}
        </span>
      )}
      {showUnit && (
        <span className={styles.unit} style={suffixConstraints}>
          {unit}
        </span>
      )}
      {bubble && <LiveValueBubble anchor={box} controller={controller} shownText={shownText} onClose={() => setBubble(false)} />}
    </div>
  );
}

/** The whole value of a cut field, following its text while open. */
function LiveValueBubble({
  controller,
  shownText,
  ...props
}: { controller: TextController; shownText: (held: string) => string } & Omit<Parameters<typeof ValueBubble>[0], 'text'>): ReactNode {
  return <ValueBubble {...props} text={shownText(useText(controller))} />;
}
