// Natively the gesture and keyboard providers wrap the whole application.
export { GestureKeyboardProviders as AppInputRoot } from '@/ui/GestureKeyboardProviders';
