import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LiveItem } from '../../data/models/live_item';
import { playerMessageOf, youtubePlayerPage } from '../../data/models/youtube_player_page';
import type { PlayerCommand } from '../../data/models/youtube_player_script';
import { useXQStrings } from '../../l10n/xq_strings';
import { XQIcon, type XQIconName } from '../../widgets/kit/icons/xq_icon';
import { LiveViewKeys } from '../../widgets/live/live_view_keys';
import { LiveCover } from './live_views';
import styles from './youtube_player_box.module.css';

/** The page that never reports "ready" loses its spinner after this long. */
export const PLAYER_LOAD_TIMEOUT_MS = 8_000;
/** Controls hide this long after the last action while the stream plays. */
export const PLAYER_CONTROLS_HIDE_MS = 3_000;

// A srcdoc page without allow-same-origin: its own opaque origin, no pop-ups, no navigation of
// the app. It may run scripts and show the player full screen, nothing else.
const _SANDBOX = 'allow-scripts allow-presentation';
const _ALLOW = 'autoplay; encrypted-media; picture-in-picture; fullscreen; accelerometer; gyroscope';
/** How an opaque-origin page's messages are marked. */
const _OPAQUE_ORIGIN = 'null';

function PlayerCircleButton({ icon, iconSize, label, onTap }: { icon: XQIconName; iconSize: number; label: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      className={styles.circle}
      style={{ padding: `${iconSize * 0.4}px` }}
      aria-label={label}
      disabled={!onTap}
      onClick={onTap}
    >
      <XQIcon name={icon} style="filled" size={iconSize} />
    </button>
  );
}

export interface LivePlayerControlsProps {
  visible: boolean;
  enabled: boolean;
  playing: boolean;
  muted: boolean;
  onPlay: () => void;
  onMute: () => void;
}

/** Play or pause in the centre and mute at the lower right, over a gradient; hidden, it lets every tap through. */
export function LivePlayerControls({ visible, enabled, playing, muted, onPlay, onMute }: LivePlayerControlsProps) {
  const s = useXQStrings();
  return (
    <div className={styles.controls} data-visible={visible} inert={!visible} data-testid={LiveViewKeys.playerControls}>
      <span className={styles.centre}>
        <PlayerCircleButton
          icon={playing ? 'pause' : 'play'}
          iconSize={40}
          label={playing ? s.livePlayerPause : s.livePlayerPlay}
          onTap={enabled ? onPlay : undefined}
        />
      </span>
      <span className={styles.corner}>
        <PlayerCircleButton
          icon={muted ? 'volume_off' : 'volume_up'}
          iconSize={20}
          label={muted ? s.livePlayerUnmute : s.livePlayerMute}
          onTap={enabled ? onMute : undefined}
        />
      </span>
    </div>
  );
}

interface _PlayerState {
  id: string;
  ready: boolean;
  playing: boolean;
  buffering: boolean;
}

const _fresh = (id: string): _PlayerState => ({ id, ready: false, playing: false, buffering: true });

/**
 * A live stream in the video service's embedded player, inside a sandboxed srcdoc page, under
 * the app's own controls. Reports count only from this frame's window; a new item id loads a
 * new page. Without a play target it shows the item's cover.
 */
export function YoutubePlayerBox({ item }: { item: LiveItem }) {
  const s = useXQStrings();
  const id = item.id;
  const target = item.playTarget;
  const frame = useRef<HTMLIFrameElement>(null);
  const [state, setState] = useState<_PlayerState>(() => _fresh(id));
  const [muted, setMuted] = useState(false);
  const [controlsVisible, setControlsVisible] = useState(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const loadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** The last reported state, for the hide timer that fires later. */
  const playing = useRef(false);

  let current = state;
  if (state.id !== id) {
    // A new stream: a new page, and the player's state from the start; mute and controls stay.
    current = _fresh(id);
    setState(current);
  }

  useLayoutEffect(() => {
    playing.current = current.playing;
  }, [current.playing]);

  const restartHideTimer = useCallback(() => {
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      if (playing.current) setControlsVisible(false);
    }, PLAYER_CONTROLS_HIDE_MS);
  }, []);

  // Each page load has its own time-out; timers end with the view.
  useEffect(() => {
    if (!target) return;
    clearTimeout(loadTimer.current);
    loadTimer.current = setTimeout(() => {
      setState((st) => (st.id === id && !st.ready ? { ...st, buffering: false } : st));
    }, PLAYER_LOAD_TIMEOUT_MS);
    return () => clearTimeout(loadTimer.current);
  }, [id, target]);

  useEffect(() => () => clearTimeout(hideTimer.current), []);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || e.source !== own || e.origin !== _OPAQUE_ORIGIN) return;
      const message = playerMessageOf(e.data);
      if (!message) return;
      clearTimeout(loadTimer.current);
      if (message.kind === 'ready') {
        setState((st) => ({ ...st, ready: true }));
        restartHideTimer();
        return;
      }
      const isPlaying = message.state === 1;
      setState((st) => ({ ...st, playing: isPlaying, buffering: message.state === 3 || message.state === -1 }));
      if (isPlaying) {
        playing.current = true;
        restartHideTimer();
      } else {
        setControlsVisible(true);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [restartHideTimer]);

  if (!target) {
    return (
      <div className={styles.box} data-testid={LiveViewKeys.player}>
        <LiveCover item={item} />
      </div>
    );
  }

  // The page is opaque: it can be addressed by no origin, and what it is told is no secret.
  const send = (command: PlayerCommand) => frame.current?.contentWindow?.postMessage(command, '*');
  const togglePlay = () => {
    if (!current.ready) return;
    send(current.playing ? 'xqPause' : 'xqPlay');
    restartHideTimer();
  };
  const toggleMute = () => {
    if (!current.ready) return;
    send(muted ? 'xqUnmute' : 'xqMute');
    setMuted(!muted);
    restartHideTimer();
  };
  const toggleControls = () => {
    const next = !controlsVisible;
    setControlsVisible(next);
    if (next) restartHideTimer();
  };

  return (
    <div className={styles.box} data-testid={LiveViewKeys.player} data-ready={current.ready} data-playing={current.playing}>
      <iframe
        key={id}
        ref={frame}
        className={styles.frame}
        title={s.serviceText(item.title) || s.livePlayerTitle}
        srcDoc={youtubePlayerPage(target, window.location.origin, s.livePlayerTitle)}
        sandbox={_SANDBOX}
        allow={_ALLOW}
        referrerPolicy="strict-origin-when-cross-origin"
        data-testid={LiveViewKeys.playerFrame}
      />
      <button
        type="button"
        className={styles.tapArea}
        aria-label={s.livePlayerControls}
        aria-expanded={controlsVisible}
        onClick={toggleControls}
        data-testid={LiveViewKeys.playerTapArea}
      />
      {current.buffering && !current.playing && (
        <span className={styles.spinner} aria-hidden="true" data-testid={LiveViewKeys.playerSpinner} />
      )}
      <LivePlayerControls
        visible={controlsVisible}
        enabled={current.ready}
        playing={current.playing}
        muted={muted}
        onPlay={togglePlay}
        onMute={toggleMute}
      />
    </div>
  );
}
