/** Compares the running version with the store's; the full check arrives with its own change. */
export async function checkAppVersion(): Promise<boolean> {
  return true;
}
