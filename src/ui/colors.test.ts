import { contrast } from '@/test/contrast';
import { colors } from '@/ui/colors';

/** AA: 4.5:1 for text, 3:1 for the lines that show where a field is. */
const TEXT = 4.5;
const FIELD_LINE = 3;

describe('colours', () => {
  it.each([
    ['a pill title', colors.white, colors.blue, TEXT],
    ['an alarm pill title', colors.white, colors.red, TEXT],
    ['a link or a dialog label', colors.blue, colors.white, TEXT],
    ['a dialog label or link on the dialog box', colors.blue, colors.lightGrey, TEXT],
    ['a destructive dialog label', colors.red, colors.lightGrey, TEXT],
    ['a placeholder', colors.placeholder, colors.white, TEXT],
    ['a secondary text on the settings page', colors.darkGrey, colors.lightGrey, TEXT],
    ['a secondary text in a settings row', colors.darkGrey, colors.white, TEXT],
    ['the line under a field', colors.darkGrey, colors.white, FIELD_LINE],
  ])('%s is readable', (_what, foreground, background, least) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(least);
  });
});
