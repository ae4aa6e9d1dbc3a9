import { StyleSheet, View } from 'react-native';

import type { OwnPictureProps } from '@/video/ownPictureProps';
import { cornerOffset, FIRST_CORNER, ownPictureSize } from '@/video/pictureCorners';

/** The patient's own picture in its corner of the stage; the browser's stays where it is. */
export function OwnPicture({ stage, insets, hidden, children }: OwnPictureProps) {
  const picture = ownPictureSize(stage);
  const place = hidden
    ? styles.outOfSight
    : [picture, cornerOffset(FIRST_CORNER, stage, picture, insets)];
  return (
    <View style={[styles.picture, place]} testID="own-camera">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', overflow: 'hidden', borderRadius: 8 },
  outOfSight: { left: 0, top: 0, width: 0, height: 0 },
});
