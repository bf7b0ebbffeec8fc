import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/*
 * The tour's journeys run in files of their own, in parallel; each writes down the routes it
 * reached, and one check that runs after all of them compares the union with the route table.
 */

const DIR = path.resolve(import.meta.dirname, '..', '.artifacts', 'tour_routes');
/** The id of this run of the browser tests, set by the global set-up and inherited by every worker. */
const RUN = 'E2E_TOUR_RUN';

interface Record {
  run: string;
  routes: string[];
}

/** Forgets the routes of earlier runs (the global set-up). */
export function startTourRun(): void {
  rmSync(DIR, { recursive: true, force: true });
  process.env[RUN] = randomUUID();
}

/** Writes down the routes one journey reached in this run. */
export function recordTourRoutes(journey: string, routes: Iterable<string>): void {
  const run = process.env[RUN];
  if (!run) throw new Error('the tour runs under the global set-up of the browser tests');
  mkdirSync(DIR, { recursive: true });
  const record: Record = { run, routes: [...routes].sort() };
  writeFileSync(path.join(DIR, `${journey}.json`), JSON.stringify(record));
}

/** The routes each journey of this run reached, by journey (none when no journey ran). */
export function tourRoutesOfThisRun(): Map<string, string[]> {
  const byJourney = new Map<string, string[]>();
  const run = process.env[RUN];
  if (!run || !existsSync(DIR)) return byJourney;
  for (const file of readdirSync(DIR).sort()) {
    const record = JSON.parse(readFileSync(path.join(DIR, file), 'utf8')) as Record;
    if (record.run === run) byJourney.set(path.basename(file, '.json'), record.routes);
  }
  return byJourney;
}
