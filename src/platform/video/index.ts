// Type checking and other tools that know no platform suffixes resolve the adapter here; Metro
// and jest take index.native.tsx or index.web.ts.
export * from './index.native';
