import type { Transaction } from 'kysely';
import type { ServerConfig } from '../config';
import type { Database, Shop, User } from '../db/tables';

/** What seed modules share: the transaction, the settings, and what earlier modules made. */
export interface SeedContext {
  db: Transaction<Database>;
  config: ServerConfig;
  /** The moment seeding started; spread sales and dates relative to it. */
  now: number;
  /** Demo accounts by role: "owner", "staff". */
  users: Record<string, User>;
  /** The demo shops in order; the staff account works in the first. */
  shops: Shop[];
  /** Room for a module to hand what it made to a later one (for example "units" → their rows). */
  extras: Record<string, unknown>;
}

export type SeedModule = (context: SeedContext) => Promise<void>;
