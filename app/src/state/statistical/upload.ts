import type { AppLifecycleState } from '../../platform/lifecycle';

/**
 * Uploads the stored totals when the application goes to the background.
 * The back-end client is not part of the application yet, so the totals stay stored.
 */
export async function handleSendData(state: AppLifecycleState): Promise<void> {
  if (state !== 'paused') return;
}
