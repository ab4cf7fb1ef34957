import type { Db, Engine } from '../engine.ts';
import type { HealthRepository } from '../types.ts';

export function health(db: Db, engine: Engine): HealthRepository {
  return {
    async schemaCurrent() {
      const { taken, known } = await engine.schemaSteps(db);
      return taken >= known;
    },
  };
}
