import { useEffect, useState } from 'react';

import { importUntilLoaded } from '@/core/importUntilLoaded';
import { setCurrentRoute } from '@/core/store';
import { useAppDispatch } from '@/core/store/hooks';
import { serviceWorker } from '@/platform/serviceWorker';
import { SCREEN_INIT } from '@/protocol/vocabulary';
import { StartupScreen } from '@/signin/StartupScreen';

type NavigatorChunk = typeof import('@/app/navigatorChunk.web');

let loading: Promise<NavigatorChunk> | undefined;
let loaded: NavigatorChunk | undefined;

/** Fetches the navigator's chunk, once. */
function loadNavigatorChunk(): Promise<NavigatorChunk> {
  loading ??= importUntilLoaded(() => import('@/app/navigatorChunk.web')).then((chunk) => {
    loaded = chunk;
    return chunk;
  });
  return loading;
}

// Over the line the chunk is asked for as soon as the start scripts run, so that it downloads while
// they do. From the app's service worker it comes at once: asked for once the first frame has
// drawn, it runs after the start-up has sent its first requests instead of before.
if (!serviceWorker.servesPage()) void loadNavigatorChunk();

/** The chunk once it has come; whatever draws from it is drawn again then. */
function useNavigatorChunk(): NavigatorChunk | undefined {
  const [chunk, setChunk] = useState(loaded);
  useEffect(() => {
    let drawn = true;
    void loadNavigatorChunk().then((arrived) => drawn && setChunk(arrived));
    return () => {
      drawn = false;
    };
  }, []);
  return chunk;
}

/**
 * The start-up screen as its stack shows it, until the navigator has come: no header, nothing to
 * navigate. Meanwhile the start-up's is the screen on top, for what asks which screen shows.
 */
function StartupWithoutNavigator() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(setCurrentRoute({ name: SCREEN_INIT, params: undefined }));
  }, [dispatch]);
  return <StartupScreen />;
}

/**
 * The web build's navigator, a chunk of its own with its stacks and the sign-in screens: the first
 * download carries only what the start-up needs, and the navigator arrives, and draws the
 * start-up's stack, while the start-up's requests are under way. Until then the start-up screen
 * draws by itself; the start-up sequence runs beside either, so it runs once.
 */
export function Navigator() {
  const chunk = useNavigatorChunk();
  return chunk ? <chunk.NavigationRoot /> : <StartupWithoutNavigator />;
}

/** The toasts, drawn once their code has come with the navigator's. */
export function Toasts() {
  const chunk = useNavigatorChunk();
  return chunk ? <chunk.ToastHost /> : null;
}
