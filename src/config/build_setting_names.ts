/**
 * Every build-time setting the app reads. The build copies the values that are set in the
 * environment (or in a `.env` file) into the bundle; settings left unset take the defaults that
 * the config modules declare.
 */
export const buildSettingNames = [
  'API_BASE_URL',
  'OPERATOR_NAME',
  'PRIVACY_URL',
  'TERMS_URL',
  'SUPPORT_URL',
  'SUPPORT_PHONE',
  'CUSTOMER_WEB_BASE_URL',
  'APP_STORE',
  'ANALYTICS_ENABLED',
  'MAP_TILE_URL_TEMPLATE',
  'MAP_TILE_ATTRIBUTION',
  'MAP_DEFAULT_CENTER',
  'ATTRIBUTION_TTL_DAYS',
  'PUSH_API_KEY',
  'PUSH_APP_ID',
  'PUSH_MESSAGING_SENDER_ID',
  'PUSH_PROJECT_ID',
  'PUSH_IOS_BUNDLE_ID',
  'PUSH_VAPID_KEY',
] as const;

export type BuildSettingName = (typeof buildSettingNames)[number];
