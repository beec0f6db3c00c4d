import { type ReactNode, useState } from 'react';
import { Button } from '../../../components/button';
import { CommonContainer } from '../../../components/common_container';
import { ToolScreen } from '../../../components/tool_screen';
import { DropDownCommon } from '../../../controls/drop_down_common';
import { InputParameter } from '../../../controls/input_parameter';
import type { TextController } from '../../../controls/text_controller';
import { useNavigator } from '../../../navigation/navigator';
import { CustomTextStyle } from '../../../themes/custom_text_style';
import { DatabaseHelper } from '../../../utils/database_helper';
import styles from './principaux_modules.module.css';
import {
  firstSelection,
  loadModules,
  type ModulesLists,
  type ModulesSelection,
  modulesDefaults,
  principauxModulesLogic,
} from './principaux_modules_logic';
import { applyOutcome, useControllers, useLoadOnce, useVisit } from '../../../components/tool/tool_skeleton';

/** The unit mark between the fields of a section, level with the fields; `hidden` keeps its room only. */
function renderTextM(hidden = false): ReactNode {
  return (
    <span className={`${CustomTextStyle.normalText} ${styles.mark}`} aria-hidden="true">
      {hidden ? '' : 'M'}
    </span>
  );
}

type Column = readonly [label: string, controller: TextController, width: number];

/** One value of a pattern: its label above its field. */
function PatternColumn({ column: [label, controller, width] }: { column: Column }): ReactNode {
  return (
    <div className={styles.column}>
      <span className={CustomTextStyle.normalLightText}>{label}</span>
      <InputParameter controller={controller} label={label} readOnly hideUnit width={width} height={45} />
    </div>
  );
}

/** A section: its title, the drop-down of its names, and the row of its values. */
function PatternSection({
  title,
  names,
  value,
  onChanged,
  columns,
  marks,
}: {
  title: string;
  names: readonly string[];
  value: string | undefined;
  onChanged: (name: string) => void;
  columns: readonly [Column, Column, Column, Column];
  marks: boolean;
}): ReactNode {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={`${CustomTextStyle.normalText} ${styles.title}`}>{title}</h2>
      <DropDownCommon
        items={names}
        value={value}
        onChanged={onChanged}
        label={title}
        width="calc(var(--column-width) - 48px)"
        height={45}
      />
      <CommonContainer padding="5px 10px">
        <div className={styles.pattern}>
          <PatternColumn column={columns[0]} />
          <PatternColumn column={columns[1]} />
          {renderTextM(!marks)}
          <PatternColumn column={columns[2]} />
          {renderTextM(!marks)}
          <PatternColumn column={columns[3]} />
        </div>
      </CommonContainer>
    </section>
  );
}

const ROAD_U_TITLE = 'Valuer du "u"';

/** The main marking patterns: axis, edge and transversal lines, and the unit width u of a road. */
export default function PrincipauxModules(): ReactNode {
  useVisit('MODULATIONS');
  const nav = useNavigator();
  const c = useControllers(modulesDefaults);
  const [selection, setSelection] = useState<ModulesSelection | null>(null);
  const lists = useLoadOnce(
    async () => loadModules(await DatabaseHelper.instanceDB.database),
    (loaded) => {
      const first = firstSelection(loaded);
      setSelection(first);
      applyOutcome(c, principauxModulesLogic(loaded, first));
    },
  );
  const onChangeParams = (loaded: ModulesLists, change: Partial<ModulesSelection>) => {
    if (!selection) return;
    const next = { ...selection, ...change };
    setSelection(next);
    applyOutcome(c, principauxModulesLogic(loaded, next));
  };
  const choose = (kind: keyof ModulesSelection) => (name: string) => lists && onChangeParams(lists, { [kind]: name });

  return (
    <ToolScreen gap={0}>
      <div className={styles.body}>
        <PatternSection
          title="LONGITUDINALES AXIALES"
          names={lists?.axes.map((r) => r.axe) ?? []}
          value={selection?.axe}
          onChanged={choose('axe')}
          columns={[
            ['Module', c.axeModulo, 60],
            ['Plein', c.axePlein, 60],
            ['Vide', c.axeVide, 60],
            ['Nbre de U', c.axeU, 60],
          ]}
          marks
        />
        <PatternSection
          title="LONGITUDINALES de rives"
          names={lists?.rives.map((r) => r.longitudinales) ?? []}
          value={selection?.rive}
          onChanged={choose('rive')}
          columns={[
            ['Module', c.riveModulo, 60],
            ['Plein', c.rivePlein, 60],
            ['Vide', c.riveVide, 60],
            ['Nbre de U', c.riveU, 60],
          ]}
          marks
        />
        <PatternSection
          title="Transversales"
          names={lists?.transversales.map((r) => r.transversales) ?? []}
          value={selection?.transversale}
          onChanged={choose('transversale')}
          columns={[
            ['Module', c.transModulo, 60],
            ['Plein', c.transPlein, 60],
            ['Vide', c.transVide, 80],
            ['Largeur', c.transLargeur, 80],
          ]}
          marks={false}
        />
        <section className={styles.section} aria-label={ROAD_U_TITLE}>
          <h2 className={`${CustomTextStyle.normalText} ${styles.title}`}>{ROAD_U_TITLE}</h2>
          <div className={styles.roadRow}>
            <DropDownCommon
              items={lists?.typesVoie.map((r) => r.type) ?? []}
              value={selection?.typeVoie}
              onChanged={choose('typeVoie')}
              label="Type de voie"
              width="calc(var(--column-width) - 168px)"
              height={45}
            />
            <InputParameter controller={c.voieU} label="Valeur du u" unit="cm" readOnly width={110} height={45} />
          </div>
        </section>
        <Button text="Suite" height={55} onTap={() => nav.push('Modulations_1')} />
      </div>
    </ToolScreen>
  );
}

/** What the screen reads first from the reference database, read ahead in idle time. */
export const readAhead = loadModules;
