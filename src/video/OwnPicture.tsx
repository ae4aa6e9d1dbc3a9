import { useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';

import type { OwnPictureProps } from '@/video/ownPictureProps';
import {
  CORNERS,
  cornerAfterDrag,
  cornerOffset,
  FIRST_CORNER,
  ownPictureSize,
  type Corner,
} from '@/video/pictureCorners';

/** A finger that moves less than this is a tap, and the picture stays. */
const DRAG_SLOP = 4;

const CORNER_NAMES: Record<Corner, string> = {
  topLeft: 'Move to the top left',
  topRight: 'Move to the top right',
  bottomLeft: 'Move to the bottom left',
  bottomRight: 'Move to the bottom right',
};
const CORNER_ACTIONS = CORNERS.map((name) => ({ name, label: CORNER_NAMES[name] }));
const isCorner = (name: string): name is Corner => (CORNERS as readonly string[]).includes(name);

/**
 * The patient's own picture in a corner of the stage. A finger drags it and lets it go, and it
 * comes to rest in the corner nearest to where it was let go; a screen reader moves it by its
 * actions, one for each corner.
 */
export function OwnPicture({ stage, insets, hidden, label, children }: OwnPictureProps) {
  const [corner, setCorner] = useState(FIRST_CORNER);
  const [drag] = useState(() => new Animated.ValueXY());
  // Where the finger came down, in the window's coordinates.
  const grabbed = useRef({ x: 0, y: 0 });
  const picture = ownPictureSize(stage);

  const movedBy = ({ nativeEvent }: GestureResponderEvent) => ({
    dx: nativeEvent.pageX - grabbed.current.x,
    dy: nativeEvent.pageY - grabbed.current.y,
  });
  const grab = ({ nativeEvent }: GestureResponderEvent) => {
    grabbed.current = { x: nativeEvent.pageX, y: nativeEvent.pageY };
  };
  const follow = (event: GestureResponderEvent) => {
    const { dx, dy } = movedBy(event);
    drag.setValue({ x: dx, y: dy });
  };
  const letGo = (event: GestureResponderEvent) => {
    const moved = movedBy(event);
    if (Math.abs(moved.dx) + Math.abs(moved.dy) > DRAG_SLOP) {
      setCorner(cornerAfterDrag(corner, moved, stage, picture, insets));
    }
    drag.setValue({ x: 0, y: 0 });
  };
  const moveTo = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (isCorner(nativeEvent.actionName)) setCorner(nativeEvent.actionName);
  };

  if (hidden) {
    return (
      <Animated.View style={[styles.picture, styles.outOfSight]} testID="own-camera">
        {children}
      </Animated.View>
    );
  }
  return (
    <Animated.View
      onStartShouldSetResponder={() => true}
      onResponderGrant={grab}
      onResponderMove={follow}
      onResponderRelease={letGo}
      onResponderTerminate={() => drag.setValue({ x: 0, y: 0 })}
      accessible
      accessibilityLabel={label}
      accessibilityActions={CORNER_ACTIONS}
      onAccessibilityAction={moveTo}
      style={[
        styles.picture,
        picture,
        cornerOffset(corner, stage, picture, insets),
        { transform: drag.getTranslateTransform() },
      ]}
      testID="own-camera"
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', overflow: 'hidden', borderRadius: 8 },
  outOfSight: { left: 0, top: 0, width: 0, height: 0 },
});
