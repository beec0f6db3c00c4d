import type { ReactNode } from 'react';
import { type Fonction, fontions } from '../../../constants/fonctions';
import { DropDownCommon } from '../../../controls/drop_down_common';
import { CustomTextStyle } from '../../../themes/custom_text_style';

/** The optional job-function picker of the sign-up form. */
export function SelectPosition({ value, onChanged }: { value?: Fonction; onChanged: (f: Fonction) => void }): ReactNode {
  return (
    <div>
      <p className={CustomTextStyle.normalText}>Fonction</p>
      <div style={{ height: 12 }} />
      <DropDownCommon
        appearance="light"
        label="Fonction"
        items={fontions}
        value={value}
        onChanged={onChanged}
        itemText={(f) => f.label}
        same={(a, b) => a.code === b.code}
        width="100%"
        height={48}
        menuMaxHeight={400}
      />
    </div>
  );
}
