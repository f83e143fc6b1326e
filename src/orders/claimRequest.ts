// The request id of the claim form: kept while the same content is sent again (after a failure
// or a lost reply), so the shop files it once; a change of content takes a new one.
import { newRequestId } from '../service';

export interface ClaimRequestIds {
  for(content: unknown): string;
}

export function claimRequestIds(make: () => string = () => newRequestId()): ClaimRequestIds {
  let held: { content: string; id: string } | null = null;
  return {
    for(content) {
      const text = JSON.stringify(content);
      if (held?.content !== text) held = { content: text, id: make() };
      return held.id;
    },
  };
}
