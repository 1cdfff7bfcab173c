import { useCallback, useState } from 'react';

import { resetRootTo } from '../../core/navigation/appNavigator';
import { AuthService } from '../../core/services/AuthService';
import { UserController } from '../../core/session/UserController';
import { t } from '../../core/i18n';
import { showAlert, useIsShown } from '../../core/ui';

/**
 * "Log Out" with its confirmation: the logout sequence, the current user
 * cleared, and the login screen as the only screen while this one is shown.
 */
export function useLogOut(): { logOut: () => void; leaving: boolean } {
  const isShown = useIsShown();
  const [leaving, setLeaving] = useState(false);
  const logOut = useCallback(() => {
    void showAlert({
      title: t('account.logOut'),
      message: t('account.logOutQuestion'),
      actions: [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('account.logOut'),
          style: 'destructive',
          onPress: async () => {
            setLeaving(true);
            await AuthService.logout();
            UserController.clear();
            if (isShown()) resetRootTo('Login');
          },
        },
      ],
    });
  }, [isShown]);
  return { logOut, leaving };
}
