import "server-only";
import { getTableName, sql, type AnyColumn, type SQL, type Table } from "drizzle-orm";

const LAST_GIVEN_ID = "select seq from sqlite_sequence where name = ";

/**
 * The id that the table whose name is bound in its place gave last. A write of several rows runs as one
 * batch, which libsql runs as one transaction: read right after an insert of the same batch, it is that
 * insert's own row, so the later statements hang on it without a round trip. (The tables count their ids
 * with AUTOINCREMENT, which keeps the last one in `sqlite_sequence`; `last_insert_rowid()` would name the
 * latest row of any table, after a bill's lines the last line instead of the bill.)
 */
export const NEW_ID = `(${LAST_GIVEN_ID}?)`;

/** `NEW_ID` of the table, for the query builder. */
export const newIdOf = (table: Table): SQL => sql`(${sql.raw(LAST_GIVEN_ID)}${getTableName(table)})`;

/**
 * Each key's values in their order, dealt into rounds of at most `perRound` values of one key: a key's
 * first values go into the first round, its next ones into the next. One statement per round, run in
 * order, applies every value in its turn while none nests more than `perRound` deep.
 */
export function dealIntoRounds<K, V>(entries: Iterable<readonly [K, V]>, perRound: number): Map<K, V[]>[] {
  const rounds: Map<K, V[]>[] = [];
  const dealt = new Map<K, number>();
  for (const [key, value] of entries) {
    const count = dealt.get(key) ?? 0;
    dealt.set(key, count + 1);
    const round = (rounds[Math.floor(count / perRound)] ??= new Map());
    const values = round.get(key);
    if (values) values.push(value);
    else round.set(key, [value]);
  }
  return rounds;
}

/** `case <column> when <key> then <value> … end`: one statement gives each row its own value. */
export function caseOf(column: AnyColumn, values: Iterable<readonly [number, SQL | number]>): SQL {
  const branches = [...values].map(([key, value]) => sql`when ${key} then ${value}`);
  return sql`case ${column} ${sql.join(branches, sql` `)} end`;
}
