import { type ReactNode, useLayoutEffect } from 'react';
import { ToolScreen } from '../../../components/tool_screen';
import { SaveToJournal } from '../../../journal/screens/save_to_journal';
import { useRoute } from '../../../navigation/navigator';
import { copyFromPaintScreen, peseeBeadsDefaults, peseeBeadsInputs, peseeBeadsLogic } from './pesee_beads_logic';
import { textsOf, useControllers, useRecomputation, useVisit } from '../../../components/tool/tool_skeleton';
import { SUPPORT_TARE_LABEL, WeighingRow } from './shared/weighing_rows';

/** Bead grammage by difference, on the support weighed by the paint screen. */
export default function PeseeBeads(): ReactNode {
  useVisit('Pesée Beads');
  const { args } = useRoute();
  const c = useControllers(peseeBeadsDefaults);
  const recompute = useRecomputation(c, peseeBeadsInputs, () => peseeBeadsLogic(textsOf(c)), { runAtStart: false });
  useLayoutEffect(() => {
    // This opening's own copy of the paint screen's values, before its rows are painted; again
    // when a screen drawn ahead takes the values of its opening.
    const copy = copyFromPaintScreen(args);
    for (const [field, text] of Object.entries(copy.writes) as [keyof typeof peseeBeadsDefaults, string][]) c[field].text = text;
    if (copy.complete) recompute();
  }, [args, c, recompute]);

  return (
    <ToolScreen>
      <WeighingRow title="Longueur du support" controller={c.supportLength} unit="cm" readOnly />
      <WeighingRow title={SUPPORT_TARE_LABEL} controller={c.tare} unit="g" />
      <WeighingRow title="Largeur de Bande" controller={c.band} unit="cm" readOnly />
      <WeighingRow title="Grammage Peinture" controller={c.paintGrammage} unit="g/m²" readOnly />
      <WeighingRow title="Poids peinture billes" controller={c.weightWithPaintAndBeads} unit="g" />
      <WeighingRow title="Grammage Billes" controller={c.beadGrammage} unit="g/m²" readOnly />
      <SaveToJournal />
    </ToolScreen>
  );
}
