/** Fixed contents of the About dialog that are ours to choose. */
export const ABOUT_APP = {
  /** Opened by the marketplace app when it is installed. */
  SHOP_APP_URL: 'taobao://shop.example/beamdesk',
  /** Opened in the browser otherwise. */
  SHOP_WEB_URL: 'https://shop.example/beamdesk',
  COMPANY_NAME: 'Quorlux',
  COPYRIGHT: 'Copyright © 2026 Quorlux. All rights reserved.',
} as const;
