import { createContext, type ReactNode, useContext } from 'react';
import { KeyboardUtil } from '../utils/keyboard_util';
import { CommonHeader } from './common_header';
import styles from './tool_screen.module.css';

const ToolTitleContext = createContext('');

/** The header title of the tool screen around the caller (what a journal entry is named by). */
export const useToolTitle = (): string => useContext(ToolTitleContext);

/** The frame of a tool screen: header, then a scrolling column; a tap outside a field hides the keyboard. */
export function ToolScreen({
  title,
  onBack,
  children,
  gap = 10,
  hideKeyboardOnTap = true,
}: {
  title: string;
  onBack?: () => void;
  children: ReactNode;
  gap?: number;
  hideKeyboardOnTap?: boolean;
}): ReactNode {
  return (
    <div className={styles.screen} onClick={hideKeyboardOnTap ? () => KeyboardUtil.hideKeyboard() : undefined}>
      <CommonHeader title={title} onBack={onBack} />
      <main className={styles.body} style={{ paddingTop: gap }}>
        <ToolTitleContext.Provider value={title}>{children}</ToolTitleContext.Provider>
      </main>
    </div>
  );
}
