import { useLoc } from '../../../i18n';
import { AppTextRoundedEdgesCard } from '../../../shared/ui/AppRoundedEdgesCard';
import { UserProfileFunfactTypeLoc, type UserProfileFunfact } from '../../user';

/** One fun fact as a card: the prompt above the answer. */
export function UserProfileFunfactWidget({ funfact }: { readonly funfact: UserProfileFunfact }) {
  const loc = useLoc();
  return <AppTextRoundedEdgesCard label={UserProfileFunfactTypeLoc.localized(funfact.type, loc)} value={funfact.value} />;
}
