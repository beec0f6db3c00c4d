import type { RouteName } from '../../../routes/route_records';
import type { ReactNode } from 'react';
import { ContainerRowParameter } from '../../../components/container_row_parameter';
import { SvgIcon } from '../../../controls/svg_icon';
import { useFeatureCubit } from '../../../state/app_provider';
import { CustomTextStyle } from '../../../themes/custom_text_style';
import styles from './home_screen.module.css';

/** One tool row: the star toggles the favourite, the rest of the row opens the tool. */
export function FeatureItem({
  onTap,
  title,
  isFavourite,
  routeName,
}: {
  onTap: () => void;
  title: string;
  isFavourite: boolean;
  routeName: RouteName;
}): ReactNode {
  const features = useFeatureCubit();
  return (
    <ContainerRowParameter onTap={onTap}>
      <div className={styles.item}>
        <button
          type="button"
          className={`${styles.star} tap-area`}
          aria-label={`Favori : ${title}`}
          aria-pressed={isFavourite}
          onClick={(e) => {
            e.stopPropagation();
            features.onFavouriteFeature(routeName).catch((error: unknown) => console.error(String(error)));
          }}
        >
          <SvgIcon asset={isFavourite ? 'assets/icons/star_fill.svg' : 'assets/icons/star_line.svg'} size={26} />
        </button>
        <button type="button" className={`${styles.title} ${CustomTextStyle.normalText} tap-area`}>
          {title}
        </button>
        <span className={styles.badge}>
          <SvgIcon asset="assets/icons/arrow_right.svg" size={10} />
        </span>
      </div>
    </ContainerRowParameter>
  );
}
