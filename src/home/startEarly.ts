// Imported first by the entry, so the start's requests go out before the rest of the app is
// even evaluated.
import { startEarlyRequests } from '../service/earlyReplies';

startEarlyRequests();
