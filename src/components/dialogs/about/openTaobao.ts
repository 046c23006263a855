import { Linking } from 'react-native';

import { ABOUT_APP } from './aboutConstants';
import { logFailure } from '@/diagnostics/diagnosticLog';

// A query that fails counts as a no, so the web page still gets its chance.
async function canOpen(url: string): Promise<boolean> {
  try {
    return (await Linking.canOpenURL(url)) === true;
  } catch (error) {
    logFailure('links', `cannot ask whether ${url} opens`, error);
    return false;
  }
}

/** Opens the shop in the marketplace app, else its web page, else nothing. Never rejects. */
export async function openTaobao(): Promise<void> {
  try {
    if (await canOpen(ABOUT_APP.SHOP_APP_URL)) {
      await Linking.openURL(ABOUT_APP.SHOP_APP_URL);
    } else if (await canOpen(ABOUT_APP.SHOP_WEB_URL)) {
      await Linking.openURL(ABOUT_APP.SHOP_WEB_URL);
    }
  } catch (error) {
    // the user already saw the "opening" toast; a link that will not open is not reported
    logFailure('links', 'shop link did not open', error);
  }
}
