/** What buyers keep: shortlists, saved searches, their matches and push tokens. */
export const buyersMigration = {
  version: 8,
  name: 'shortlists and saved searches',
  sqlite: `
    SELECT 1;
  `,
  postgres: `
    SELECT 1;
  `,
} as const;
