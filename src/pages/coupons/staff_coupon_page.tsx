import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { sessionAtom } from '../../api/session';
import { apiAtom } from '../../api/xq_api';
import { textOf, type JsonMap } from '../../core/json/lenient';
import { userMessageOf } from '../../core/error/user_message';
import { fill } from '../../l10n/xq_strings_base';
import { useXQStrings } from '../../l10n/xq_strings';
import { useIsMounted } from '../../widgets/ai/use_mounted';
import { XQButton } from '../../widgets/kit/xq_button';
import { XQInput } from '../../widgets/kit/xq_input';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { XQToast } from '../../widgets/kit/xq_toast';
import { useAppNavigator } from '../../widgets/navigation/navigation';
import { ViewKeys } from '../../widgets/view_keys';
import styles from './staff_coupon_page.module.css';

const _idOf = (template: JsonMap) => textOf(template.id);
const _amountOf = (template: JsonMap) => textOf(template.discountUsdt);

/** What the issue button sends, or null while it may not be sent. */
export function staffCouponRequest(emailField: string, template: JsonMap | null): { email: string; templateId: string } | null {
  const email = emailField.trim();
  if (!email.includes('@') || !template) return null;
  return { email: email.toLowerCase(), templateId: _idOf(template) };
}

function AmountGrid({ templates, pickedId, onPick }: { templates: readonly JsonMap[]; pickedId: string | null; onPick: (id: string) => void }) {
  return (
    <div className={styles.grid}>
      {templates.map((t, i) => {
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
  const session = useAtomValue(sessionAtom);
  const staff = session?.isStaff === true;
  const [email, setEmail] = useState('');
  const [templates, setTemplates] = useState<readonly JsonMap[]>([]);
  const [pickedId, setPickedId] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const sentBack = useRef(false);

  useEffect(() => {
    let shown = true;
    const load = async () => {
      if (store.get(sessionAtom)?.isStaff !== true) {
        setLoading(false);
        return;
      }
      try {
        const list = await store.get(apiAtom).staffCouponTemplates();
        if (!shown) return;
        setTemplates(list);
        setPickedId(list.length > 0 ? _idOf(list[0]!) : null);
        setLoading(false);
      } catch (e) {
        if (!shown) return;
        setLoading(false);
        XQToast.error(userMessageOf(e));
      }
    };
    void load();
    return () => {
      shown = false;
    };
  }, [store]);

  useEffect(() => {
    // Only staff may be here; anyone else is sent back at once, and once only.
    if (staff || sentBack.current || !nav.canPop()) return;
    sentBack.current = true;
    nav.pop();
  }, [staff, nav]);

  const picked = templates.find((t) => _idOf(t) === pickedId) ?? null;
  const request = staffCouponRequest(email, picked);

  const send = async () => {
    if (!request || !picked || sending) return;
    setSending(true);
    try {
      await store.get(apiAtom).issueStaffCoupon(request.email, request.templateId);
      if (!isMounted()) return;
      XQToast.show(fill(s.staffCouponDone, { n: _amountOf(picked) }));
      nav.pop();
    } catch (e) {
      if (!isMounted()) return;
      setSending(false);
      XQToast.error(userMessageOf(e));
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
        {loading ? (
          <div className={styles.center}>
            <span className={styles.spinner} role="progressbar" aria-label={s.staffCouponPick} />
          </div>
        ) : templates.length === 0 ? (
          <p className={styles.empty}>{s.staffCouponEmpty}</p>
        ) : (
          <AmountGrid templates={templates} pickedId={pickedId} onPick={setPickedId} />
        )}
      </div>
      <div className={styles.bottom}>
        <XQButton
          label={s.staffCouponSend}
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
