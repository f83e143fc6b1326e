// The modals open above the root, in the order they opened. The in-app alert is drawn inside the
// newest one: a modal of its own would lie under a sheet's on the web (portals stack in the order
// they were made) and, on phones, need a second presented window.
import { createListeners } from './listeners';

let layers: readonly number[] = [];
let serial = 0;
const listeners = createListeners();

function replace(next: readonly number[]): void {
  layers = next;
  listeners.notify();
}

export const alertLayers = {
  /** a name for a layer, not yet open */
  name(): number {
    serial += 1;
    return serial;
  },
  open(id: number): void {
    if (!layers.includes(id)) replace([...layers, id]);
  },
  close(id: number): void {
    if (layers.includes(id)) replace(layers.filter((layer) => layer !== id));
  },
  /** the newest open modal, or null when the root is on top */
  top(): number | null {
    return layers.length > 0 ? layers[layers.length - 1] : null;
  },
  subscribe: listeners.subscribe,
};
