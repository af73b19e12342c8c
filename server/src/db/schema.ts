import type { AccountTables } from '../accounts/tables';
import type { FeedbackTables } from '../feedback/tables';
import type { ImageTables } from '../images/tables';
import type { ReviewTables } from '../reviews/tables';
import type { TripTables } from '../trips/tables';

/** All tables; each resource declares its own. */
export type Database = AccountTables & TripTables & FeedbackTables & ReviewTables & ImageTables;
