import type { Db, Engine } from '../engine.ts';

// Whether this instance can serve: the database answers and has every schema step it needs.
export interface HealthRepository {
  /** False while the database lacks schema steps of this build; throws when it does not answer. */
  schemaCurrent(): Promise<boolean>;
}

export function health(db: Db, engine: Engine): HealthRepository {
  return {
    async schemaCurrent() {
      const { taken, known } = await engine.schemaSteps(db);
      return taken >= known;
    },
  };
}
