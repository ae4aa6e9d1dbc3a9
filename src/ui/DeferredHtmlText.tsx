// Natively the HTML text view is in the bundle and renders at once.
export { HtmlText as DeferredHtmlText } from '@/ui/HtmlText';

/** Natively there is nothing to fetch. */
export function preloadHtmlText(): void {}
