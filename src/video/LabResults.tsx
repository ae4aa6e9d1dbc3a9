import { useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { selectPatientIdentity } from '@/core/store';
import { useAppStore } from '@/core/store/hooks';
import { updateSystemURL } from '@/links/urlOpener';
import type { Size } from '@/ui/screenMetrics';
import { layOutLabResults, scrollWithin } from '@/video/conferenceLayout';
import type { LabImage } from '@/video/teleconferenceData';

interface LabResultsProps {
  images: readonly LabImage[];
  zoom: number;
  area: Size;
  /** Where the provider scrolled to; a new record scrolls again. */
  scroll: { x: number; y: number };
}

/**
 * The lab result images that the provider shares, over the whole conference area. The provider
 * moves them; the patient cannot scroll either area.
 */
export function LabResults({ images, zoom, area, scroll }: LabResultsProps) {
  const identity = selectPatientIdentity(useAppStore().getState());
  const horizontal = useRef<ScrollView>(null);
  const vertical = useRef<ScrollView>(null);
  const layout = layOutLabResults(images, zoom, area.width);
  const { width, height } = layout;
  const { width: areaWidth, height: areaHeight } = area;

  useEffect(() => {
    const area = { width: areaWidth, height: areaHeight };
    const { x, y } = scrollWithin(scroll, { width, height }, area);
    horizontal.current?.scrollTo({ x, animated: false });
    vertical.current?.scrollTo({ y, animated: false });
  }, [scroll, width, height, areaWidth, areaHeight]);

  return (
    <ScrollView
      ref={horizontal}
      horizontal
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      style={StyleSheet.absoluteFill}
      testID="lab-results"
    >
      <ScrollView
        ref={vertical}
        scrollEnabled={false}
        showsVerticalScrollIndicator={false}
        // As wide as the images, so that the outer area has them to scroll across.
        style={{ width: Math.max(width, areaWidth), height: areaHeight }}
      >
        <View style={layout.inRow ? styles.row : styles.column}>
          {layout.images.map((image, index) => (
            <Image
              // The same image may be shared twice.
              key={index}
              source={{ uri: updateSystemURL(image.url, identity) }}
              style={{ width: image.width, height: image.height }}
              accessibilityLabel={`Lab result ${index + 1} of ${images.length}`}
            />
          ))}
        </View>
      </ScrollView>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flexDirection: 'column', alignItems: 'flex-start' },
});
