import { useState } from 'react';
import {
  applyAmount,
  applyInteger,
  applyPercent,
  applyUpdatedAt,
  type AppliedTrader,
  type TraderApplyExchange,
} from '../../data/models/trader_apply';
import { useXQStrings, type XQStrings } from '../../l10n/xq_strings';
import { XQIcon } from '../../widgets/kit/icons/xq_icon';
import { XQButton } from '../../widgets/kit/xq_button';
import { XQCard } from '../../widgets/kit/xq_card';
import { XQInput } from '../../widgets/kit/xq_input';
import { XQSheet } from '../../widgets/kit/xq_sheet';
import { XQSparkline } from '../../widgets/kit/xq_sparkline';
import { XQTag } from '../../widgets/kit/xq_tag';
import { LoadingRing } from '../../widgets/load/load_views';
import styles from './trader_apply_cards.module.css';

const _UP = '#16A34A';
const _DOWN = '#DC2626';
const _MAX_PAIRS = 12;

type _Tone = 'up' | 'down' | undefined;

function Metric({ label, value, tone }: { label: string; value: string; tone?: _Tone }) {
  return (
    <div className={styles.metric}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value} data-tone={tone}>
        {value}
      </span>
    </div>
  );
}

export function PendingCard({ exchange }: { exchange: TraderApplyExchange }) {
  const s = useXQStrings();
  return (
    <XQCard className={styles.card} data-testid="trader-apply-pending">
      <div className={styles.titleRow} role="status">
        <LoadingRing />
        <h2 className={styles.title}>{`${s.traderApplyPending} · ${exchange}`}</h2>
      </div>
      <p className={styles.desc}>{s.traderApplyPendingDesc}</p>
      <p className={styles.small}>{s.traderNoTradingPermission}</p>
    </XQCard>
  );
}

export interface VerifiedCardsProps {
  trader: AppliedTrader;
  continuousSync: boolean;
  exchange: TraderApplyExchange;
  displayName: string;
  onEditProfile: () => void;
}

/** The verification's outcome: the public profile, then the metrics the exchange gave. */
export function VerifiedCards({ trader: t, continuousSync, exchange, displayName, onEditProfile }: VerifiedCardsProps) {
  const s = useXQStrings();
  const roiTone: _Tone = t.roi30d !== null && t.roi30d < 0 ? 'down' : 'up';
  const pnlCurve = t.pnlCurve;
  const pnlFalling = pnlCurve.length >= 2 && pnlCurve[pnlCurve.length - 1]! < pnlCurve[0]!;
  const pairs = t.availablePairs.slice(0, _MAX_PAIRS);
  return (
    <>
      <XQCard className={styles.card} data-testid="trader-apply-verified">
        <div className={styles.titleRow}>
          <XQIcon name="shield" style="filled" size={20} color="var(--zv-brand)" />
          <h2 className={styles.title}>{s.traderApplyVerified}</h2>
        </div>
        <p className={styles.desc}>{s.traderApplyVerifiedDesc}</p>
        <button type="button" className={styles.profileRow} onClick={onEditProfile} data-testid="trader-edit-profile">
          <span className={styles.profileName}>{displayName}</span>
          <span className={styles.profileEdit}>{s.traderApplyEditProfile}</span>
        </button>
        <div className={styles.tagRow}>
          {continuousSync ? (
            <XQTag label={s.traderSyncActive} variant="up" />
          ) : (
            <XQTag label={s.traderSyncPreviewOnly} variant="outline" />
          )}
        </div>
      </XQCard>
      <XQCard className={styles.card} data-testid="trader-apply-metrics">
        <h2 className={styles.metricsTitle}>{s.traderApplyMetricsTitle}</h2>
        <div className={styles.metric}>
          <span className={styles.label}>{s.traderRoi30Label}</span>
          <span className={styles.roi} data-tone={roiTone} data-testid="trader-apply-roi">
            {applyPercent(t.roi30d, { signed: true })}
          </span>
        </div>
        <XQSparkline values={t.roiCurve} color={roiTone === 'down' ? _DOWN : _UP} height={116} label={s.traderRoi30Label} />
        <div className={styles.grid}>
          <Metric label={s.traderEquity} value={applyAmount(t.aum)} />
          <Metric label={s.statMddLabel} value={applyPercent(t.mdd30d, { negative: true })} tone="down" />
          <Metric label={s.traderRoi7Label} value={applyPercent(t.roi7d, { signed: true })} />
          <Metric label={s.traderPnl7Label} value={applyAmount(t.pnl7d, true)} />
          <Metric label={s.traderWinRate} value={applyPercent(t.winRate)} />
          <Metric label={s.traderOrderCount} value={applyInteger(t.tradingOrderCount)} />
          <Metric label={s.traderPnlLabel} value={applyAmount(t.pnl30d, true)} />
          <Metric label={s.traderTotalPnl} value={applyAmount(t.totalPnl, true)} />
          <Metric label={s.traderCurrentFollowers} value={applyInteger(t.currentFollowerCount)} />
          <Metric label={s.traderTotalFollowers} value={applyInteger(t.followerCount)} />
          {t.hasOrderOutcomes && (
            <>
              <Metric label={s.traderWinningOrders} value={applyInteger(t.winningOrderCount)} />
              <Metric label={s.traderLosingOrders} value={applyInteger(t.losingOrderCount)} />
            </>
          )}
          {t.hasFollowerCapacity && <Metric label={s.traderFollowerCapacity} value={applyInteger(t.maxFollowerCount)} />}
        </div>
        {pnlCurve.length >= 2 && (
          <>
            <span className={styles.label}>{s.traderPnlCurve30Label}</span>
            <XQSparkline values={pnlCurve} color={pnlFalling ? _DOWN : _UP} height={72} label={s.traderPnlCurve30Label} />
          </>
        )}
        {pairs.length > 0 && (
          <>
            <span className={styles.label}>{s.traderAvailablePairs}</span>
            <div className={styles.pairs} data-testid="trader-apply-pairs">
              {pairs.map((p, i) => (
                <XQTag key={`${p}-${i}`} label={p} variant="outline" />
              ))}
            </div>
          </>
        )}
        <p className={styles.small}>{`${s.traderDataSource}: ${exchange} · ${applyUpdatedAt(t.statsUpdatedAt)}`}</p>
      </XQCard>
    </>
  );
}

const _guides: Record<TraderApplyExchange, (s: XQStrings) => [string, string, string, string]> = {
  WEEX: (s) => [s.traderWeexGuideTitle, s.traderWeexStep1, s.traderWeexStep2, s.traderWeexStep3],
  Bitget: (s) => [s.traderBitgetGuideTitle, s.traderBitgetStep1, s.traderBitgetStep2, s.traderBitgetStep3],
};

function GuideContent({ exchange }: { exchange: TraderApplyExchange }) {
  const s = useXQStrings();
  const [title, ...steps] = _guides[exchange](s);
  return (
    <div className={styles.sheetBody} data-testid="trader-api-guide">
      <h3 className={styles.guideTitle}>{title}</h3>
      {steps.map((step, i) => (
        <p key={i} className={styles.guideLine}>
          <span className={styles.guideNo}>{`${i + 1}.`}</span>
          <span>{step}</span>
        </p>
      ))}
      <p className={styles.desc}>{s.traderApiReadOnlyNote}</p>
    </div>
  );
}

export function openTraderApiGuide(s: XQStrings, exchange: TraderApplyExchange): Promise<unknown> {
  return XQSheet.show({ title: s.traderGuideToggle, children: <GuideContent exchange={exchange} /> });
}

interface _ProfileSheetProps {
  nickname: string;
  bio: string;
  /** Saves both texts; settles true when the sheet may close. */
  onSave: (nickname: string, bio: string) => Promise<boolean>;
  close: (result: true) => void;
}

function ProfileSheetContent({ nickname: n0, bio: b0, onSave, close }: _ProfileSheetProps) {
  const s = useXQStrings();
  const [nickname, setNickname] = useState(n0);
  const [bio, setBio] = useState(b0);
  return (
    <div className={styles.sheetBody}>
      <XQInput label={s.traderApplyName} hint={s.traderApplyNameHint} value={nickname} onChange={setNickname} data-testid="trader-profile-name" />
      <XQInput label={s.traderApplyBio} hint={s.traderApplyBioHint} value={bio} onChange={setBio} data-testid="trader-profile-bio" />
      <XQButton
        label={s.lookup('apiCopySubmit')}
        onTap={() =>
          void onSave(nickname.trim(), bio.trim()).then((ok) => {
            if (ok) close(true);
          })
        }
        variant="primary"
        size="lg"
        expand
        data-testid="trader-profile-save"
      />
    </div>
  );
}

/** The public profile sheet; its inputs start from the page's and are dropped when it closes. */
export function openTraderProfileSheet(s: XQStrings, props: Omit<_ProfileSheetProps, 'close'>): Promise<unknown> {
  return XQSheet.show<true>({
    title: s.traderApplyEditProfile,
    children: (close) => <ProfileSheetContent {...props} close={close} />,
  });
}
