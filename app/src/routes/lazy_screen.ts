import type { ComponentType } from 'react';
import type { Database } from '../utils/database_helper';

/** A screen's module: the screen, and what it reads first from the reference database, to be read ahead in idle time. */
export interface ScreenModule {
  default: ComponentType;
  readAhead?: (db: Database) => Promise<unknown>;
}

/** A screen whose code is loaded when it is first wanted; once loaded it is drawn at once. */
export class LazyScreen {
  private loading: Promise<ScreenModule> | null = null;
  private component: ComponentType | null = null;

  constructor(private readonly importer: () => Promise<ScreenModule>) {}

  /** The screen, once its code has arrived; null before. */
  get loaded(): ComponentType | null {
    return this.component;
  }

  /** Loads the code once for every caller; a failed load is forgotten, so that the next call tries again. */
  load(): Promise<ComponentType> {
    return this.module().then((module) => module.default);
  }

  /** The screen's module, loaded once as `load` does. */
  module(): Promise<ScreenModule> {
    if (!this.loading) {
      const loading = this.importer().then((module) => {
        this.component = module.default;
        return module;
      });
      this.loading = loading;
      loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
    }
    return this.loading;
  }
}

/** What a route opens: a screen at hand, or one whose code comes on demand. */
export type RouteScreen = ComponentType | LazyScreen;
