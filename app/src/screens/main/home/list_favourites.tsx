import type { ReactNode } from 'react';
import type { Feature } from '../../../routes/route_records';
import { useNavigator } from '../../../navigation/navigator';
import { CustomTextStyle } from '../../../themes/custom_text_style';
import { FeatureItem } from './feature_item';
import styles from './home_screen.module.css';

/** The favourites box; a tool opened from here is not recorded as recent. */
export function ListFavourites({ features }: { features: readonly Feature[] }): ReactNode {
  const nav = useNavigator();
  return (
    <section className={styles.favourites} aria-label="Favoris">
      <div className={styles.favouritesBand} />
      <div className={styles.favouritesBody}>
        <h2 className={`${CustomTextStyle.titleText} ${styles.favouritesTitle}`} style={{ color: '#ffffff' }}>
          Favoris
        </h2>
        {features.map((f) => (
          <FeatureItem key={f.routeName} title={f.title} routeName={f.routeName} isFavourite onTap={() => nav.push(f.routeName)} />
        ))}
      </div>
    </section>
  );
}
