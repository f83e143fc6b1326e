// Seeded purchase runs, part 2 of the seeds (see soak/seededRuns.ts).
import { seededRuns } from './soak/seededRuns';

seededRuns(2);
