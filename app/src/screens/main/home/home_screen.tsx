import { type ReactNode, useEffect } from 'react';
import { CommonAppBar } from '../../../components/common_header';
import { appFeatures } from '../../../routes/route_records';
import { useNavigator } from '../../../navigation/navigator';
import { whenIdle } from '../../../utils/idle';
import { useFeatureCubit } from '../../../state/app_provider';
import { useCubitSelection } from '../../../state/cubit';
import { CustomTextStyle } from '../../../themes/custom_text_style';
import { FeatureItem } from './feature_item';
import { JournalSection } from '../../../journal/screens/journal_section';
import styles from './home_screen.module.css';
import { ListFavourites } from './list_favourites';
import { handleSendLocation } from './location_report';

/** The toolbox: favourites, then every tool of the catalogue. */
export default function HomeScreen(): ReactNode {
  const nav = useNavigator();
  const features = useFeatureCubit();
  // Only the favourites are shown: the recent tool a tap stores must not draw the list again.
  const favourites = useCubitSelection(features, (state) => (state.type === 'currentFeature' ? state.favourites : null));
  // One report per home screen created.
  useEffect(() => {
    void handleSendLocation();
  }, []);
  return (
    <div className={styles.screen}>
      <CommonAppBar onBack={() => nav.push('about')} />
      {favourites && (
        <main>
          <h1 className={`${CustomTextStyle.titleText} ${styles.heading}`} style={{ fontSize: 24, color: '#004489' }}>
            Sélectionner votre outil
          </h1>
          {appFeatures.some((f) => favourites.includes(f.routeName)) && (
            <ListFavourites features={appFeatures.filter((f) => favourites.includes(f.routeName))} />
          )}
          <section aria-label="Applications recommandées">
            <h2 className={`${CustomTextStyle.titleText} ${styles.sectionTitle}`} style={{ fontSize: 18, color: '#004489' }}>
              Applications recommandées
            </h2>
            {appFeatures.map((f) => (
              <FeatureItem
                key={f.routeName}
                title={f.title}
                routeName={f.routeName}
                isFavourite={favourites.includes(f.routeName)}
                onTap={() => {
                  nav.push(f.routeName);
                  // Stored once the tool is drawn: the tap's frame is the tool's header.
                  void whenIdle()
                    .then(() => features.addRecentFeature(f.routeName))
                    .catch((error: unknown) => console.error(String(error)));
                }}
              />
            ))}
          </section>
          <JournalSection onOpen={() => nav.push('Journal de chantier')} />
          <div className={styles.end} />
        </main>
      )}
    </div>
  );
}
