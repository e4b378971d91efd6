/*
 * Ends a paid checkout: it words what was bought, does the catch-up work once and draws the
 * celebration. The parts do not call each other: the title reaches the view as a plain string, and
 * the catch-up works on a store and two callbacks without touching the view. In the view one
 * number from 0 to 1 drives everything that moves, and celebrationFrame turns it into the badge,
 * title, ring and confetti values.
 */
import type { createStore } from 'jotai';
import { useContext, useEffect, useState } from 'react';
import { refreshSessionQuietlyAtom } from '../../state/session_store';
import { notifyGroupAccessChanged } from '../../data/group_access_refresh';
import { isGroupOrder, vipOrderDays, vipPaidPlan, type VipOrder } from '../../data/vip_checkout';
import { useXQStrings, type XQStrings } from '../../l10n/xq_strings';
import { haptics } from '../../platform/haptics';
import { CheckoutKeys } from '../../widgets/checkout/checkout_keys';
import { XQIcon } from '../../widgets/kit/icons/xq_icon';
import { XQButton } from '../../widgets/kit/xq_button';
import { PageStackContext } from '../../widgets/navigation/navigation';
import { CELEBRATION_MS, CELEBRATION_SIDE, celebrationFrame } from './vip_celebration';
import styles from './vip_paid_view.module.css';

/**
 * Just the two store methods used here, so a bare jotai store fits as well as the app's own.
 */
type _Store = Pick<ReturnType<typeof createStore>, 'get' | 'set'>;

/** What the success view says was bought. */
export function vipPaidTitle(s: XQStrings, order: VipOrder): string {
  // Asked first because a group order may carry days too: { sourceId: ' g1 ', days: 30 } must not
  // be titled as a 30-day membership.
  if (isGroupOrder(order)) return s.featGroupPaidTitle;
  switch (vipPaidPlan(order)) {
    case 'trial':
      return s.vipPaidTrial;
    case 'month':
      return s.vipPaidMonth;
    case 'quarter':
      return s.vipPaidQuarter;
    case 'year':
      return s.vipPaidYear;
    // A plan without a title of its own is named by its length, so 'week' with 7 days gives "7-day
    // membership is active". Null or zero days fall back to the general title.
    case 'other': {
      const days = vipOrderDays(order);
      return days !== null && days > 0 ? s.vipPaidDays(days) : s.vipCheckoutPaidTitle;
    }
  }
}

/**
 * The one-time catch-up once the service confirms an order: the poll stops, group views
 * reload their access and the session learns the new membership.
 */
export class VipPaidAccess {
  /**
   * Never goes back to false, so one instance serves one confirmed order, even when the session
   * refresh fails.
   */
  private _handled = false;

  constructor(
    private readonly _store: _Store,
    private readonly _isMounted: () => boolean,
    private readonly _stopPolling: () => void,
  ) {}

  get handled(): boolean {
    return this._handled;
  }

  async handle(order: VipOrder): Promise<void> {
    // A refused call leaves the flag untouched, so a later call with the confirmed order still
    // runs.
    if (!this._isMounted() || this._handled || order.status !== 'confirmed') return;
    // Set before the first wait: a poll and an action that both see the order run it once.
    this._handled = true;
    this._stopPolling();
    // Comes before the wait for the session, so group views are told without waiting for that
    // request.
    if (isGroupOrder(order)) notifyGroupAccessChanged(this._store);
    await this._store.set(refreshSessionQuietlyAtom);
  }
}

function _reducedMotion(): boolean {
  // Where matchMedia does not exist the call throws, which counts as no wish for reduced motion.
  try {
    return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

/** The animation's value from 0 to 1 over the celebration; 1 at once when motion is reduced. */
function useCelebrationValue(): number {
  // Passed as an initializer, so the setting is read once; changing it midway neither restarts nor
  // cuts the animation.
  const [reduced] = useState(_reducedMotion);
  const [v, setV] = useState(reduced ? 1 : 0);
  useEffect(() => {
    if (reduced) return;
    haptics().feedback('medium');
    const begin = performance.now();
    let frame = requestAnimationFrame(function tick(at) {
      // A frame's timestamp can lie slightly before begin, which would give a negative value, and
      // the last frame usually overshoots. Both ends are clamped: half of CELEBRATION_MS gives
      // 0.5, anything past it gives 1.
      const next = Math.min(1, Math.max(0, (at - begin) / CELEBRATION_MS));
      setV(next);
      // Keeps the newest id, since the cleanup can cancel only the frame stored here. At 1 no
      // further frame is asked for.
      if (next < 1) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [reduced]);
  return v;
}

/**
 * Each confetti piece is drawn centred on the origin, then turned, then moved to its place, so it
 * spins about its own middle. The rotation comes in radians and SVG wants degrees: π/2 becomes 90.
 */
function _CelebrationDrawing({ v }: { v: number }) {
  const f = celebrationFrame(v);
  const c = CELEBRATION_SIDE / 2;
  return (
    <svg
      className={styles.drawing}
      width={CELEBRATION_SIDE}
      height={CELEBRATION_SIDE}
      viewBox={`0 0 ${CELEBRATION_SIDE} ${CELEBRATION_SIDE}`}
      aria-hidden="true"
      focusable="false"
    >
      {f.ring && (
        <circle
          cx={c}
          cy={c}
          r={f.ring.radius}
          fill="none"
          stroke={f.ring.color}
          strokeWidth={f.ring.strokeWidth}
          opacity={f.ring.opacity}
        />
      )}
      {f.confetti.map((p, i) => (
        <rect
          key={i}
          x={-p.width / 2}
          y={-p.height / 2}
          width={p.width}
          height={p.height}
          rx={1.5}
          fill={p.color}
          opacity={p.opacity}
          transform={`translate(${p.x} ${p.y}) rotate(${(p.rotation * 180) / Math.PI})`}
        />
      ))}
    </svg>
  );
}

export interface VipPaidViewProps {
  title: string;
  /**
   * Null shows the general perks text instead.
   */
  perks: string | null;
  /**
   * Text that is already formatted; null leaves the line out.
   */
  until: string | null;
}

/** The celebration that takes the checkout's place once the payment is confirmed. */
export function VipPaidView({ title, perks, until }: VipPaidViewProps) {
  const s = useXQStrings();
  const stack = useContext(PageStackContext);
  const v = useCelebrationValue();
  // Computed from the same value as the drawing, so badge and text stay in step with the ring and
  // confetti.
  const f = celebrationFrame(v);
  return (
    <div className={styles.scroll} data-testid={CheckoutKeys.paid}>
      <div className={styles.column}>
        <div className={styles.square}>
          <_CelebrationDrawing v={v} />
          <div className={styles.badge} style={{ transform: `scale(${f.badgeScale})` }}>
            <XQIcon name="check" style="outline" size={44} color="#fff" />
          </div>
        </div>
        <h2
          className={styles.title}
          style={{ opacity: f.titleOpacity, transform: `translateY(${f.titleOffset * 100}%)` }}
          data-testid={CheckoutKeys.paidTitle}
        >
          {title}
        </h2>
        <div className={styles.rest} style={{ opacity: f.restOpacity }}>
          <p className={styles.perks}>{perks ?? s.vipPaidPerks}</p>
          {until !== null && <p className={styles.until}>{s.vipBannerUntil(until)}</p>}
          <XQButton
            label={s.vipCheckoutDone}
            variant="secondary"
            size="lg"
            expand
            onTap={() => {
              // Without a page stack, or with nothing to go back to, the tap does nothing.
              if (stack?.canPop()) stack.pop();
            }}
            data-testid={CheckoutKeys.done}
          />
        </div>
      </div>
    </div>
  );
}
