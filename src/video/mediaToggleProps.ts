/** What a toggle of the visit's control bar shows and does, on every platform. */
export interface MediaToggleProps {
  label: string;
  on: boolean;
  onToggle: () => void;
}
