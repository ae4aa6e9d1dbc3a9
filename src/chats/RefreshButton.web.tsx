import refreshIcon from '@/assets/image/refresh.png';
import { HeaderIconButton } from '@/ui/HeaderIconButton';

/** React Native for the web has no pull-to-refresh; there the header offers the refresh instead. */
export function RefreshButton({ onPress }: { onPress: () => void }) {
  return <HeaderIconButton icon={refreshIcon} label="Refresh" onPress={onPress} />;
}
