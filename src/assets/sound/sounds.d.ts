declare module '*.mp3' {
  /** The resource's module on the phones, the address the web build serves it at in the browser. */
  const source: number | string;
  export default source;
}
