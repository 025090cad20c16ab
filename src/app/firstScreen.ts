import type { KeyValueStore } from '../platform';
import type { AccessRoute } from '../services/access';

/** A stored house address starts at the login; nothing stored, or a store that fails, at the domain screen. */
export async function firstScreen(storage: KeyValueStore): Promise<AccessRoute> {
  try {
    return (await storage.get('@serverURL')) ? 'Login' : 'ServerScreen';
  } catch {
    return 'ServerScreen';
  }
}
