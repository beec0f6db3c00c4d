import { type CSSProperties, Fragment, type ReactNode } from 'react';
import { CustomTextStyle } from '../themes/custom_text_style';
import { assetUrl } from '../utils/assets';
import { ContainerRowParameter } from './container_row_parameter';
import { HelpBubble, type TooltipDirection } from '../controls/help_bubble';
import { RowLabelContext, spokenLabel } from '../controls/row_label';
import styles from './row_parameter.module.css';

export interface RowParameterProps {
  children: ReactNode;
  title?: string;
  image?: string;
  /** Accessible label of an image row (what its picture shows). */
  imageLabel?: string;
  /** Set: the right part hugs its control (drawn this wide) instead of taking three shares of the row. */
  width?: number | string;
  helpText?: string;
  tooltipDirection?: TooltipDirection;
  iconColor?: string;
  padding?: CSSProperties['padding'];
  margin?: CSSProperties['margin'];
  backgroundColor?: string;
}

/** One labelled row: label or picture on the left, the control (and its help icon) on the right. */
export function RowParameter({
  children,
  title,
  image,
  imageLabel,
  width,
  helpText,
  tooltipDirection,
  iconColor,
  padding,
  margin,
  backgroundColor,
}: RowParameterProps): ReactNode {
  const label = title !== undefined ? spokenLabel(title) : imageLabel;
  return (
    <ContainerRowParameter padding={padding} margin={margin} color={backgroundColor}>
      <div className={`${styles.row} ${width === undefined ? '' : styles.rowFixed} ${helpText !== undefined ? styles.withHelp : ''}`}>
        <div className={`${width === undefined ? styles.left : styles.leftFixed} ${CustomTextStyle.normalText}`}>
          {title !== undefined ? (
            breakableAfterSlashes(title)
          ) : image ? (
            <img className={styles.image} src={assetUrl(image)} alt={imageLabel ?? ''} />
          ) : null}
        </div>
        <div className={width === undefined ? styles.right : styles.rightFixed}>
          <RowLabelContext.Provider value={label}>{children}</RowLabelContext.Provider>
          {helpText !== undefined && <HelpBubble text={helpText} direction={tooltipDirection} iconColor={iconColor} />}
        </div>
      </div>
    </ContainerRowParameter>
  );
}

/** A label may wrap after a slash ("Buse recommandée/Qté"), as between words. */
function breakableAfterSlashes(title: string): ReactNode {
  const parts = title.split('/');
  return parts.map((part, i) => (
    <Fragment key={i}>
      {part}
      {i < parts.length - 1 && (
        <>
          /<wbr />
        </>
      )}
    </Fragment>
  ));
}
