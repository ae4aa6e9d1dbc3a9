/**
 * Puts a stand-in for one of the app's own native modules (modules/) where Expo looks them up, as
 * the native side installs them on a phone; null takes it away, as in a build without it.
 */
export function fakeNativeModule(name: string, module: object | null): void {
  const { modules } = (globalThis as unknown as { expo: { modules: Record<string, unknown> } })
    .expo;
  if (module === null) delete modules[name];
  else modules[name] = module;
}
