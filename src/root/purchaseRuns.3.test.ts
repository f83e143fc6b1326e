// Seeded purchase runs, part 3 of the seeds (see soak/seededRuns.ts).
import { seededRuns } from '../testing/soak/seededRuns';

seededRuns(3);
