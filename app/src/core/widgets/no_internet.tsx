import { useEffect, useRef } from 'react';
import { sl } from '@/platform/registry/registry';
import { useBackInterceptor, useNavigator } from '@/platform/navigation';
import { showSnackBar } from '@/platform/overlay';
import { useScreen } from '@/platform/responsive';
import { NetworkInfo } from '@/core/network/network_info';
import { ColorManager } from '@/core/utils/color_manager';
import { getBoldStyle } from '@/core/utils/styles_manager';
import { PullToRefresh } from './pull_to_refresh';
import { StatusLayer, StatusMessage } from './status_screen';

/** Shown while there is no connection; a pull or the back action checks again. */
export function NoInternet() {
  const screen = useScreen();
  const navigator = useNavigator();
  const mounted = useRef(true);
  const closed = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const checkOnline = async (): Promise<boolean> => {
    console.log('checkOnline');
    showSnackBar({
      content: (
        <span style={getBoldStyle({ color: ColorManager.bg2, fontSize: 14 })}>
          Überprüfen Sie Ihre Internetverbindung
        </span>
      ),
    });
    if (!mounted.current) return false;
    const connected = await sl.get(NetworkInfo).isConnected();
    if (!connected) return false;
    // Closed once, whatever else asks meanwhile; the first page has nothing to return to.
    if (!closed.current && mounted.current && navigator.canPop()) {
      closed.current = true;
      navigator.pop();
    }
    return true;
  };

  // The back action is answered by the check itself: it closes the screen when connected.
  useBackInterceptor(async () => {
    await checkOnline();
    return true;
  });

  return (
    <StatusLayer>
      <PullToRefresh onRefresh={checkOnline} style={{ flex: 1 }} color={ColorManager.secondaryColor.css}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: '100%' }}>
          <StatusMessage top={screen.h(27) + 80} gap={screen.h(5)} icon="Error1.png" draggable={false}>
            Keine Internetverbindung
          </StatusMessage>
        </div>
      </PullToRefresh>
    </StatusLayer>
  );
}
