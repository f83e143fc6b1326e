// Seeded purchase runs, part 2 of the seeds (see soak/seededRuns.ts).
import { seededRuns } from '../testing/soak/seededRuns';

seededRuns(2);
