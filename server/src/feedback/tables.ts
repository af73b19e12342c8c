/*
 * Types a feedback row for Kysely queries; email is null when neither sender nor viewer supplied
 * one.
 */
import type { Insertable } from 'kysely';

export interface FeedbackTable {
  id: string;
  message: string;
  email: string | null;
  /** JSON object of the widget's properties. */
  properties: string;
  created: string;
}

export interface FeedbackTables {
  feedback: FeedbackTable;
}

export type NewFeedbackRow = Insertable<FeedbackTable>;
