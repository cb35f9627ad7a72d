import { sql } from 'kysely';

import { type Database, row, rows, run } from './database.js';
import { inList } from './dialect.js';

export interface NewReport {
  readonly listingId: number;
  /** Who reports: "user:<id>" when signed in, else "address:<client address>"; one report each per listing. */
  readonly reporter: string;
  readonly userId: number | undefined;
  readonly clientAddress: string;
  readonly reason: string;
  readonly note: string;
  readonly createdAt: number;
}

export interface ReportRow {
  id: number;
  listing_id: number;
  reporter: string;
  reason: string;
  note: string;
  created_at: number;
  handled_at: number | null;
}

/** Stores a report; resolves to false, storing nothing, when this reporter already reported the listing. */
export async function insertReport(db: Database, report: NewReport): Promise<boolean> {
  const stored = await rows<{ id: number }>(
    db,
    sql`INSERT INTO listing_reports (listing_id, reporter, user_id, client_address, reason, note, created_at)
        VALUES (${report.listingId}, ${report.reporter}, ${report.userId ?? null}, ${report.clientAddress},
                ${report.reason}, ${report.note}, ${report.createdAt})
        ON CONFLICT (listing_id, reporter) DO NOTHING RETURNING id`,
  );
  return stored.length > 0;
}

/** How many reports of a listing wait for a moderator (each from a different reporter). */
export async function openReportCount(db: Database, listingId: number): Promise<number> {
  const found = await row<{ n: number }>(
    db,
    sql`SELECT COUNT(*) AS n FROM listing_reports WHERE listing_id = ${listingId} AND handled_at IS NULL`,
  );
  return Number(found?.n ?? 0);
}

/** Marks a listing's open reports as decided on. */
export async function handleReports(db: Database, listingId: number, now: number): Promise<void> {
  await run(
    db,
    sql`UPDATE listing_reports SET handled_at = ${now} WHERE listing_id = ${listingId} AND handled_at IS NULL`,
  );
}

/** The open reports of each listing given, oldest first. */
export async function openReportsOf(db: Database, listingIds: readonly number[]): Promise<Map<number, ReportRow[]>> {
  const byListing = new Map<number, ReportRow[]>();
  if (listingIds.length === 0) return byListing;
  const found = await rows<ReportRow>(
    db,
    sql`SELECT id, listing_id, reporter, reason, note, created_at, handled_at FROM listing_reports
        WHERE listing_id ${inList(db, listingIds)} AND handled_at IS NULL ORDER BY created_at, id`,
  );
  for (const report of found) {
    const id = Number(report.listing_id);
    byListing.set(id, [...(byListing.get(id) ?? []), report]);
  }
  return byListing;
}
