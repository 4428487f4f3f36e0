import { provider } from '@vemra/providers';
import { Videoutils } from '@vemra/videoutils';

/** The video tools' front; tests put a fake channel in its place. */
export const videoutilsProvider = provider((_ref) => new Videoutils(), { name: 'videoutilsProvider', keepAlive: true });
