/*
 * Loads the signed-in user's coupons and draws each as a ticket. The session drives everything:
 * its user id keys the load, and with no session the empty text stands in place of the list. The
 * load callback fetches first, then records the coupons as seen, then invalidates the badge count,
 * and checks between these steps that the answer still belongs to the asking user. Rendering turns
 * each coupon into plain texts through ticketTexts, which needs no React, and MoneyCoupon places
 * them by the shared layout.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { sessionAtom } from '../../api/session';
import type { Coupon } from '../../data/models/coupon_rules';
import { markCouponsSeen } from '../../data/repositories/coupon_seen';
import { vipRepositoryAtom } from '../../data/repositories/vip_repository';
import { couponTicketStatus } from '../../data/vip_offer';
import { useXQStrings, type XQStrings } from '../../l10n/xq_strings';
import { invalidateCouponBadgeCountAtom } from '../../state/coupon_badge_count';
import { isStillSignedIn } from '../../state/session_store';
import { XQIcon } from '../../widgets/kit/icons/xq_icon';
import { XQEmpty } from '../../widgets/kit/xq_empty';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { LoadingCenter, LoadView } from '../../widgets/load/load_views';
import { useLoad } from '../../widgets/load/use_load';
import { ViewKeys } from '../../widgets/view_keys';
import { ticketLayout } from './coupons_page_ticket';
import styles from './coupons_page.module.css';

/**
 * Tickets are numbered by their position in the list, not by coupon id.
 */
export const CouponKeys = {
  list: 'coupons-list',
  ticket: (i: number) => `coupon-ticket-${i}`,
  spinner: 'coupons-loading',
} as const;

/**
 * Worked out once when the module loads and shared by all tickets, since the measures don't depend
 * on the coupon.
 */
const LAYOUT = ticketLayout();

export interface TicketTexts {
  readonly title: string;
  readonly status: string;
  /**
   * When this is empty, the stub shows the coupon icon in place of a number and its unit.
   */
  readonly amount: string;
  readonly dimmed: boolean;
}

/** What one ticket shows: the amount as the service wrote it, the status of its dates. */
export function ticketTexts(s: Pick<XQStrings, 'couponUsed' | 'couponExpired' | 'couponUntil' | 'serviceText'>, coupon: Coupon, now: Date): TicketTexts {
  // A used or expired coupon gets its fixed word and is dimmed; an "until" status puts its day
  // into the text and stays bright. A status of another kind leaves the line empty.
  const st = couponTicketStatus(coupon, now);
  return {
    title: s.serviceText(coupon.title),
    amount: coupon.discountText,
    status: st.kind === 'used' ? s.couponUsed : st.kind === 'expired' ? s.couponExpired : st.kind === 'until' ? s.couponUntil(st.day) : '',
    dimmed: st.kind === 'used' || st.kind === 'expired',
  };
}

function MoneyCoupon({ t, testId }: { t: TicketTexts; testId: string }) {
  // The layout counts from the ticket's left edge, so the body's margin is 110 - 96 = 14 past the
  // stub. Each notch is shifted out by half its diameter, 12 / 2 = 6, which puts its centre on the
  // edge. An undefined data-dimmed drops the attribute, where false would be written out as
  // "false".
  return (
    <li className={styles.ticket} data-dimmed={t.dimmed || undefined} data-testid={testId} style={{ height: LAYOUT.height }}>
      <div className={styles.stub} style={{ width: LAYOUT.stubWidth }}>
        {t.amount ? (
          <>
            <span className={styles.amount}>{t.amount}</span>
            <span className={styles.unit}>U</span>
          </>
        ) : (
          <XQIcon name="coupon" style="outline" size={22} color="var(--ticket-accent)" />
        )}
      </div>
      <div className={styles.body} style={{ marginLeft: LAYOUT.bodyLeft - LAYOUT.stubWidth, marginRight: LAYOUT.bodyRight }}>
        <span className={styles.title}>{t.title}</span>
        <span className={styles.status}>{t.status}</span>
      </div>
      <svg className={styles.perforation} width="1" height={LAYOUT.height} style={{ left: LAYOUT.perforationX }} aria-hidden="true">
        {LAYOUT.dashes.map(([a, b]) => (
          <line key={a} x1="0.5" x2="0.5" y1={a} y2={b} stroke="var(--zv-brand)" strokeOpacity="0.45" strokeWidth="1" />
        ))}
      </svg>
      {(['top', 'bottom'] as const).map((edge) => (
        <span
          key={edge}
          className={styles.notch}
          aria-hidden="true"
          style={{
            left: LAYOUT.notchLeft,
            width: LAYOUT.notchDiameter,
            height: LAYOUT.notchDiameter,
            [edge]: -LAYOUT.notchDiameter / 2,
          }}
        />
      ))}
    </li>
  );
}

/** "/profile/coupons": the user's coupons as tickets; opening it marks them seen. */
export default function CouponsPage() {
  const s = useXQStrings();
  const store = useStore();
  const session = useAtomValue(sessionAtom);
  const invalidateBadge = useSetAtom(invalidateCouponBadgeCountAtom);
  const coupons = useLoad({
    key: session?.userId,
    enabled: session !== null,
    load: async (signal) => {
      const uid = session?.userId ?? '';
      const list = await store.get(vipRepositoryAtom).myCoupons({ signal });
      // The seen marks steer the next user's badge too: only the asking user's answer sets them.
      if (!signal.aborted && (await isStillSignedIn(store, uid)) && !signal.aborted) {
        // Waits for the marks to be stored before the badge is invalidated, so that a new count
        // can already take them into account.
        await markCouponsSeen(list.map((c) => c.id));
        // The load may have been aborted while the marks were being written, hence one more check.
        if (!signal.aborted) invalidateBadge();
      }
      // The list is returned even when the marks were skipped because the load was aborted or the
      // user changed.
      return list;
    },
  });

  // One moment for the whole render, so all tickets are judged against the same time.
  const now = new Date();
  return (
    <main className={styles.page} data-testid={ViewKeys.screen('CouponsPage')}>
      <XqSubHeader title={s.meCoupons} />
      {!session ? (
        <div className={styles.center}>
          <XQEmpty text={s.couponEmpty} />
        </div>
      ) : (
        <LoadView load={coupons} loading={<LoadingCenter label={s.meCoupons} data-testid={CouponKeys.spinner} />} empty={s.couponEmpty}>
          {(list) => (
            <ul className={styles.list} data-testid={CouponKeys.list}>
              {list.map((c, i) => (
                <MoneyCoupon key={i} t={ticketTexts(s, c, now)} testId={CouponKeys.ticket(i)} />
              ))}
            </ul>
          )}
        </LoadView>
      )}
    </main>
  );
}
