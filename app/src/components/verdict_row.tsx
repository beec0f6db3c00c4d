import { type CSSProperties, type ReactNode, useMemo, useRef } from 'react';
import { STALE_CAPTION } from '../controls/input_parameter';
import type { TextController } from '../controls/text_controller';
import { useStale, useText } from '../controls/use_text';
import { useLocalizations } from '../l10n/localizations_context';
import { type FieldHandle, useScreenField } from '../navigation/screen_fields';
import { CustomTextStyle } from '../themes/custom_text_style';
import { shownVerdict, verdictTone } from '../utils/verdict';
import { ContainerRowParameter } from './container_row_parameter';
import styles from './verdict_row.module.css';

export interface VerdictRowProps {
  /** The result holder the screen writes the verdict into (empty: no verdict). */
  controller: TextController;
  title: string;
  padding?: CSSProperties['padding'];
}

/**
 * A go / no-go result, said in words and coloured (green for a go, red for a no-go). The verdict
 * stands beside its label while it fits, and under it, over the row's width, when it does not; a
 * long one wraps over as many lines as it needs, never cut. Like every result it is a read-only
 * field, registered with its screen's fields so that a record of the screen keeps it as shown.
 */
export function VerdictRow({ controller, title, padding }: VerdictRowProps): ReactNode {
  const { localeName } = useLocalizations();
  const shown = shownVerdict(useText(controller), localeName);
  const stale = useStale(controller);
  const box = useRef<HTMLDivElement>(null);
  const handle = useMemo<FieldHandle>(
    () => ({
      kind: 'result',
      key: controller.fieldKey,
      label: title,
      unit: '',
      value: () => shownVerdict(controller.text, localeName),
      readable: () => true,
      upToDate: () => !controller.stale,
      restore: (saved) => {
        controller.text = saved;
      },
      element: () => box.current,
      watch: (listener) => controller.addListener(listener),
    }),
    [controller, title, localeName],
  );
  useScreenField(handle);
  // A kept verdict is no verdict in force: it loses its colour until its inputs read again.
  const tone = (stale ? styles.stale : styles[verdictTone(shown)]) ?? '';
  return (
    <ContainerRowParameter padding={padding}>
      <div className={styles.row}>
        <span className={`${styles.label} ${CustomTextStyle.normalText}`}>{title}</span>
        <div ref={box} data-field-key={controller.fieldKey} data-shown={shown} className={`${styles.verdict} ${tone}`}>
          <textarea
            className={styles.text}
            aria-label={title}
            aria-description={stale ? STALE_CAPTION : undefined}
            value={shown}
            readOnly
            rows={1}
            spellCheck={false}
          />
          {stale && (
            <span className={styles.staleCaption} aria-hidden="true">
              {STALE_CAPTION}
            </span>
          )}
        </div>
      </div>
    </ContainerRowParameter>
  );
}
