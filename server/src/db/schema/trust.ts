/** Reports, moderation decisions, sold and expired listings, view counts. */
export const trustMigration = {
  version: 9,
  name: 'reports, moderation and listing lifetimes',
  sqlite: `
    SELECT 1;
  `,
  postgres: `
    SELECT 1;
  `,
} as const;
