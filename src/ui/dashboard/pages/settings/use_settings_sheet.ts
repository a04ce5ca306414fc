import { useIonViewDidEnter } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { reportUnawaitedFailure } from '../../../../platform/crash/report_unawaited';
import { useRouteNavigator } from '../../../global/route_navigator';
import { showSettings } from '../../lazy_sheets';

/**
 * The dashboard's way to the settings. A page the sheet opens (sign-in, account) would lie beneath
 * the sheet, so the sheet closes first; when that page closes again, the settings open once more.
 */
export function useSettingsSheet(): () => void {
  const navigator = useRouteNavigator();
  const reopen = useRef(false);
  const open = useCallback(() => {
    showSettings()
      .then((next) => {
        if (!next) return;
        reopen.current = true;
        navigator.push(next.path);
      })
      .catch((error: unknown) => reportUnawaitedFailure('The settings could not be opened', error));
  }, [navigator]);
  useIonViewDidEnter(() => {
    if (!reopen.current) return;
    reopen.current = false;
    open();
  });
  return open;
}
