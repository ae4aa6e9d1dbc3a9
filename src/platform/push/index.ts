// Type checking and other tools that know no platform suffixes resolve the adapter here; Metro
// and jest take index.native.ts or index.web.ts.
export * from './index.native';
