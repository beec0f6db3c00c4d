import { createContext, type MouseEvent, type ReactNode, useContext } from 'react';
import { useRoute } from '../navigation/navigator';
import { routeTitle } from '../routes/route_records';
import { KeyboardUtil } from '../utils/keyboard_util';
import { CommonHeader } from './common_header';
import styles from './tool_screen.module.css';

const ToolTitleContext = createContext('');

/** The header title of the tool screen around the caller (what a journal entry is named by). */
export const useToolTitle = (): string => useContext(ToolTitleContext);

/** The header title of the route around the caller; empty for a route that is no tool. */
export function useRouteTitle(): string {
  return routeTitle(useRoute().name);
}

/**
 * The frame of a tool screen: header, then a scrolling column; a tap outside a field hides the
 * keyboard. The header shows the route's title unless the screen names what it shows (`title`).
 */
export function ToolScreen({
  title: ownTitle,
  onBack,
  children,
  gap = 10,
  hideKeyboardOnTap = true,
}: {
  title?: string;
  onBack?: () => void;
  children?: ReactNode;
  gap?: number;
  hideKeyboardOnTap?: boolean;
}): ReactNode {
  const routeTitle = useRouteTitle();
  const title = ownTitle ?? routeTitle;
  return (
    <div
      className={styles.screen}
      onClick={hideKeyboardOnTap ? () => KeyboardUtil.hideKeyboard() : undefined}
      // A browser takes the focus off a field at a tap beside it: a screen that keeps the keyboard open refuses that.
      onMouseDown={hideKeyboardOnTap ? undefined : keepFocus}
    >
      <CommonHeader title={title} onBack={onBack} />
      <main className={styles.body} style={{ paddingTop: gap }}>
        <ToolTitleContext.Provider value={title}>{children}</ToolTitleContext.Provider>
      </main>
    </div>
  );
}

function keepFocus(event: MouseEvent): void {
  if (!(event.target instanceof Element) || !event.target.closest('input, textarea, button, a, select, [tabindex], [role]'))
    event.preventDefault();
}
