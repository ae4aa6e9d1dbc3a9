// Type checking and other tools that know no platform suffixes resolve the view here; Metro and
// jest take AppWebView.native.tsx or AppWebView.web.tsx.
export * from './AppWebView.native';
