import {
  Image,
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListData,
  type SectionListRenderItem,
} from 'react-native';

import arrow from '@/assets/image/arrow.png';
import { colors } from '@/ui/colors';
import { wr } from '@/ui/screenMetrics';

/** The one row type that reacts to touch: it leads to another screen. */
export const ROW_SCREEN = 'screen';

export interface SettingsRow {
  /** With the row's index, its key in the list. */
  name: string;
  title: string;
  value?: string;
  /** "screen" makes the row pressable, with an arrow at its end; any other row is plain text. */
  type?: string;
  onPress?: () => void;
}

export interface SettingsSection {
  title: string;
  data: SettingsRow[];
}

function RowContent({ row }: { row: SettingsRow }) {
  return (
    <>
      <Text style={styles.title}>{row.title}</Text>
      {row.value !== undefined && <Text style={styles.value}>{row.value}</Text>}
    </>
  );
}

const renderRow: SectionListRenderItem<SettingsRow, SettingsSection> = ({ item }) =>
  item.type === ROW_SCREEN ? (
    <Pressable
      onPress={() => item.onPress?.()}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <RowContent row={item} />
      <Image source={arrow} style={styles.arrow} accessibilityIgnoresInvertColors />
    </Pressable>
  ) : (
    <View style={styles.row}>
      <RowContent row={item} />
    </View>
  );

const renderSectionHeader = ({
  section,
}: {
  section: SectionListData<SettingsRow, SettingsSection>;
}) => (
  <Text style={styles.sectionTitle} accessibilityRole="header">
    {section.title.toUpperCase()}
  </Text>
);

const keyOfRow = (row: SettingsRow, index: number) => `${row.name}-${index}`;

function Separator() {
  return <View style={styles.separator} testID="row-separator" />;
}

/** Settings in titled sections, in the manner of the platforms' own settings screens. */
export function SettingsList({ data }: { data: SettingsSection[] }) {
  return (
    <SectionList
      sections={data}
      keyExtractor={keyOfRow}
      renderItem={renderRow}
      renderSectionHeader={renderSectionHeader}
      // Between the rows of a section only, so the first row of each has no line above it.
      ItemSeparatorComponent={Separator}
      stickySectionHeadersEnabled={false}
    />
  );
}

const styles = StyleSheet.create({
  sectionTitle: {
    color: colors.darkGrey,
    fontSize: wr(13),
    paddingHorizontal: wr(16),
    paddingTop: wr(24),
    paddingBottom: wr(8),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: wr(48),
    paddingHorizontal: wr(16),
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.lightGrey },
  title: { flex: 1, fontSize: wr(16), color: colors.black },
  value: { fontSize: wr(16), color: colors.darkGrey, marginLeft: wr(8) },
  arrow: {
    width: wr(14),
    height: wr(14),
    marginLeft: wr(8),
    tintColor: colors.darkGrey,
    // The image points down.
    transform: [{ rotate: '-90deg' }],
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    marginLeft: wr(16),
    backgroundColor: colors.separator,
  },
});
