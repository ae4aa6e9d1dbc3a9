import { expect, test } from './fixtures';
import { SCREENS } from './screens';
import { clippingIn, ZOOMED } from './zoom';

// The video visit waits for a row of its own until its title no longer lies on "Problem?" and its
// controls stay inside the window.
test.describe('at 200 % zoom, every screen keeps its texts and controls whole and apart', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ app, control }) => {
      await screen.open(app, control);
      await app.setViewportSize(ZOOMED);
      // The whole page: the header and the layers above the screen as well. The new layout comes
      // with the frame after the resize, which a busy machine draws late.
      await expect.poll(() => clippingIn(app, 'body')).toEqual([]);
    });
  }
});
