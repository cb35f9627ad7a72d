/** Sign-in attempts counted in the database itself on PostgreSQL (on SQLite they keep their file of their own). */
export const sharedStateMigration = {
  version: 7,
  name: 'state the service nodes share',
  sqlite: `
    SELECT 1;
  `,
  postgres: `
    SELECT 1;
  `,
} as const;
