import { announceStatus } from '@/ui/announceStatus';

type ToastShower = (text: string) => void;

let shower: ToastShower | undefined;

/**
 * How the drawn toast layer shows a toast, handed over by the layer itself: so a screen that shows
 * toasts does not import the toast library, which the web build loads with the navigator.
 */
export function setToastShower(show: ToastShower | undefined): void {
  shower = show;
}

/** Shows a short note near the bottom of the window that goes away by itself. */
export function showToast(text: string): void {
  shower?.(text);
  announceStatus(text);
}
