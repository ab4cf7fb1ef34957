// Takes the schema steps the configured database lacks, then exits: `npm run -w server migrate`, for
// a deployment that migrates before it starts its instances (they would take the steps too, in turn).
import { withDatabase } from './command_line.ts';

// Opening the database takes the steps it lacks.
await withDatabase(async (database) => console.log(`Schema up to date (${database.engine.name})`));
