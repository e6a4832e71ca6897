/** A value a statement can be given: both engines take these as they are. */
export type SqlValue = string | number | bigint | null;

/**
 * One way of talking to either engine. Statements use `?` placeholders in order (never a `?` inside a
 * literal) and SQL both SQLite and PostgreSQL understand; where they differ the caller asks `engine`.
 */
export interface Sql {
  readonly engine: 'sqlite' | 'postgres';
  all<T = Record<string, unknown>>(text: string, params?: readonly SqlValue[]): Promise<T[]>;
  get<T = Record<string, unknown>>(text: string, params?: readonly SqlValue[]): Promise<T | undefined>;
  /** Runs a statement; resolves to the number of rows it changed. */
  run(text: string, params?: readonly SqlValue[]): Promise<number>;
  /**
   * Runs `work` in one transaction on one connection: committed when it resolves, rolled back when it
   * throws. Inside, use only the `tx` given (another handle may wait for this very transaction).
   */
  transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
