import type { ComponentType } from 'react';

/** A screen's module: the screen as its default export, and whatever else the app reads of it. */
export interface ScreenModuleBase {
  default: ComponentType;
}

/** A screen whose code is loaded when it is first wanted; once loaded it is drawn at once. */
export class LazyScreen<Module extends ScreenModuleBase = ScreenModuleBase> {
  private loading: Promise<Module> | null = null;
  private component: ComponentType | null = null;

  constructor(private readonly importer: () => Promise<Module>) {}

  /** The screen, once its code has arrived; null before. */
  get loaded(): ComponentType | null {
    return this.component;
  }

  /** Loads the code once for every caller; a failed load is forgotten, so that the next call tries again. */
  load(): Promise<ComponentType> {
    return this.module().then((module) => module.default);
  }

  /** The screen's module, loaded once as `load` does. */
  module(): Promise<Module> {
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
export type RouteScreen = ComponentType | LazyScreen<ScreenModuleBase>;
