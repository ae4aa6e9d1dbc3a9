// Natively the navigator and the toasts ship in the one bundle and show from the first frame. The
// web build loads them while the start-up runs (the `.web` file beside this one).
export { NavigationRoot as Navigator } from '@/app/NavigationRoot';
export { ToastHost as Toasts } from '@/ui/ToastHost';
