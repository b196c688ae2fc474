/*
 * Draws the agreement's tick box next to a sentence whose policy names are buttons. The row keeps
 * no state: the tick comes in as a prop, a change goes out through the callback, and each policy
 * button pushes the static content route with its page key.
 */
import type { Ref } from 'preact';
import { navigator } from '../../../../route/navigator';
import { useL10n } from '../../../hooks/use-l10n';

/** The policy pages the agreement links to. */
type PolicyPage = 'termsAndConditions' | 'privacyPolicy' | 'refundPolicy';

/** The agreement to the policies: a box, ticked at first, and a sentence with the three policies. */
export function AgreementRow({
  agreed,
  onToggle,
  rowRef,
}: {
  agreed: boolean;
  onToggle: () => void;
  rowRef?: Ref<HTMLDivElement>;
}) {
  const l10n = useL10n();
  // The sentence is not a label for the box, so opening a policy leaves the tick as it was.
  const link = (page: PolicyPage, text: string) => (
    <button
      type="button"
      class="agreement__link"
      onClick={() => void navigator.push('/static_content', page)}
    >
      {text}
    </button>
  );
  // Since the text is not tied to the box, the box carries the whole sentence as its accessible
  // name.
  return (
    <div ref={rowRef} class="agreement">
      <input
        class="agreement__box"
        type="checkbox"
        checked={agreed}
        aria-label={`${l10n.iAgreeToThe} ${l10n.agreeTermsAndConditions}, ${l10n.agreePrivacyPolicy} ${l10n.and} ${l10n.agreeRefundPolicy}.`}
        onChange={onToggle}
      />
      <p class="agreement__text">
        {l10n.iAgreeToThe} {link('termsAndConditions', l10n.agreeTermsAndConditions)}
        {', '}
        {link('privacyPolicy', l10n.agreePrivacyPolicy)} {l10n.and}{' '}
        {link('refundPolicy', l10n.agreeRefundPolicy)}.
      </p>
    </div>
  );
}
