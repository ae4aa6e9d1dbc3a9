import { announce } from '@/ui/announce';

/**
 * Says a status (a toast, the in-app notification) as it shows, beside its polite live region:
 * VoiceOver does not follow live regions, so iOS is told the text.
 */
export function announceStatus(text: string): void {
  announce(text);
}
