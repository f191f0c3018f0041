import { sql, type AnyColumn, type SQL } from "drizzle-orm";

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
