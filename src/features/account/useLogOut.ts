import { useCallback, useState } from 'react';

import { resetRootTo } from '../../core/navigation/appNavigator';
import { AuthService } from '../../core/services/AuthService';
import { CompletedStopsStore } from '../../core/services/CompletedStopsStore';
import { RiderOutbox } from '../../core/services/RiderOutbox';
import { UserController } from '../../core/session/UserController';
import { t } from '../../core/i18n';
import { showAlert, useIsShown } from '../../core/ui';

/** The English warning, as tests read it; the shown text comes from the language tables. */
export const UNSENT_CHANGES_WARNING =
  'Some of your changes have not reached the server yet. If you log out now, unsent changes will be lost.';

/**
 * "Log Out" with its confirmation: the logout sequence, the current user
 * cleared, and the login screen as the only screen while this one is shown.
 */
export function useLogOut(): { logOut: () => void; leaving: boolean } {
  const isShown = useIsShown();
  const [leaving, setLeaving] = useState(false);
  const logOut = useCallback(() => {
    // A rider's changes that never reached the server go with the logout: ask knowing it.
    const unsent = RiderOutbox.pendingCount() > 0;
    void showAlert({
      title: t('account.logOut'),
      message: unsent ? t('account.unsentChanges') : t('account.logOutQuestion'),
      actions: [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('account.logOut'),
          style: 'destructive',
          onPress: async () => {
            setLeaving(true);
            // What the phone kept for this rider is not the next user's.
            await RiderOutbox.discardAll();
            await CompletedStopsStore.clear();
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
