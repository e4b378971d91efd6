/*
 * Keeps one order on screen and moves it through polls, chain switches, renewals, coupon changes
 * and hash submissions until it is paid. The state lives twice: `view` is rendered, while `cur` is
 * what asynchronous steps read after an await, and `update` writes both. Actions that replace or
 * change the order raise `generation`, which makes a poll begun earlier drop its answer. After a
 * new or merged order is stored, the actions pass it to the paid-access handler, so the store
 * comes first and the handler second.
 */
import { useStore } from 'jotai';
import { useContext, useEffect, useEffectEvent, useRef, useState } from 'react';
import { ApiException } from '../../api/api_exception';
import { sessionAtom } from '../../api/session';
import { userMessageOf } from '../../core/error/user_message';
import { noteOrderShown } from '../../data/repositories/open_orders';
import { vipRepositoryAtom } from '../../data/repositories/vip_repository';
import {
  chainCodeOf,
  isGroupOrder,
  listAmountOf,
  mergeVipOrder,
  payChainLabel,
  vipCheckoutDeadline,
  vipCheckoutPhase,
  vipCheckoutUntil,
  vipClockOffset,
  vipOrderOfChange,
  type VipCheckoutPhase,
  type VipOrder,
} from '../../data/vip_checkout';
import { useXQStrings } from '../../l10n/xq_strings';
import { clipboard } from '../../platform/clipboard';
import { createOrderOnce } from '../../widgets/account/open_order_offer';
import { CheckoutKeys } from '../../widgets/checkout/checkout_keys';
import { VipAmountCard } from '../../widgets/checkout/vip_amount_card';
import { VipChainPicker } from '../../widgets/checkout/vip_chain_picker';
import { VipCheckoutExpiredCard } from '../../widgets/checkout/vip_checkout_expired_card';
import { VipCouponPicker } from '../../widgets/checkout/vip_coupon_picker';
import { XQButton } from '../../widgets/kit/xq_button';
import { XQCard } from '../../widgets/kit/xq_card';
import { XQDialog } from '../../widgets/kit/xq_dialog';
import { XQInput } from '../../widgets/kit/xq_input';
import { XqSubHeader } from '../../widgets/kit/xq_nav';
import { XQToast } from '../../widgets/kit/xq_toast';
import { LoadFailed } from '../../widgets/load/load_views';
import { useLoad } from '../../widgets/load/use_load';
import { PageStackContext, usePageEntry } from '../../widgets/navigation/navigation';
import { AddressCard, ExpiryCountdown, KeyNote, Note } from './vip_checkout_address';
import styles from './vip_checkout_page.module.css';
import { VipPaidAccess, VipPaidView, vipPaidTitle } from './vip_paid_view';

/** The order is asked about this often while the page is on top. */
export const CHECKOUT_POLL_MS = 5000;
/** Orders that this page replaced and still asks about, oldest first. */
const EARLIER_ORDERS_KEPT = 3;

/**
 * The busy flags do more than drive spinners: each action reads its own from `cur` and returns if
 * it is set, so a second tap is ignored even before React has rendered again.
 */
interface _View {
  readonly order: VipOrder;
  /** Service clock minus phone clock, ms. */
  readonly clockOffset: number;
  /**
   * Also holds back polling, see `refresh`.
   */
  readonly submitting: boolean;
  readonly switching: boolean;
  readonly renewing: boolean;
  readonly couponBusy: boolean;
  /**
   * The hash as typed; it is trimmed on submission and emptied when a switch or renewal brings in
   * another order.
   */
  readonly tx: string;
  /** The phone's time of the last change: the phase is judged for it. */
  readonly at: number;
}

/**
 * `order` seeds the state on the first render only, so a later value of that prop is ignored;
 * `offeredUsdt` is read on each render.
 */
export interface VipCheckoutPageProps {
  /** The order as the service answered its creation. */
  order: VipOrder;
  /** The price the offer showed before the order was made, when a plan card showed one. */
  offeredUsdt?: string | null;
}

/**
 * The one USDT checkout, for VIP plans and paid groups. Pushed without a route
 * (`pushScreen`); it asks about the order every 5 s while it is on top, lets the user
 * move the order to another chain, take a new address, change the coupon or hand in a
 * transaction hash, and turns into the celebration once the service confirms it.
 */
export function VipCheckoutPage({ order: initial, offeredUsdt }: VipCheckoutPageProps) {
  const s = useXQStrings();
  const store = useStore();
  // Without an entry the page counts as being on top, hence the `?? true` wherever it is read.
  const entry = usePageEntry();
  const nav = useContext(PageStackContext);
  // Whose order this is: kept among that user's unpaid orders while it is open.
  const [owner] = useState(() => store.get(sessionAtom)?.userId ?? '');

  const [view, setView] = useState<_View>(() => ({
    order: initial,
    clockOffset: vipClockOffset(initial.serverTime, new Date()),
    submitting: false,
    switching: false,
    renewing: false,
    couponBusy: false,
    tx: '',
    at: Date.now(),
  }));
  // The state as the asynchronous steps see it, written together with the view.
  const cur = useRef(view);
  // Set by the mount effect, so `update` does nothing before that and nothing after unmounting.
  const mounted = useRef(false);
  // Lets one refresh run at a time: a tick that finds the previous one unanswered is skipped.
  const polling = useRef(false);
  // Example: a poll starts at 4, a chain switch raises this to 5, and the answer for the old order
  // finds 4 !== 5 and is thrown away.
  const generation = useRef(0);
  const earlierIds = useRef<string[]>([]);
  // Orders without a coupon, keyed by `chainCodeOf`, so that switching back to a chain can show
  // its open order again instead of creating another.
  const openOrdersByChain = useRef(new Map<string, VipOrder>());
  // Held in a ref so that `stopPolling` can end the interval from outside the effect that started
  // it.
  const pollTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Builds on `cur.current` rather than `view`, so two updates before a render do not lose each
  // other's fields. Each call renews `at`, which is why even an empty change makes the page judge
  // its phase again.
  const update = (change: Partial<_View> | ((v: _View) => Partial<_View>)) => {
    if (!mounted.current) return;
    const next = { ...cur.current, ...(typeof change === 'function' ? change(cur.current) : change), at: Date.now() };
    cur.current = next;
    setView(next);
  };
  const stopPolling = () => {
    if (pollTimer.current !== null) clearInterval(pollTimer.current);
    pollTimer.current = null;
  };
  const paidAccessRef = useRef<VipPaidAccess | null>(null);
  // Created at first use and kept for the page's life. Its callbacks read only refs, so closures
  // from an old render still see current values.
  const paidAccess = () => (paidAccessRef.current ??= new VipPaidAccess(store, () => mounted.current, stopPolling));

  // The service's time: with the phone at 12:00:00 and an offset of 90,000 ms this gives 12:01:30.
  const now = () => new Date(Date.now() + cur.current.clockOffset);
  const phaseOf = (order: VipOrder) => vipCheckoutPhase(order, now());
  // Decides whether a filed order may be shown again; an expired, submitted or paid one may not.
  const stillOpen = (order: VipOrder) => {
    const p = phaseOf(order);
    return p === 'waiting' || p === 'manual';
  };
  const api = () => store.get(vipRepositoryAtom);

  // Adding d to [a, b, c] leaves [b, c, d]. An id already listed keeps its place, and an order
  // without an id is not recorded.
  const rememberEarlier = (previousId: string, newId: string) => {
    const ids = earlierIds.current;
    if (previousId === '' || previousId === newId || ids.includes(previousId)) return;
    ids.push(previousId);
    if (ids.length > EARLIER_ORDERS_KEPT) ids.shift();
  };

  /** A failed action's toast; switch and renewal use the longer one for other failures. */
  const report = (e: unknown, long: boolean) => {
    if (!mounted.current) return;
    if (e instanceof ApiException || !long) XQToast.show(userMessageOf(e));
    else XQToast.error(userMessageOf(e));
  };

  // Looks for a payment made to an order the user has since switched away from. The ids are asked
  // one after another, and a failed request ends the round until the next poll.
  const checkEarlier = async (g: number) => {
    // Iterates over a copy, because `rememberEarlier` may add or shift ids while a request is
    // awaited.
    for (const id of [...earlierIds.current]) {
      // Going back to a filed order can leave its id in the list; `refresh` has already asked
      // about it.
      if (id === cur.current.order.id) continue;
      const earlier = await api().orderChange(id);
      if (!mounted.current || generation.current !== g) return;
      if (phaseOf(vipOrderOfChange(earlier)) === 'paid') {
        // The paid answer is merged into the order on screen, which turns the page to its paid
        // view; the remaining ids are not asked.
        update((v) => ({ order: mergeVipOrder(v.order, earlier) }));
        await paidAccess().handle(cur.current.order);
        return;
      }
    }
  };

  const refresh = async () => {
    const id = cur.current.order.id;
    // Submission blocks polling as well, so no poll can start while a hash is on its way.
    if (polling.current || cur.current.submitting || id === '' || phaseOf(cur.current.order) === 'paid') return;
    // Taken before the request, so that any action during the await shows up as a different
    // number.
    const g = generation.current;
    polling.current = true;
    try {
      const answer = await api().orderChange(id);
      if (!mounted.current || generation.current !== g) return;
      const serverTime = answer.serverTime;
      // The clock offset changes only when the answer carries a server time; otherwise the
      // previous one stays in use.
      update((v) => ({
        order: mergeVipOrder(v.order, answer),
        ...(serverTime !== undefined ? { clockOffset: vipClockOffset(serverTime, new Date()) } : {}),
      }));
      await paidAccess().handle(cur.current.order);
      // Replaced orders matter only while the current one is unpaid. They are checked under the
      // same generation, so an action in between stops this round too.
      if (phaseOf(cur.current.order) !== 'paid') await checkEarlier(g);
    } catch {
      // Quiet: the order on screen stays and the next tick asks again.
    } finally {
      // Runs for dropped and failed answers too; otherwise the flag would stay set and no later
      // tick would ask.
      polling.current = false;
    }
  };

  /**
   * A new order like `order` on `chain`, made once: when its answer is lost the user is asked
   * to check, which asks under the same key. Null when the user lets it be.
   */
  const createLike = (order: VipOrder, chain: string | null): Promise<VipOrder | null> => {
    const { sourceId, planId } = order;
    const couponId = order.couponId === '' ? null : order.couponId;
    // A non-empty `sourceId` selects the group call, which takes no coupon argument; other orders
    // are made from plan, coupon and chain.
    return createOrderOnce(
      { userId: owner, replaces: order.id, planId, sourceId, couponId, chain },
      (write) => (sourceId !== '' ? api().createGroupOrder(sourceId, chain, write) : api().createVipOrder(planId, couponId, chain, write)),
      () => mounted.current,
    );
  };

  // Shows the order for another chain, reusing one where possible. Going from BSC to TRC20 without
  // a coupon creates an order and files both; going back to BSC then finds the filed one and, if
  // it is still open, sends no request.
  const switchChain = async (chain: string) => {
    const old = cur.current.order;
    const target = chainCodeOf(chain);
    const current = chainCodeOf(old.network);
    // With neither plan nor source there is nothing to create a like order from.
    if (cur.current.switching || (old.planId === '' && old.sourceId === '')) return;
    if (target === current) return;
    const withCoupon = old.couponId !== '';
    if (!withCoupon) {
      // Files the order as it stands now, overwriting an older entry for the chain, so later
      // polls' changes are kept.
      openOrdersByChain.current.set(current, old);
      const filed = openOrdersByChain.current.get(target);
      if (filed && stillOpen(filed)) {
        // Raised before the swap, so a poll in flight for the old order cannot write over the
        // filed one.
        generation.current++;
        rememberEarlier(old.id, filed.id);
        update({ order: filed, tx: '' });
        return;
      }
    }
    update({ switching: true });
    try {
      const fresh = await createLike(old, target);
      // Null means the user let the order be: the old order stays, and only the busy flag is
      // reset.
      if (!fresh || !mounted.current) return;
      generation.current++;
      rememberEarlier(old.id, fresh.id);
      if (!withCoupon) openOrdersByChain.current.set(target, fresh);
      // The typed hash goes as well, since it was entered for the order being replaced.
      update({ order: fresh, clockOffset: vipClockOffset(fresh.serverTime, new Date()), tx: '' });
      await paidAccess().handle(cur.current.order);
    } catch (e) {
      report(e, true);
    } finally {
      update({ switching: false });
    }
  };

  // Replaces the order with a new one on the same chain; an empty network is passed on as null.
  const renew = async () => {
    const old = cur.current.order;
    if (cur.current.renewing || (old.planId === '' && old.sourceId === '')) return;
    const network = old.network;
    update({ renewing: true });
    try {
      const fresh = await createLike(old, network === '' ? null : network);
      if (!fresh || !mounted.current) return;
      generation.current++;
      // The filed entry for this chain is outdated now. The new order is not filed here:
      // `switchChain` does that when the user leaves the chain.
      openOrdersByChain.current.delete(chainCodeOf(network));
      rememberEarlier(old.id, fresh.id);
      // The chain list survives an answer without one.
      const order = fresh.chains === null ? { ...fresh, chains: old.chains } : fresh;
      update({ order, clockOffset: vipClockOffset(fresh.serverTime, new Date()), tx: '' });
      await paidAccess().handle(cur.current.order);
    } catch (e) {
      report(e, true);
    } finally {
      update({ renewing: false });
    }
  };

  // Changes the coupon on the existing order instead of creating another one, so the answer is
  // merged and no id is remembered as replaced.
  const pickCoupon = async (couponId: string | null) => {
    const id = cur.current.order.id;
    if (cur.current.couponBusy || id === '') return;
    update({ couponBusy: true });
    try {
      const answer = await api().changeCoupon(id, couponId);
      if (!mounted.current) return;
      // Raised only after the answer: a failed change leaves a running poll valid, while a
      // successful one outdates it.
      generation.current++;
      // Filed orders date from before the change, so a later switch must create its order anew.
      openOrdersByChain.current.clear();
      update((v) => ({ order: mergeVipOrder(v.order, answer) }));
      await paidAccess().handle(cur.current.order);
    } catch (e) {
      report(e, false);
    } finally {
      update({ couponBusy: false });
    }
  };

  const submitTx = async () => {
    const hash = cur.current.tx.trim();
    if (cur.current.submitting || hash === '') return;
    // Raised before the request, unlike in the other actions: a poll already in flight might
    // otherwise bring back the state from before the submission.
    generation.current++;
    update({ submitting: true });
    try {
      const answer = await api().submitTx(cur.current.order.id, hash);
      update((v) => ({ order: mergeVipOrder(v.order, answer) }));
      await paidAccess().handle(cur.current.order);
    } catch (e) {
      report(e, false);
    } finally {
      update({ submitting: false });
    }
  };

  /** Says "copied" only once the clipboard took the text; the text stays selectable otherwise. */
  const copy = async (text: string, toast: string) => {
    const ok = await clipboard().writeText(text);
    // Writing to the clipboard can outlast the page, and then neither toast should appear.
    if (!mounted.current) return;
    if (ok) XQToast.show(toast);
    else XQToast.error(s.vipCheckoutCopyFailed);
  };

  // The picker's coupons: a failure says so in the picker's place, with a Retry.
  const coupons = useLoad({ load: (signal) => api().myCoupons({ signal }) });

  // The order may arrive already confirmed. Polling never starts for such an order, so this is its
  // only way to the paid-access handler.
  const onMount = useEffectEvent(() => {
    void paidAccess().handle(cur.current.order);
  });
  useEffect(() => {
    // Set before the microtask is queued, so the handler finds the page mounted.
    mounted.current = true;
    queueMicrotask(onMount);
    return () => {
      mounted.current = false;
    };
  }, []);

  // Polls only while the page is on top; a covered or closing page asks nothing.
  const isTop = entry?.isTop ?? true;
  // Judged for the stored `at`, not for the moment of rendering. The passing of time alone changes
  // nothing until some `update` renews it, such as the countdown's `onExpired`.
  const phase: VipCheckoutPhase = vipCheckoutPhase(view.order, new Date(view.at + view.clockOffset));
  const paid = phase === 'paid';
  const poll = useEffectEvent(() => void refresh());
  // The first request comes a full period after mounting, and again after the page returns to the
  // top, since covering it clears the interval.
  useEffect(() => {
    if (!isTop || paid) return;
    const timer = setInterval(poll, CHECKOUT_POLL_MS);
    pollTimer.current = timer;
    return () => {
      clearInterval(timer);
      if (pollTimer.current === timer) pollTimer.current = null;
    };
  }, [isTop, paid]);

  // `phase` is not read inside but belongs to the dependencies: an order can expire by time alone,
  // with the order object unchanged, and has to be noted again then.
  useEffect(() => {
    void noteOrderShown(owner, view.order, view.clockOffset);
  }, [owner, view.order, view.clockOffset, phase]);

  // An order that shows an address may be paid any moment: leaving it asks first (it stays
  // open, and the VIP page offers it again).
  const showsAddress = view.order.address !== '' && !paid && phase !== 'expired';
  const leave = async () => {
    const yes = await XQDialog.show({
      title: s.vipCheckoutLeaveTitle,
      body: s.vipCheckoutLeaveBody,
      cancelLabel: s.vipCheckoutStay,
      confirmLabel: s.vipCheckoutLeave,
    });
    // Only an explicit yes leaves. The rest is checked again because the page may have been closed
    // or covered while the dialog was open.
    if (yes === true && mounted.current && (entry?.isTop ?? true) && nav?.canPop()) nav.pop();
  };
  // Answers at once, before the user has chosen; the actual pop happens later in `leave`.
  const onBrowserBack = useEffectEvent((): boolean => {
    if (!(entry?.isTop ?? true)) return false;
    void leave();
    return true;
  });
  // The interceptor exists only while an address is shown and the page is on top; the function
  // returned by `addBackInterceptor` serves as the cleanup.
  useEffect(() => {
    if (!showsAddress || !isTop || !nav) return;
    return nav.addBackInterceptor(() => onBrowserBack());
  }, [showsAddress, isTop, nav]);
  const back = showsAddress ? () => void leave() : undefined;

  const order = view.order;
  const group = isGroupOrder(order);

  // This early return has to stay below all the hooks, or their order would change once the order
  // is paid.
  if (paid) {
    return (
      <div className={styles.page} data-testid={CheckoutKeys.page}>
        <XqSubHeader title={s.vipCheckoutTitle} />
        <VipPaidView
          title={vipPaidTitle(s, order)}
          perks={group ? s.featGroupPaidPerks : null}
          until={vipCheckoutUntil(order)}
        />
      </div>
    );
  }

  const { amountUsdt: amount, address, network } = order;
  // An order without a chain list counts as having none, which hides the picker.
  const chains = order.chains ?? [];
  const networkLabel = payChainLabel(network) || s.vipCheckoutNetworkValue;
  // Other phases get no deadline and therefore no countdown.
  const deadline = phase === 'waiting' ? vipCheckoutDeadline(order) : null;

  // Once expired, the renewal card takes the place of everything from the chain picker down, so
  // the old address can no longer be copied. The coupon picker shows only in the waiting and
  // manual phases, so it is gone after a hash is submitted.
  return (
    <div className={styles.page} data-testid={CheckoutKeys.page}>
      <XqSubHeader title={s.vipCheckoutTitle} onBack={back} />
      <div className={styles.list}>
        <VipAmountCard order={order} offeredUsdt={offeredUsdt} onCopyAmount={() => void copy(amount, s.vipCheckoutAmountCopied)} />
        {(phase === 'waiting' || phase === 'manual') &&
          (coupons.state.kind === 'failed' ? (
            <XQCard padding="0" data-testid={CheckoutKeys.couponPicker}>
              <LoadFailed error={coupons.state.error} onRetry={coupons.retry} compact />
            </XQCard>
          ) : (
            <VipCouponPicker
              coupons={coupons.value ?? []}
              loading={coupons.state.kind === 'loading'}
              selectedId={order.couponId}
              planId={order.planId}
              tier={order.planTier}
              listPrice={listAmountOf(order)}
              onPick={(id) => void pickCoupon(id)}
              busy={view.couponBusy}
              groupBlock={group ? s.vipCouponBlockGroup : null}
            />
          ))}
        {phase === 'expired' ? (
          <VipCheckoutExpiredCard busy={view.renewing} onRenew={() => void renew()} />
        ) : (
          <>
            {chains.length > 1 && (
              <VipChainPicker
                chains={chains}
                selected={network}
                busy={view.switching}
                onPick={(c) => void switchChain(c)}
              />
            )}
            {address !== '' && (
              <div className={styles.addressHolder} data-switching={view.switching || undefined} inert={view.switching}>
                <AddressCard
                  address={address}
                  networkLabel={networkLabel}
                  countdown={
                    deadline && (
                      <div data-testid={CheckoutKeys.waiting}>
                        <ExpiryCountdown
                          until={deadline}
                          now={now}
                          onExpired={() => update({})}
                        />
                      </div>
                    )
                  }
                />
              </div>
            )}
            <XQButton
              label={s.vipCheckoutCopyAddress}
              variant="secondary"
              size="lg"
              expand
              icon="copy"
              onTap={address !== '' && !view.switching ? () => void copy(address, s.vipPayCopied) : undefined}
              data-testid={CheckoutKeys.copyAddress}
            />
            <KeyNote text={s.vipCheckoutWarnOn(networkLabel, amount)} />
            {phase === 'submitted' && (
              <Note icon="check_circle" color="var(--zv-up)" text={s.vipPayPending} testId={CheckoutKeys.submitted} />
            )}
            {phase === 'manual' && (
              <div className={styles.manual} data-testid={CheckoutKeys.manual}>
                <p className={styles.manualNote}>{s.vipCheckoutManualNote}</p>
                <XQInput
                  value={view.tx}
                  onChange={(tx) => update({ tx })}
                  hint={s.vipPayTxHint}
                  enableSuggestions={false}
                  autocorrect={false}
                  data-testid={CheckoutKeys.tx}
                />
                <XQButton
                  label={s.vipPaySubmit}
                  variant="primary"
                  size="lg"
                  expand
                  loading={view.submitting}
                  onTap={view.submitting ? undefined : () => void submitTx()}
                  data-testid={CheckoutKeys.submitTx}
                />
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
}

export default VipCheckoutPage;
