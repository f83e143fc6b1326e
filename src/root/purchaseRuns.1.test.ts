// Seeded purchase runs, part 1 of the seeds (see soak/seededRuns.ts).
import { seededRuns } from '../testing/soak/seededRuns';

seededRuns(1);
