import { useCallback, useMemo, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** The list method the conversation is kept in place with. */
interface ScrollableList {
  scrollToOffset(options: { offset: number; animated: boolean }): void;
}

/** What a scroll event of the list tells, as the chat view hands it on. */
interface ScrollPosition {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}

/** How near the end still counts as reading the newest message, in points. */
const NEAR_END = 48;

/**
 * Keeps the conversation, which lists its messages oldest first, at its newest message: it opens
 * there, and while the patient reads there a message that comes, a keyboard that opens or a
 * window that shrinks keep it in view. Once the patient scrolls up it stays where it is, also
 * when earlier messages are put above (the phones' lists hold their place for it; browsers
 * anchor the scroll position themselves).
 *
 * The end is taken from the sizes the list reports rather than from the list's own estimate,
 * which before its rows are measured puts the end at the top.
 */
export function useNewestInView(listRef: { readonly current: ScrollableList | null }) {
  const atNewest = useRef(true);
  const sizes = useRef({ content: 0, viewport: 0 });
  const lastOffset = useRef(0);

  const toEnd = useCallback(() => {
    const { content, viewport } = sizes.current;
    listRef.current?.scrollToOffset({ offset: Math.max(0, content - viewport), animated: false });
  }, [listRef]);

  const showNewest = useCallback(() => {
    atNewest.current = true;
    toEnd();
  }, [toEnd]);

  const listProps = useMemo(
    () => ({
      onScroll: ({ contentOffset, contentSize, layoutMeasurement }: ScrollPosition) => {
        // The list also reports a scroll when only its content grew: that is no move of the
        // patient's, and the content's growth is for the size handler to follow.
        if (contentOffset.y === lastOffset.current) return;
        lastOffset.current = contentOffset.y;
        atNewest.current =
          contentOffset.y + layoutMeasurement.height >= contentSize.height - NEAR_END;
      },
      onContentSizeChange: (_width: number, height: number) => {
        sizes.current.content = height;
        if (atNewest.current) toEnd();
      },
      onLayout: ({ nativeEvent }: LayoutChangeEvent) => {
        sizes.current.viewport = nativeEvent.layout.height;
        if (atNewest.current) toEnd();
      },
      maintainVisibleContentPosition: { minIndexForVisible: 0 },
    }),
    [toEnd],
  );

  return { listProps, showNewest };
}
