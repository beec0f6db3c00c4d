import type { ReactNode } from 'react';
import { KeyboardUtil } from '../utils/keyboard_util';
import { CommonHeader } from './common_header';
import styles from './tool_screen.module.css';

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
        {children}
      </main>
    </div>
  );
}
