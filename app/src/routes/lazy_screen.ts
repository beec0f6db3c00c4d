import type { ComponentType } from 'react';

/** A screen whose code is loaded when it is first wanted; once loaded it is drawn at once. */
export class LazyScreen {
  private loading: Promise<ComponentType> | null = null;
  private component: ComponentType | null = null;

  constructor(private readonly importer: () => Promise<{ default: ComponentType }>) {}

  /** The screen, once its code has arrived; null before. */
  get loaded(): ComponentType | null {
    return this.component;
  }

  /** Loads the code once for every caller; a failed load is forgotten, so that the next call tries again. */
  load(): Promise<ComponentType> {
    if (!this.loading) {
      const loading = this.importer().then((module) => {
        this.component = module.default;
        return module.default;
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
