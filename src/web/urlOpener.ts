import { linking } from '@/platform/linking';

/**
 * Opens a link the patient tapped. Never raises: the operating system's answer is not awaited,
 * so a link that no application accepts ends in the handler for unhandled failures.
 */
export function openURL(url?: string | null): void {
  if (!url) return;
  void linking.openURL(url);
}
