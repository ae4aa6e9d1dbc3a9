// Type checking and other tools that know no platform suffixes resolve the picker here; Metro and
// jest take DatePicker.native.tsx, DatePicker.android.tsx or DatePicker.web.tsx.
export * from './DatePicker.native';
