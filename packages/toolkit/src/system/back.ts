import { MethodChannel } from '../bridge/methodChannel';
import { SystemChannels } from './channels';

/** Returns true when it handled the back key. */
export type BackHandler = () => boolean | Promise<boolean>;

/** Who sees the back key first: open pop-ups, then the top page's guard, then the navigator. */
export const BackLayer = { navigator: 0, page: 1, popup: 2 } as const;

const handlers: { layer: number; order: number; handle: BackHandler }[] = [];
let counter = 0;

/** Registers a back handler on a layer; the newest of a layer goes first. Returns the remover. */
export function addBackHandler(layer: number, handle: BackHandler): () => void {
  const entry = { layer, order: counter++, handle };
  handlers.push(entry);
  return () => {
    const i = handlers.indexOf(entry);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** Offers the back key to the handlers in order; true when one handled it. */
export async function dispatchBack(): Promise<boolean> {
  const ordered = [...handlers].sort((a, b) => b.layer - a.layer || b.order - a.order);
  for (const entry of ordered) {
    if (await entry.handle()) return true;
  }
  return false;
}

/** Answers the host's "back" with {"handled": true|false}. */
export function installSystemBack(): void {
  new MethodChannel(SystemChannels.back).setMethodCallHandler(async (method) => {
    if (method !== 'back') throw new Error(`unknown back method ${method}`);
    return { handled: await dispatchBack() };
  });
}
