export type SeedData = Record<string, unknown>;

/** One document to write: a slash path from the database root and its data. */
export interface SeedDoc {
  path: string;
  data: SeedData;
}

/** Seed data is plain JSON; the round trip drops keys left undefined by optional fields. */
export function doc(path: string, data: SeedData): SeedDoc {
  return { path, data: JSON.parse(JSON.stringify(data)) as SeedData };
}
