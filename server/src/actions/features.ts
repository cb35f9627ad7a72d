/**
 * What this service offers beyond the protocol, listed in app_config's
 * `features` (ours: an extra field other services do not send), so that a
 * client shows a feature only to a service that has it. Each name is added
 * here by the module that answers its actions.
 */
export const SERVICE_FEATURES: readonly string[] = [
  // buyers.ts
  'shortlist',
  'saved_searches',
  // trust.ts
  'reports',
  'listing_status',
  'statistics',
];
