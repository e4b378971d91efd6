import { useEffect, useState, type ReactNode } from 'react';
import styles from './cross_fade.module.css';

export interface CrossFadeProps {
  /** A new identity fades the new child in over the old one. */
  identity: string;
  children: ReactNode;
  durationMs: number;
}

interface _Layer {
  identity: string;
  node: ReactNode;
}

/** Shows its child; when the identity changes, the new child fades in on top of the old. */
export function CrossFade({ identity, children, durationMs }: CrossFadeProps) {
  const [outgoing, setOutgoing] = useState<_Layer | null>(null);
  const [current, setCurrent] = useState<_Layer>({ identity, node: children });
  // The first child is simply there; only later ones fade in.
  const [changed, setChanged] = useState(false);

  if (current.identity !== identity) {
    setOutgoing(current);
    setCurrent({ identity, node: children });
    setChanged(true);
  } else if (current.node !== children) {
    setCurrent({ identity, node: children });
  }

  useEffect(() => {
    if (!outgoing) return;
    const t = setTimeout(() => setOutgoing(null), durationMs);
    return () => clearTimeout(t);
  }, [outgoing, durationMs]);

  return (
    <div className={styles.stage} style={{ ['--zv-cross-fade' as string]: `${durationMs}ms` }}>
      {outgoing && (
        <div key={outgoing.identity} className={`${styles.layer} ${styles.outgoing}`} inert aria-hidden="true">
          {outgoing.node}
        </div>
      )}
      <div
        key={current.identity}
        className={`${styles.layer} ${changed ? styles.incoming : ''}`}
        data-cross-fade={current.identity}
      >
        {current.node}
      </div>
    </div>
  );
}
