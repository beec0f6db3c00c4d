// Back closes what lies open over a screen (a drop-down list, a help bubble, a pop-up) before
// the screen itself, as on every phone.
import { createContext, useContext, useLayoutEffect } from 'react';
import { useLatest } from '../utils/use_latest';

export interface BackLayers {
  /** A layer opened; back runs `close`. Returns what to call once the layer is closed, however. */
  open(close: () => void): () => void;
}

export const BackLayersContext = createContext<BackLayers | null>(null);

/** While `open`, the next back runs `close` instead of leaving the screen. */
export function useBackCloses(open: boolean, close: () => void): void {
  const layers = useContext(BackLayersContext);
  const latest = useLatest(close);
  // Taken as the layer is put in place: a back pressed at once must find it.
  useLayoutEffect(() => {
    if (!open || !layers) return;
    return layers.open(() => latest.current());
  }, [open, layers, latest]);
}
