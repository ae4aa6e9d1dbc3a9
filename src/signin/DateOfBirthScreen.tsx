import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { navigateToScreen } from '@/core/navigation';
import { selectLoading } from '@/core/store';
import { useAppSelector } from '@/core/store/hooks';
import { SCREEN_CHANNELS } from '@/protocol/vocabulary';
import {
  compareDays,
  dayText,
  INITIAL_BIRTH_DAY,
  today,
  type CalendarDay,
} from '@/signin/calendarDay';
import { DatePicker } from '@/signin/DatePicker';
import { MainButton } from '@/ui/buttons';
import { commonStyles } from '@/ui/commonStyles';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { wr } from '@/ui/screenMetrics';

const texts = {
  headline: 'Please enter your date of birth',
  pickerLabel: 'Date of birth',
  submit: 'Submit',
} as const;

/**
 * Asks a signed-in patient for the date of birth before the other channels for a code are
 * offered. The server starts this flow; no screen of ours opens it.
 */
export function DateOfBirthScreen() {
  const busy = useAppSelector(selectLoading);
  // Nothing is chosen until the picker moves, so the day shown at first is never sent unasked.
  const [chosen, setChosen] = useState<CalendarDay | null>(null);

  const choose = (day: CalendarDay) => {
    // A browser lets a day past the input's maximum be typed; a date of birth is never ahead.
    if (compareDays(day, today()) <= 0) setChosen(day);
  };

  const submit = () => {
    if (chosen) navigateToScreen(SCREEN_CHANNELS, { dateOfBirth: dayText(chosen) });
  };

  if (busy) {
    return (
      <View style={commonStyles.screenContainer} testID="screen-DateBirth">
        <LoadingSpinner />
      </View>
    );
  }

  return (
    <View style={commonStyles.screenContainer} testID="screen-DateBirth">
      <Text style={[commonStyles.boldTitle, styles.headline]} accessibilityRole="header">
        {texts.headline}
      </Text>
      <View style={styles.picker}>
        <DatePicker
          value={chosen ?? INITIAL_BIRTH_DAY}
          maximum={today()}
          onChange={choose}
          label={texts.pickerLabel}
        />
      </View>
      <MainButton title={texts.submit} disabled={!chosen} onPress={submit} />
    </View>
  );
}

const styles = StyleSheet.create({
  headline: { marginTop: wr(40) },
  picker: { alignItems: 'center', marginVertical: wr(30) },
});
