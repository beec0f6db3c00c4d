/*
 * Draws a bead consumption calculator from a list of row descriptions: the caller supplies titles,
 * units, default texts and the formula, and this code supplies the controls and their wiring. The
 * default texts fill one controller per field, while the chosen band is held apart from them as a
 * selection. A recomputation passes the controllers' texts and that band to the caller's logic.
 * The drop-down's choices come from the shared database through readAhead, so the screen can draw
 * before they arrive.
 */
import type { RouteName } from '../../../../routes/route_records';
import type { ReactNode } from 'react';
import { RowParameter } from '../../../../components/row_parameter';
import { ToolScreen } from '../../../../components/tool_screen';
import { SaveToJournal } from '../../../../journal/screens/save_to_journal';
import { DropDownCommon } from '../../../../controls/drop_down_common';
import { InputParameter } from '../../../../controls/input_parameter';
import type { TextController } from '../../../../controls/text_controller';
import { loadBandList, SPE } from '../../../../utils/calculator/band_width';
import { type Database, sharedDatabase } from '../../../../utils/database_helper';
import type { Outcome } from '../../../../utils/screen_logic';
import { useSelection } from '../../../../components/tool/selection';
import { TIMED_ROW_WIDTH, TimedField } from '../../../../components/tool/stopwatch';
import { textsOf, useControllers, useLoadOnce, useRecomputation, useVisit } from '../../../../components/tool/tool_skeleton';

/**
 * The kind decides which control is drawn, and a result's field is read-only. A timed row is
 * matched before the plain one and its field gets no readOnly, so timed belongs on inputs. The
 * band row has the fixed React key "band", so a list can hold one such row and no field of that
 * name.
 */
export type BeadRow<K extends string> =
  | { readonly kind: 'input' | 'result'; readonly field: K; readonly title: string; readonly unit: string; readonly timed?: boolean }
  | { readonly kind: 'band'; readonly title: string };

export interface BeadConsumptionProps<K extends string> {
  readonly routeName: RouteName;
  readonly defaults: Readonly<Record<K, string>>;
  readonly inputs: readonly K[];
  readonly rows: readonly BeadRow<K>[];
  readonly logic: (texts: Readonly<Record<K, string>>, band: string) => Outcome<K>;
  readonly gap: number;
  readonly fieldHeight: number;
  readonly rowPadding?: string;
  readonly hideKeyboardOnTap: boolean;
}

/** The two bead consumption screens: a weighed bag, the gun's width and the band's useful width. */
export function BeadConsumptionScreen<K extends string>(props: BeadConsumptionProps<K>): ReactNode {
  useVisit(props.routeName);
  const c: Readonly<Record<K, TextController>> = useControllers(props.defaults);
  // Kept as text like the drop-down's items, and in force before the list has loaded.
  const band = useSelection('5');
  // Asks for the band when the calculation runs. band.value would be the one captured by the
  // render that made this closure, so a change from 5 to 10 could still be computed with 5.
  const recompute = useRecomputation(c, props.inputs, () => props.logic(textsOf(c), band.current()));
  // Nullish until the query has finished, which is why the drop-down falls back to an empty list.
  const bands = useLoadOnce(async () => readAhead(await sharedDatabase()));

  return (
    <ToolScreen gap={props.gap} hideKeyboardOnTap={props.hideKeyboardOnTap}>
      {props.rows.map((row) =>
        row.kind === 'band' ? (
          <RowParameter key="band" title={row.title} padding={props.rowPadding}>
            <DropDownCommon
              fieldKey="band"
              items={bands ?? []}
              value={band.value}
              onChanged={band.onChosen(recompute)}
              width={110}
              height={props.fieldHeight}
              unit="cm"
            />
          </RowParameter>
        ) : row.timed ? (
          <RowParameter key={row.field} title={row.title} padding={props.rowPadding} width={TIMED_ROW_WIDTH}>
            <TimedField field={c[row.field]}>
              {(shown) => <InputParameter controller={shown} unit={row.unit} width={110} height={props.fieldHeight} />}
            </TimedField>
          </RowParameter>
        ) : (
          <RowParameter key={row.field} title={row.title} padding={props.rowPadding}>
            <InputParameter
              controller={c[row.field]}
              unit={row.unit}
              readOnly={row.kind === 'result'}
              width={110}
              height={props.fieldHeight}
            />
          </RowParameter>
        ),
      )}
      <SaveToJournal />
    </ToolScreen>
  );
}

/** The bands a bead measure is taken over (not the special one): what the screen reads first, read ahead in idle time. */
export async function readAhead(db: Database): Promise<string[]> {
  // Drops SPE and keeps the others in the order loaded: 5, SPE, 10 becomes 5, 10.
  return (await loadBandList(db)).filter((b) => b !== SPE);
}
