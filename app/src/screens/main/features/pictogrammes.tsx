import { type ReactNode, useState } from 'react';
import { CommonContainer } from '../../../components/common_container';
import { CommonHeader } from '../../../components/common_header';
import { useRouteTitle } from '../../../components/tool_screen';
import { useNavigator } from '../../../navigation/navigator';
import { CustomTextStyle } from '../../../themes/custom_text_style';
import { assetUrl } from '../../../utils/assets';
import { headerBack, type ItemPictogramme, listItems } from './pictogrammes_logic';
import styles from './pictogrammes.module.css';
import { useVisit } from '../../../components/tool/tool_skeleton';

function Detail({ item }: { item: ItemPictogramme }): ReactNode {
  return (
    <article className={styles.detail} aria-label={item.name}>
      <img className={styles.large} src={assetUrl(item.imagePath)} alt="" />
      <p className={`${CustomTextStyle.titleText} ${styles.category}`}>{item.category}</p>
      <h3 className={`${CustomTextStyle.titleText} ${styles.name}`}>{item.name}</h3>
      <p className={`${CustomTextStyle.normalLightText} ${styles.description}`}>{item.description}</p>
    </article>
  );
}

/** The nine hazard pictograms of chemical labelling: a grid, and each one explained. */
export default function Pictogrammes(): ReactNode {
  useVisit('PICTOGRAMMES');
  const nav = useNavigator();
  const title = useRouteTitle();
  const [selected, setSelected] = useState<ItemPictogramme | null>(null);
  const onBack = () => {
    if (headerBack(selected) === 'showGrid') setSelected(null);
    else nav.pop();
  };
  return (
    <CommonContainer className={styles.screen}>
      <CommonHeader title={title} onBack={onBack} />
      <div className={styles.body}>
        <h2 className={`${CustomTextStyle.normalText} ${styles.lead}`}>
          {'Sachez reconnaitre et interpréter\nles pictogrammes de danger'}
        </h2>
        {selected === null ? (
          <div className={styles.grid}>
            {listItems.map((item) => (
              <button key={item.imagePath} type="button" className={styles.tile} aria-label={item.name} onClick={() => setSelected(item)}>
                <img src={assetUrl(item.imagePath)} alt="" />
              </button>
            ))}
          </div>
        ) : (
          <Detail item={selected} />
        )}
      </div>
    </CommonContainer>
  );
}
