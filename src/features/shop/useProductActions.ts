/*
 * Gives product cards their two actions. Opening picks between the tab's own stack and the
 * app-level navigator, depending on which can show the details. Adding goes through a dialog
 * first, and the cart changes only from that dialog's add button.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { CartController } from '../../core/cart/CartController';
import { useT } from '../../core/i18n/useT';
import type { Product } from '../../core/models/catalogue';
import { appNavigator } from '../../core/navigation/appNavigator';
import type { TabStackParamList } from '../../core/navigation/routes';
import { showAlert } from '../../core/ui';
import { cartEntryOf } from './productView';

/** What a product card does: open the product's details, and add it to the cart once confirmed. */
export function useProductActions() {
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  const t = useT();

  // Depends on the navigation object alone; the product comes in as an argument, so one callback
  // serves all cards of a list.
  const openProduct = useCallback(
    (product: Product) => {
      // Inside the tab when its stack has the screen; the app-level route otherwise.
      if (navigation.getState()?.routeNames?.includes('ProductDetailsScreen')) {
        // A push stacks a new screen even when another product's details are already open, so
        // going back returns to that product.
        navigation.push('ProductDetailsScreen', { productId: product.id });
      } else if (appNavigator.isReady()) {
        // With neither the tab's screen nor a ready app navigator, the tap does nothing.
        appNavigator.navigate('ProductDetails', { productId: product.id });
      }
    },
    [navigation],
  );

  const confirmAdd = useCallback(
    (product: Product) => {
      // The dialog's promise is not awaited, as the result arrives through the button's press
      // handler; cancel has no handler and leaves the cart as it was.
      void showAlert({
        title: t('shop.confirmAdd.title'),
        message: t('shop.confirmAdd.message', { name: product.name }),
        actions: [
          { text: t('common.cancel'), style: 'destructive' },
          { text: t('shop.confirmAdd.add'), style: 'default', onPress: () => CartController.addItem(cartEntryOf(product)) },
        ],
      });
    },
    [t],
  );

  return { openProduct, confirmAdd };
}
