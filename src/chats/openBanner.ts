import { getTreeFromObject, log } from '@/core/logger';
import { pushScreen } from '@/core/navigation';
import { highlightBanner, type AppThunk } from '@/core/store';
import type { Banner } from '@/core/store/types';
import { openElsewhere } from '@/links/hostPolicy';
import { serverRoute } from '@/links/serverRoute';
import { openURL } from '@/links/urlOpener';
import { reportError } from '@/protocol/errorReports';
import { htmlToPlainText } from '@/ui/htmlPlainText';

/**
 * Follows a banner the patient opened: its address through the URL opener, or else the screen it
 * names, opened on top. Opening any banner stops the bell of whichever banner rang it.
 */
export const openBanner =
  (banner?: Banner | null): AppThunk =>
  (dispatch) => {
    if (!banner) return;
    log.info(`Opening banner:\n${getTreeFromObject(banner)}`);
    dispatch(highlightBanner({ bannerId: banner.id ?? '', highlight: false }));
    if (banner.navigationURL) {
      dispatch(openURL(banner.navigationURL, htmlToPlainText(banner.text ?? '').trim()));
      return;
    }
    if (!banner.navigationScreen) return;
    const { route, elsewhere, paramsInvalid } = serverRoute(banner.navigationScreen, banner.params);
    if (paramsInvalid) {
      reportError('Banner params error', new Error('The banner parameters are not a record'));
    }
    // A screen the shown stack does not have leads nowhere.
    if (route) pushScreen(route);
    else if (elsewhere !== null) openElsewhere(elsewhere);
  };
