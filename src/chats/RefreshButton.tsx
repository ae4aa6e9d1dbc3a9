/** The phones refresh the chat list by pulling it down: the header needs no button for it. */
export function RefreshButton(_props: { onPress: () => void }) {
  return null;
}
