import { createContext, type ReactNode, useContext, useState } from 'react';
import { AuthCubit } from './auth/auth_cubit';
import { FeatureCubit } from './feature/feature_cubit';
import { StatisticalCubit } from './statistical/statistical_cubit';

/** The three application-wide holders, each created at its first lookup and kept for the run. */
export class AppHolders {
  private auth?: AuthCubit;
  private feature?: FeatureCubit;
  private statistical?: StatisticalCubit;

  get authCubit(): AuthCubit {
    return (this.auth ??= new AuthCubit());
  }

  get featureCubit(): FeatureCubit {
    if (!this.feature) {
      this.feature = new FeatureCubit();
      void this.feature.loadFeature();
    }
    return this.feature;
  }

  get statisticalCubit(): StatisticalCubit {
    return (this.statistical ??= new StatisticalCubit());
  }
}

const HoldersContext = createContext<AppHolders | null>(null);

export function AppProvider({ children, holders }: { children: ReactNode; holders?: AppHolders }): ReactNode {
  const [value] = useState(() => holders ?? new AppHolders());
  return <HoldersContext.Provider value={value}>{children}</HoldersContext.Provider>;
}

function useHolders(): AppHolders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('AppProvider is missing');
  return holders;
}

export const useAuthCubit = (): AuthCubit => useHolders().authCubit;
export const useFeatureCubit = (): FeatureCubit => useHolders().featureCubit;
export const useStatisticalCubit = (): StatisticalCubit => useHolders().statisticalCubit;
