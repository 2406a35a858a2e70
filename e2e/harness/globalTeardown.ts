/**
 * Runs the stops left on globalThis together; one that rejects does not fail the rest.
 */
export default async function globalTeardown(): Promise<void> {
  const stops = ((globalThis as Record<string, unknown>).__e2eStops ?? []) as (() => Promise<void>)[];
  await Promise.all(stops.map((stop) => stop().catch(() => {})));
}
