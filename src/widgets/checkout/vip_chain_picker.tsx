/*
 * Draws the networks as a group of toggle buttons, exactly as the parent lists them. The choice
 * isn't kept here: a tap hands the chain code to the parent, and the mark moves when a new
 * `selected` comes back.
 */
import { useXQStrings } from '../../l10n/xq_strings';
import { payChainProtocol, payChainShortLabel, type VipPayChain } from '../../data/vip_checkout';
import { XQIcon } from '../kit/icons/xq_icon';
import { CheckoutKeys } from './checkout_keys';
import styles from './vip_chain_picker.module.css';

export interface VipChainPickerProps {
  chains: readonly VipPayChain[];
  /** The order's chain code, compared trimmed and in capitals. */
  selected: string;
  /**
   * Disables the tiles, so no second network can be picked meanwhile.
   */
  busy: boolean;
  onPick: (chain: string) => void;
}

/** The transfer networks of the order, one tile each. */
export function VipChainPicker({ chains, selected, busy, onPick }: VipChainPickerProps) {
  const s = useXQStrings();
  // Only the order's code is normalised, so " trc20 " matches a tile whose chain is "TRC20"; the
  // codes in `chains` must already be trimmed and in capitals to match.
  const current = selected.trim().toUpperCase();
  return (
    <div className={styles.picker} data-busy={busy || undefined} data-testid={CheckoutKeys.chains}>
      <div className={styles.caption} id="vip-checkout-chains-caption">
        {s.vipCheckoutPickChain}
      </div>
      <div className={styles.tiles} role="group" aria-labelledby="vip-checkout-chains-caption">
        {chains.map((c, i) => {
          // Entries with the same code would all be marked; the index in the key keeps their keys
          // distinct.
          const on = c.chain === current;
          return (
            <button
              key={`${c.chain}-${i}`}
              type="button"
              className={styles.tile}
              data-selected={on || undefined}
              aria-pressed={on}
              disabled={busy}
              onClick={() => onPick(c.chain)}
              data-testid={CheckoutKeys.chainTile(c.chain)}
            >
              <span className={styles.name}>
                {on && <XQIcon name="check" style="outline" size={14} />}
                <span className={styles.cut}>{payChainShortLabel(c.chain)}</span>
              </span>
              <span className={`${styles.protocol} ${styles.cut}`}>{payChainProtocol(c.chain)}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
