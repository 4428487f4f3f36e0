import type { AppMatch } from './AppMatch';
import type { MatchingAction } from './MatchingAction';
import type { Wow } from './Wow';

/** A wow message in a chat is sent by the accepting user, so it is "from me" for the one who did not send it. */
export function isWowFromMe(messageSenderUserId: string, viewingUserId: string): boolean {
  return messageSenderUserId !== viewingUserId;
}

/** The giver's action in a match: the viewer's own action when the wow is from the viewer, else the other user's. */
export function giverActionOf(match: AppMatch, wowFromMe: boolean, ownUserId: string): MatchingAction {
  const pickedId = wowFromMe ? match.user1Id : match.user2Id;
  return pickedId === ownUserId ? match.user1Action : match.user2Action;
}

/**
 * The wow's photo path, or null when it points anywhere but the profile photos of the wowed
 * person (the receiver): the giver picks one of those, and nobody may be made to load a storage
 * path the giver chose freely.
 */
export function trustedWowFotoPath(wow: Wow): string | null {
  if (wow.wowItem.type !== 'foto') return null;
  const path = wow.wowItem.fotoUrl;
  const prefix = `profile_images/${wow.receiverUserId}/`;
  if (wow.receiverUserId === '' || !path.startsWith(prefix)) return null;
  const rest = path.slice(prefix.length);
  if (rest === '' || rest.includes('/') || rest.includes('\\') || rest === '.' || rest === '..' || rest.includes('?') || rest.includes('#')) return null;
  return path;
}
