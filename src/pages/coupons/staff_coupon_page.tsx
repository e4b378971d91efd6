/*
 * Lets a staff member pick a coupon amount, enter a user's e-mail and issue the coupon. The e-mail
 * field and the picked template are combined on each render into a request, or null while
 * something is missing, and its JSON text serves as the identity of the write. That text goes to
 * the page's one OnceWrite and is also remembered when an answer is lost, so the button can switch
 * from issuing to checking. Templates load only while the staff gate gives a user id.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { isOutcomeUnknown } from '../../api/api_exception';
import { OnceWrite } from '../../api/once_write';
import { apiAtom } from '../../api/xq_api';
import { userMessageOf } from '../../core/error/user_message';
import type { StaffCouponTemplate } from '../../data/models/coupon_rules';
import { vipRepositoryAtom } from '../../data/repositories/vip_repository';
import { fill } from '../../l10n/xq_strings_base';
import { useXQStrings } from '../../l10n/xq_strings';
import { useStaffGate } from '../../widgets/account/use_staff_gate';
import { useIsMounted } from '../../widgets/ai/use_mounted';
import { XQButton } from '../../widgets/kit/xq_button';
import { XQInput } from '../../widgets/kit/xq_input';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { XQToast } from '../../widgets/kit/xq_toast';
import { LoadView } from '../../widgets/load/load_views';
import { useLoad } from '../../widgets/load/use_load';
import { useAppNavigator } from '../../widgets/navigation/navigation';
import { ViewKeys } from '../../widgets/view_keys';
import { WriteOutcomeNotice } from '../../widgets/write_outcome_notice';
import styles from './staff_coupon_page.module.css';

const _idOf = (template: StaffCouponTemplate) => template.id;
const _amountOf = (template: StaffCouponTemplate) => template.discountText;

/** What the issue button sends, or null while it may not be sent. */
export function staffCouponRequest(emailField: string, template: StaffCouponTemplate | null): { email: string; templateId: string } | null {
  const email = emailField.trim();
  if (!email.includes('@') || !template) return null;
  return { email: email.toLowerCase(), templateId: _idOf(template) };
}

function AmountGrid({ templates, pickedId, onPick }: { templates: readonly StaffCouponTemplate[]; pickedId: string | null; onPick: (id: string) => void }) {
  return (
    <div className={styles.grid}>
      {templates.map((t, i) => {
        // The React key joins position and id, so it stays unique even if two templates share an
        // id; such a pair would also be shown as selected together.
        const id = _idOf(t);
        const selected = pickedId === id;
        return (
          <button
            key={`${i}-${id}`}
            type="button"
            className={styles.card}
            data-selected={selected || undefined}
            aria-pressed={selected}
            onClick={() => onPick(id)}
            data-testid={ViewKeys.staffCouponCard(id)}
          >
            {`${_amountOf(t)} U`}
          </button>
        );
      })}
    </div>
  );
}

/** "/profile/staff-coupon": staff give a user a coupon of one of the service's templates. */
export default function StaffCouponPage() {
  const s = useXQStrings();
  const store = useStore();
  const nav = useAppNavigator();
  const isMounted = useIsMounted();
  // Null when the gate gives no user, which keeps the template load switched off.
  const staffId = useStaffGate()?.userId ?? null;
  const [email, setEmail] = useState('');
  const [chosenId, setChosenId] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // Made once by the state initialiser and kept for the page's life, so a retry goes through the
  // same object as the first attempt.
  const [issue] = useState(() => new OnceWrite());
  // Whether the shown request is the one whose answer was lost: its button then checks.
  const [unknown, setUnknown] = useState<string | null>(null);
  // The flag is read live: one that comes later (the current-user answer after a sign-in) loads then.
  const templates = useLoad({
    key: staffId,
    enabled: staffId !== null,
    load: (signal) => store.get(vipRepositoryAtom).staffCouponTemplates({ signal }),
  });

  const list = templates.value ?? [];
  // The first template is chosen until the user picks another.
  const pickedId = chosenId ?? (list[0] ? _idOf(list[0]) : null);
  // If the chosen id is not in the loaded list, this is null, and so is the request, which
  // disables the button.
  const picked = list.find((t) => _idOf(t) === pickedId) ?? null;
  const request = staffCouponRequest(email, picked);
  // Equal e-mail and template give equal text, because the request is always built with the same
  // key order.
  const requestText = request && JSON.stringify(request);
  // Holds only while the form still describes the lost request. Editing the e-mail or picking
  // another amount returns the button to issuing, and restoring the same values brings the check
  // back.
  const checking = requestText !== null && unknown === requestText;

  const send = async () => {
    // Repeats the button's own conditions and narrows the types for the code below.
    if (!request || !requestText || !picked || sending) return;
    setSending(true);
    try {
      // The request text tells OnceWrite which write this is; the callback passes the write it is
      // given on to the service call.
      await issue.run(requestText, (write) => store.get(apiAtom).issueStaffCoupon(request.email, request.templateId, write));
      if (!isMounted()) return;
      XQToast.show(fill(s.staffCouponDone, { n: _amountOf(picked) }));
      // The sending flag is left set on success, so the button stays blocked while the page
      // closes.
      nav.pop();
    } catch (e) {
      // The user may have left during the call: neither state nor toast is touched then.
      if (!isMounted()) return;
      setSending(false);
      // No answer: the coupon may exist. The button now asks about it instead of issuing another.
      setUnknown(isOutcomeUnknown(e) ? requestText : null);
      // A lost answer gets no error toast, since the notice above the button covers it. A definite
      // refusal clears the remembered request and shows its message.
      if (!isOutcomeUnknown(e)) XQToast.error(userMessageOf(e));
    }
  };

  return (
    <main className={styles.page} data-testid={ViewKeys.screen('StaffCouponPage')}>
      <XqSubHeader title={s.staffCouponTitle} />
      <div className={styles.list}>
        <XQInput
          label={s.staffCouponWho}
          value={email}
          onChange={setEmail}
          keyboardType="email"
          autofocus
          enableSuggestions
          autocorrect={false}
          autoComplete="email"
          data-testid={ViewKeys.staffCouponWho}
        />
        <p className={styles.caption}>{s.staffCouponPick}</p>
        <LoadView load={templates} layout="section" empty={() => <p className={styles.empty}>{s.staffCouponEmpty}</p>}>
          {(all) => <AmountGrid templates={all} pickedId={pickedId} onPick={setChosenId} />}
        </LoadView>
      </div>
      <div className={styles.bottom}>
        {checking && <WriteOutcomeNotice />}
        <XQButton
          label={checking ? s.writeCheck : s.staffCouponSend}
          variant="secondary"
          size="lg"
          expand
          pill
          loading={sending}
          onTap={request && !sending ? () => void send() : undefined}
          data-testid={ViewKeys.staffCouponSend}
        />
      </div>
    </main>
  );
}
