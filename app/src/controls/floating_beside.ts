import { autoUpdate, type Middleware, type Placement, useFloating } from '@floating-ui/react-dom';
import { type RefObject, useLayoutEffect } from 'react';

/**
 * The placement of a pop-up beside `anchor`, for a pop-up mounted only while it is open: a closed
 * one then costs its row or header no placement work.
 */
export function useFloatingBeside(anchor: RefObject<Element | null>, placement: Placement, middleware: Middleware[]) {
  const floating = useFloating({ open: true, placement, strategy: 'fixed', middleware, whileElementsMounted: autoUpdate });
  const { setReference } = floating.refs;
  useLayoutEffect(() => setReference(anchor.current), [anchor, setReference]);
  return floating;
}
