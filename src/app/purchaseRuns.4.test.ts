// Seeded purchase runs, part 4 of the seeds (see soak/seededRuns.ts).
import { seededRuns } from './soak/seededRuns';

seededRuns(4);
