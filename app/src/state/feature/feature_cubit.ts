import { PreferenceKeys, SharedPreferencesHelper } from '../../utils/shared_preferences_helper';
import { Cubit } from '../cubit';
import { FeatureState, listText, parseListText } from './feature_state';

/** Favourite and recent tools, by route name. */
export class FeatureCubit extends Cubit<FeatureState> {
  constructor() {
    super(FeatureState.initial());
  }

  async loadFeature(): Promise<void> {
    const favouritesText = await SharedPreferencesHelper.getString(PreferenceKeys.favourites);
    const recentsText = await SharedPreferencesHelper.getString(PreferenceKeys.recent);
    const favourites = favouritesText === '' ? [] : parseListText(favouritesText);
    const recents = recentsText === '' || recentsText === '[]' ? [] : parseListText(recentsText);
    this.emit(FeatureState.currentFeature(favourites, recents));
  }

  async onFavouriteFeature(routeName: string): Promise<void> {
    const state = this.loaded();
    const next = state.favourites.includes(routeName)
      ? state.favourites.filter((name) => name !== routeName)
      : [...state.favourites, routeName];
    void SharedPreferencesHelper.setString(PreferenceKeys.favourites, next.length === 0 ? '' : listText(next));
    this.emit(FeatureState.currentFeature(next, state.recents));
  }

  async addRecentFeature(routeName: string): Promise<void> {
    const state = this.loaded();
    if (state.recents.includes(routeName)) return;
    const next = [...state.recents, routeName];
    void SharedPreferencesHelper.setString(PreferenceKeys.recent, listText(next));
    this.emit(FeatureState.currentFeature(state.favourites, next));
  }

  private loaded(): Extract<FeatureState, { type: 'currentFeature' }> {
    const state = this.state;
    if (state.type !== 'currentFeature') throw new Error('FeatureCubit: favourites not loaded yet');
    return state;
  }
}
